// A stand-in of the runtime's back chain for unit tests of overlays.
// Use: vi.mock('./back', async () => (await import('./services/backChain.test-helper')).runtimeMock)
export const backChain = {
  overlays: [] as (() => void)[],
  /** the system back action: the newest overlay closes */
  back(): void {
    this.overlays.at(-1)?.();
  },
  reset(): void {
    this.overlays.length = 0;
  },
};

export const runtimeMock = {
  registerOverlay(close: () => void): () => void {
    backChain.overlays.push(close);
    return () => {
      const at = backChain.overlays.indexOf(close);
      if (at !== -1) backChain.overlays.splice(at, 1);
    };
  },
};
