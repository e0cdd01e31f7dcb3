import './styles/tokens.css';
import { startApp } from '@/platform';
import { APP_CONFIG, ROUTE_TABLE, TAB_BAR } from '@/core/config';
import { appLifecycle } from './App';

// './pages/home/index.vue' -> 'pages/home/index'; each screen is its own chunk.
const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue');
const pages = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
);

void startApp({
  el: '#app',
  routes: ROUTE_TABLE,
  tabBar: TAB_BAR,
  window: APP_CONFIG.globalStyle,
  pages,
  app: appLifecycle,
});
