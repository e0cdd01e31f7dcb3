// './pages/home/index.vue' -> 'pages/home/index'; each screen is its own chunk. This map grows
// with every screen, so it is a chunk of its own too, fetched when a screen other than the
// start screen is first opened.
import type { ScreenLoader } from '@/platform';

const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue');

export const SCREEN_LOADERS: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
);
