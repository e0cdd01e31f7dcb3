// The layout-shift sweep over every route (the bench's cls row runs it): the browser tests'
// browser in Lighthouse's phone viewport, one stand-in per worker.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import base from '../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'cls.sweep.ts',
  timeout: 60_000,
  // a route that fails to open on a busy machine is taken again afresh
  retries: 1,
  // the machine is shared, and a loaded worker shifts late: a quarter of its cores
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  outputDir: `../../.tmp/cls-results/run-${process.pid}`,
  reporter: 'dot',
  use: {
    ...base.use,
    trace: 'off',
    // Lighthouse's phone: 412 x 823 at 1.75
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  },
});
