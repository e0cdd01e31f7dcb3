import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { compressAssets } from '../../compress-assets.ts';
import { rpxPlugin } from '../../rpx-postcss.ts';

// built like the app: the same layout unit, compressed files beside each output
export default defineConfig({
  base: './',
  plugins: [compressAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
});
