// The browser's address bar and back button.
//
// Two history entries belong to the app: a base entry and, above it, a guard entry that we
// stay on. The browser's back button moves to the base entry (popstate); we run the back
// chain there and, unless it leaves the app, push a fresh guard. Both entries always carry
// the top page's address, updated with replaceState.
import { hostState } from './host/page';
import { queryText } from './urls';

/** What the back chain did: the app stayed, or the back action leaves it. */
export type BackOutcome = 'stayed' | 'leave';

type EntryKind = 'base' | 'guard';
const STATE_KEY = 'platformEntry';

export const addressBar = {
  installed: false,
  armed: false,
  leaving: false,

  kindOf(state: unknown): EntryKind | null {
    const kind = (state as Record<string, unknown> | null)?.[STATE_KEY];
    return kind === 'base' || kind === 'guard' ? kind : null;
  },

  address(): string {
    const top = hostState.top;
    if (!top) return window.location.hash;
    const query = queryText(top.query);
    return `#/${top.path}${query ? `?${query}` : ''}`;
  },

  install(): void {
    if (this.kindOf(window.history.state) === 'guard') {
      // a reload on our guard entry: the base entry lies below it already
      window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
      this.armed = true;
    } else {
      this.arm();
    }
    this.installed = true;
  },

  arm(): void {
    window.history.replaceState({ [STATE_KEY]: 'base' }, '', this.address());
    window.history.pushState({ [STATE_KEY]: 'guard' }, '', this.address());
    this.armed = true;
  },

  /** After every stack change: the address follows the top page. */
  follow(): void {
    if (!this.installed) return;
    this.leaving = false;
    if (this.armed) window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
    else this.arm();
  },

  leave(): void {
    this.leaving = true;
    const steps = this.armed ? 2 : 1;
    this.armed = false;
    window.history.go(-steps);
  },

  onPopState(event: PopStateEvent, runBackChain: () => Promise<BackOutcome>): void {
    const kind = this.kindOf(event.state);
    if (!kind) {
      // an address typed or linked while the app runs: start over on it
      window.location.reload();
      return;
    }
    if (this.leaving) {
      window.history.back();
      return;
    }
    if (kind === 'guard') {
      this.armed = true;
      window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
      return;
    }
    this.armed = false;
    void runBackChain().then((outcome) => {
      if (outcome === 'leave') this.leave();
      else if (!this.armed) this.arm();
    });
  },
};

/** Forgets the entries, for the next start. */
export function resetAddressBar(): void {
  Object.assign(addressBar, { installed: false, armed: false, leaving: false });
}
