// Waiting for the browser to draw.

/** The next frame, or a short wait where frames are paused (a hidden browser tab). */
export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
  });

/**
 * Once the next frame is drawn: the task after it, since a frame callback runs before the paint.
 * At once in a hidden tab, which draws no frames.
 */
export async function afterNextFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return;
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
