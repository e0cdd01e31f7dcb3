// Builds the app (unless --no-build) and serves it with the backend stand-in:
// node scripts/start.mjs [--no-build] [--verbose]   (PORT=9000 to change the port)
// It says what it does in a few lines; the bundler's own log shows with --verbose or when the
// build fails.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules/.bin', name);
const port = process.env.PORT || '8080';
const host = '127.0.0.1';
const verbose = process.argv.includes('--verbose');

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

/** Runs the build; quiet, its output is kept and shown only if it fails. */
function build() {
  return new Promise((done) => {
    const child = spawn(bin('vite'), ['build'], { cwd: root, stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout?.on('data', (chunk) => (log += chunk));
    child.stderr?.on('data', (chunk) => (log += chunk));
    child.on('error', (error) => done({ code: 1, log: `${log}${error.message}\n` }));
    child.on('exit', (code, signal) => done({ code: code ?? (signal ? 1 : 0), log }));
  });
}

/** The bytes of the app's files as served, and of their gzip copies. */
function builtSize(dir) {
  let plain = 0;
  let gzip = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.parentPath.includes('.vite')) continue;
    const size = statSync(join(entry.parentPath, entry.name)).size;
    if (entry.name.endsWith('.gz')) gzip += size;
    else if (!entry.name.endsWith('.br')) plain += size;
  }
  return { plain, gzip };
}

const megabytes = (bytes) => `${(bytes / 1_000_000).toFixed(1)} MB`;

if (!process.argv.includes('--no-build')) {
  console.log('Building the app...');
  const started = performance.now();
  const { code, log } = await build();
  if (code !== 0) {
    if (!verbose) process.stderr.write(log);
    console.error(`The build failed (exit ${code}).`);
    process.exit(code);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const { plain, gzip } = builtSize(join(root, 'dist'));
  console.log(`Built in ${seconds} s: ${megabytes(plain)} in dist/ (${megabytes(gzip)} of it sent gzipped).`);
}

const server = spawn(bin('tsx'), ['server/main.ts', '--port', port, '--host', host, '--static', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.setEncoding('utf8');
let listening = false;
server.stdout.on('data', (chunk) => {
  if (listening) {
    // what the stand-in says later: SMS codes, uploads, errors
    process.stdout.write(chunk);
    return;
  }
  const match = /stand-in listening on (http:\/\/\S+)/.exec(chunk);
  if (verbose || !match) process.stdout.write(chunk);
  if (match) {
    listening = true;
    console.log(`Ostrivel runs on ${match[1]}/ (Ctrl+C stops it).`);
    console.log('Demo accounts, password abc12345: 13800000000 (a merchant) and 13900000000; the SMS login code is printed here.');
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
