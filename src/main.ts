import './styles/tokens.css';
import { getStorageSync, readLaunchPath, startApp } from '@/platform';
import { APP_CONFIG, ROUTE_TABLE, TAB_BAR } from '@/core/config';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/core/session';
import { sendFirstHomeArticlesEarly, withFirstHomeArticles } from '@/composables/homeArticles';
import { appLifecycle } from './App';

// With the consent given and the home tab to open, its first request need not wait for the app.
try {
  if (readLaunchPath(ROUTE_TABLE) === 'pages/home/index' && getStorageSync(PRIVACY_CONSENT_STORAGE_KEY) === PRIVACY_CONSENT_VERSION) {
    sendFirstHomeArticlesEarly();
  }
} catch {
  // the home tab asks for itself
}

void startApp({
  el: '#app',
  routes: ROUTE_TABLE,
  tabBar: TAB_BAR,
  window: APP_CONFIG.globalStyle,
  // the start screen's loader stays here: the others wait in their own chunk
  pages: { 'pages/home/index': () => withFirstHomeArticles(import('./pages/home/index.vue')) },
  morePages: () => import('./screens').then((m) => m.SCREEN_LOADERS),
  app: appLifecycle,
});
