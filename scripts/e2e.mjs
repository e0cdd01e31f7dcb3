// Runs the browser tests (arguments pass through to `playwright test`) and ends with one
// line "e2e: N passed, M failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const resultsFile = join(root, '.tmp', 'e2e-results.json');
mkdirSync(join(root, '.tmp'), { recursive: true });
rmSync(resultsFile, { force: true });

const child = spawn(join(root, 'node_modules/.bin/playwright'), ['test', '--reporter=list,json', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: resultsFile },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

child.on('exit', (code, signal) => {
  let passed = 0;
  let failed = 0;
  if (existsSync(resultsFile)) {
    const { stats = {} } = JSON.parse(readFileSync(resultsFile, 'utf8'));
    passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
  }
  const runFailed = code !== 0 || signal !== null;
  // a run that broke before its tests (config error, no browser) counts as one failure
  if (runFailed && failed === 0) failed = 1;
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(runFailed || failed > 0 ? code || 1 : 0);
});
