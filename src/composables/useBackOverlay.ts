/**
 * useBackOverlay: while `shown()` is true the overlay sits in the platform's back chain, so
 * the system back action calls `close` before it reaches the page. When the holder keeps
 * the overlay shown after that, the next back action reaches it again.
 */
import { nextTick, onBeforeUnmount, watch } from 'vue';
import { registerOverlay } from '@/platform';

export function useBackOverlay(shown: () => boolean, close: () => void): void {
  let unregister: (() => void) | null = null;

  function onBackAction(): void {
    unregister = null;
    close();
    void nextTick(() => {
      if (shown() && !unregister) unregister = registerOverlay(onBackAction);
    });
  }

  watch(
    shown,
    (open) => {
      if (open && !unregister) unregister = registerOverlay(onBackAction);
      if (!open && unregister) {
        unregister();
        unregister = null;
      }
    },
    { immediate: true },
  );

  onBeforeUnmount(() => {
    unregister?.();
    unregister = null;
  });
}
