import './styles/tokens.css';
import { startApp } from '@/platform';
import { APP_CONFIG, ROUTE_TABLE, TAB_BAR } from '@/core/config';
import { appLifecycle } from './App';

void startApp({
  el: '#app',
  routes: ROUTE_TABLE,
  tabBar: TAB_BAR,
  window: APP_CONFIG.globalStyle,
  // the start screen's loader stays here: the others wait in their own chunk
  pages: { 'pages/home/index': () => import('./pages/home/index.vue') },
  morePages: () => import('./screens').then((m) => m.SCREEN_LOADERS),
  app: appLifecycle,
});
