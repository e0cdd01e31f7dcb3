// Builds the app (unless --no-build) and serves it with the backend stand-in:
// node scripts/start.mjs [--no-build]   (PORT=9000 to change the port)
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules/.bin', name);
const port = process.env.PORT || '8080';
const host = '127.0.0.1';

// a taken port is told before the build, not after it
const free = await new Promise((done) => {
  const probe = createServer();
  probe.once('error', () => done(false));
  probe.listen(Number(port), host, () => probe.close(() => done(true)));
});
if (!free) {
  console.error(`Port ${port} on ${host} is already in use: stop what runs there, or pick another port (PORT=9000 npm start).`);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(bin('tsx'), ['server/main.ts', '--port', port, '--host', host, '--static', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /stand-in listening on (http:\/\/\S+)/.exec(chunk);
  if (match) {
    console.log(`\nOpen ${match[1]}/ in a browser (demo account 13800000000 / abc12345; the SMS code is printed here).`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
