// The one system back action: the newest overlay closes, else the top page may refuse, else
// the top page is popped; on a root page the back action leaves the app.
import { addressBar, type BackOutcome } from './history';
import { backOp, backToTab, enqueue, running, stackOf, topOf } from './stack';

const overlays: (() => void)[] = [];

/** Register an open overlay for the back chain; returns the unregister function. Newest closes first. */
export function registerOverlay(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const at = overlays.lastIndexOf(close);
    if (at !== -1) overlays.splice(at, 1);
  };
}

/** Forgets the open overlays, for the next start. */
export function forgetOverlays(): void {
  overlays.length = 0;
}

export function runBackChain(): Promise<BackOutcome> {
  const overlay = overlays.pop();
  if (overlay) {
    try {
      overlay();
    } catch (error) {
      console.error('[platform] closing an overlay failed', error);
    }
    return Promise.resolve('stayed');
  }
  return enqueue<BackOutcome>('back', async (r) => {
    const top = topOf(r);
    if (!top) return 'stayed';
    if (top.ctx.fire('backPress').some((refused) => refused === true)) return 'stayed';
    if (!top.isTab && stackOf(r).length > 1) {
      await backOp(r, 1);
      return 'stayed';
    }
    if (!top.isTab && top.deepLinked) {
      // a lone page from an address: the user goes on to its tab, not out of the app
      await backToTab(r, top);
      return 'stayed';
    }
    return 'leave';
  }).catch((error: unknown) => {
    console.error('[platform] back action failed', error);
    return 'stayed' as const;
  });
}

/** The system back action: overlay, then the top page's back handler, then pop (on a root: leave). */
export function triggerBackAction(): void {
  if (!running) return;
  void runBackChain().then((outcome) => {
    if (outcome === 'leave') addressBar.leave();
  });
}
