import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './scripts/rpx-postcss.ts';
import { preloadEntryScreen } from './scripts/preload-entry.ts';
import { logLocation } from './scripts/log-location.ts';

export default defineConfig({
  plugins: [logLocation(fileURLToPath(new URL('./src', import.meta.url))), vue(), preloadEntryScreen('/src/pages/home/index.vue')],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    // the bench reads which chunk belongs to which screen
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
  server: { host: '127.0.0.1' },
});
