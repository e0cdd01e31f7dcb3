import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './scripts/rpx-postcss.ts';
import { entryScreenChunk, preloadEntryScreen } from './scripts/preload-entry.ts';
import { logLocation } from './scripts/log-location.ts';
import { compressAssets } from './scripts/compress-assets.ts';

const src = (file: string): string => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

export default defineConfig({
  plugins: [
    logLocation(fileURLToPath(new URL('./src', import.meta.url))),
    // every component is written with <script setup>, Vant's with setup(): no options API
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    preloadEntryScreen('/src/pages/home/index.vue'),
    compressAssets(),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    // class fields as they are: down-levelled they cost a helper in the entry
    target: 'es2022',
    // the bench reads which chunk belongs to which screen
    manifest: true,
    // modulepreload is native wherever the app runs; a browser without it only loads later
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      // the home tab's modules in two chunks (app, start) rather than a dozen small ones
      output: {
        codeSplitting: {
          groups: [{ name: entryScreenChunk(src('main.ts'), src('pages/home/index.vue')), debugName: 'app and start', includeDependenciesRecursively: false }],
        },
      },
      // how long each plugin took says more about the machine's load than about the build
      checks: { bundlerTimings: false },
    },
  },
  server: { host: '127.0.0.1' },
});
