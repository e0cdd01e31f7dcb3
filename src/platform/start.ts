// The start: mount the host, run the app's launch, open the first page, then follow the
// browser (its back button, the document hidden and shown).
import { createApp, type App } from 'vue';
import AppColumn from './host/AppColumn.vue';
import { HOST_ACTIONS, hostState } from './host/page';
import { forgetOverlays, runBackChain, triggerBackAction } from './back';
import { afterNextFrame } from './frame';
import { addressBar, resetAddressBar } from './history';
import { hidePage, showPage } from './pageLife';
import { closeStack, createStack, forgetStack, relaunchOp, running, switchTab, topOf, type Runtime, type StackOptions } from './stack';
import { splitUrl } from './urls';
import type { AppLifecycle, RouteEntry } from './types';

export interface StartOptions extends StackOptions {
  app?: AppLifecycle;
  /** element to mount into */
  el: string | Element;
}

/** What the start set up beside the stack, undone by the stop. */
let host: { vue: App; dispose: (() => void)[] } | null = null;

/** The path of the page the app opens at start, from the address (before the app runs). */
export function readLaunchPath(routes: readonly RouteEntry[]): string {
  const hash = window.location.hash.replace(/^#/, '');
  const path = hash ? splitUrl(hash).path : '';
  if (path && routes.some((route) => route.path.replace(/^\/+/, '') === path)) return path;
  return (routes.find((route) => route.isEntry) ?? routes[0])?.path ?? '';
}

/**
 * The first page: the address's route when it is known, else the entry. A query value that
 * is not valid URI encoding still opens its screen: the screen gets it as written and decides.
 */
function initialUrl(r: Runtime): { url: string; deepLinked: boolean } {
  const hash = window.location.hash.replace(/^#/, '');
  if (hash) {
    const { path } = splitUrl(hash);
    if (r.routes.has(path)) {
      if (r.tabPaths.has(path)) return { url: path, deepLinked: false };
      return { url: hash, deepLinked: path !== r.entryPath };
    }
  }
  return { url: r.entryPath, deepLinked: false };
}

function callApp(opts: StartOptions, name: keyof AppLifecycle): void {
  try {
    opts.app?.[name]?.();
  } catch (error) {
    console.error(`[platform] app ${name} failed`, error);
  }
}

export async function startApp(opts: StartOptions): Promise<void> {
  if (running) throw new Error('startApp: the app is already running');
  // navigations asked for before the first page is open wait for it
  let release!: () => void;
  const r = createStack(opts, new Promise((resolve) => (release = resolve)));

  hostState.tabBar = opts.tabBar;
  hostState.window = opts.window;
  hostState.appVisible = document.visibilityState !== 'hidden';
  const vue = createApp(AppColumn);
  const dispose: (() => void)[] = [];
  host = { vue, dispose };
  vue.provide(HOST_ACTIONS, {
    back: triggerBackAction,
    switchTab: (path) => void switchTab(path).catch((error: unknown) => console.error('[platform] tab switch failed', error)),
  });
  vue.mount(opts.el);

  callApp(opts, 'onLaunch');
  r.launching = false;
  callApp(opts, 'onShow');

  const launch = r.launchTarget;
  r.launchTarget = null;
  const initial = initialUrl(r);
  try {
    if (launch) {
      try {
        await relaunchOp(r, launch.url);
        launch.resolve();
      } catch (error) {
        launch.reject(error instanceof Error ? error : new Error(String(error)));
        await relaunchOp(r, initial.url, 'reLaunch', initial.deepLinked);
      }
    } else {
      try {
        await relaunchOp(r, initial.url, 'reLaunch', initial.deepLinked);
      } catch (error) {
        if (initial.url === r.entryPath) throw error;
        console.error('[platform] the address could not be opened', error);
        await relaunchOp(r, r.entryPath);
      }
    }
  } finally {
    release();
  }

  const onPopState = (event: PopStateEvent) => addressBar.onPopState(event, runBackChain);
  const onVisibility = () => {
    const visible = document.visibilityState !== 'hidden';
    if (visible === hostState.appVisible) return;
    hostState.appVisible = visible;
    const top = topOf(r);
    if (visible) {
      callApp(opts, 'onShow');
      showPage(top);
    } else {
      hidePage(top);
      callApp(opts, 'onHide');
    }
  };
  window.addEventListener('popstate', onPopState);
  document.addEventListener('visibilitychange', onVisibility);
  dispose.push(
    () => window.removeEventListener('popstate', onPopState),
    () => document.removeEventListener('visibilitychange', onVisibility),
  );
  // the two history writes are slow browser calls: they wait until the first page is drawn
  await afterNextFrame();
  if (running === r) addressBar.install();
}

/** Ends the running app: every page unloads and the host unmounts. For tests. */
export function stopApp(): void {
  const r = running;
  if (!r || !host) return;
  for (const fn of host.dispose) fn();
  closeStack(r);
  host.vue.unmount();
  host = null;
  forgetStack();
  forgetOverlays();
  resetAddressBar();
}
