// The screenshot capture of every route (scripts/shots.mjs runs it): the browser tests'
// phone and browser, one stand-in per worker, the stand-in's clock stopped.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import base from '../../playwright.config';
import { FROZEN_AT } from './shots-pins';

process.env.STAND_IN_FROZEN_AT = String(FROZEN_AT);

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'shots.capture.ts',
  timeout: 60_000,
  // a busy machine may be slow to bring a screen to rest; a route that fails is taken again afresh
  expect: { timeout: 15_000 },
  retries: 2,
  // the machine is shared: half its cores, each worker a browser and a stand-in
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  outputDir: `../../.tmp/shots-results/run-${process.pid}`,
  reporter: 'line',
  use: {
    ...base.use,
    trace: 'off',
    launchOptions: {
      ...base.use?.launchOptions,
      // the same pixels for the same page: no raster before the pictures are decoded, no
      // partial or runtime-tuned raster, one colour profile
      args: [
        ...(base.use?.launchOptions?.args ?? []),
        '--disable-checker-imaging',
        '--disable-partial-raster',
        '--disable-skia-runtime-opts',
        '--force-color-profile=srgb',
        '--disable-threaded-animation',
        '--disable-image-animation-resync',
      ],
    },
  },
});
