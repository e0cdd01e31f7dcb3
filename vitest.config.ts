import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import { logLocation } from './scripts/log-location.ts';

export default defineConfig({
  plugins: [logLocation(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/harness/**/*.test.ts'],
    // the cores this process may use (a taskset or a container's share), not every core of the machine
    maxWorkers: Math.max(1, availableParallelism() - 1),
    // a test server's first start imports every route module; on a shared busy machine that
    // takes far longer than Vitest's defaults
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
