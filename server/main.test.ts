// @vitest-environment node
// Starting on a port that is taken: one clear line, a non-zero exit, no stack trace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Holds a loopback port open and starts the server against it in two ways, directly through tsx
 * and through the npm start script. Each child process runs to its exit, and its code and both
 * output streams are then compared with the expected single line. The port is picked in beforeAll,
 * so the commands can be put together only once the tests run.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let taken: Server;
let port = 0;
beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system choose a free port, and address() knows the number only after the
  // listen callback.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
});

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

describe('a taken port', () => {
  // The rows hold functions because the table is built while port is still 0.
  it.each([
    ['the stand-in', () => run(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', String(port)])],
    ['npm start', () => run(process.execPath, ['scripts/start.mjs'], { PORT: String(port) })],
  ])('%s says so in one line and exits non-zero', async (_name, start) => {
    const { code, out, err } = await start();
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toEqual([`Port ${port} on 127.0.0.1 is already in use: stop what runs there, or pick another port (PORT=9000 npm start).`]);
  }, 30_000);
});
