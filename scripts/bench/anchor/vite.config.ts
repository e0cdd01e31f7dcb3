import { defineConfig } from 'vite';
import { compressAssets } from '../../compress-assets.ts';

// built like the app: compressed files beside each output
export default defineConfig({ base: './', plugins: [compressAssets()] });
