// Type-checks the three projects side by side: the app (browser types only), the Node code
// (stand-in, scripts, configs) and the tests. Fails when any of them does.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules/.bin', name);
const projects = [
  ['app', bin('vue-tsc'), 'tsconfig.app.json'],
  ['node', bin('tsc'), 'tsconfig.node.json'],
  ['tests', bin('vue-tsc'), 'tsconfig.test.json'],
];

function check([name, command, project]) {
  return new Promise((done) => {
    const child = spawn(command, ['--noEmit', '-p', project], { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (output.trim()) process.stdout.write(`${output.trimEnd()}\n`);
      console.log(`typecheck ${name}: ${code === 0 ? 'ok' : 'failed'}`);
      done(code === 0);
    });
  });
}

const results = await Promise.all(projects.map(check));
process.exit(results.every(Boolean) ? 0 : 1);
