import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// No browser download: the system Chromium (Debian's package) or CHROMIUM_PATH.
function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

const executablePath = findChromium();

// Several people run browser tests in one working tree, and a run empties its output folder
// first: each local run gets its own. Workers inherit the id through the environment.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;
const outputDir = process.env.CI ? 'test-results' : `test-results/run-${process.env.E2E_RUN_ID}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // room for a shared, loaded machine: each wait is for a state, so a longer limit costs a
  // passing test nothing
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // a worker is a browser and a stand-in: half the cores this process may use (a taskset or a
  // container's share, not every core of the machine)
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: 'list',
  outputDir,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
