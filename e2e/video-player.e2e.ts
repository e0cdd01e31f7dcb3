// The article video player's own controls in a real browser: play and pause, the seek track
// by tap and by drag, a restart after the end, and the hand-over to full screen.
import type { Locator } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

// seeded: article 1 has a five-second clip in its body (read signed out: no reading reward)
const MIXED = 1;

const media = (player: Locator) => player.locator('video');
const position = (player: Locator) => media(player).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Touch events with real Touch points at ratios of the track's width (beyond 0..1 lies off the track). */
async function drag(player: Locator, from: number, to: number): Promise<void> {
  await player.locator('.article-video-player__track').evaluate(
    (track, ratios) => {
      const rect = track.getBoundingClientRect();
      const at = (ratio: number) => rect.left + rect.width * ratio;
      const send = (type: string, x: number) => {
        const point = new Touch({ identifier: 1, target: track, clientX: x, clientY: rect.top + rect.height / 2 });
        const live = type === 'touchend' ? [] : [point];
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: live, targetTouches: live, changedTouches: [point] }));
      };
      send('touchstart', at(ratios.from));
      // the track is measured at the start of the drag; the move comes after it
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          send('touchmove', at(ratios.to));
          resolve();
        }, 100),
      );
    },
    { from, to },
  );
}

async function endDrag(player: Locator): Promise<void> {
  await player.locator('.article-video-player__track').evaluate((track) => {
    const rect = track.getBoundingClientRect();
    const point = new Touch({ identifier: 1, target: track, clientX: rect.left, clientY: rect.top });
    track.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [point] }));
  });
}

test('the body video: warm-up frame, play and pause, seeking, a restart after the end and full screen', async ({ page }) => {
  await openApp(page, `/pages/home/article-detail?id=${MIXED}`);
  const player = page.locator('.content-block--video');
  const time = player.locator('.article-video-player__time');
  const centre = player.locator('.article-video-player__center-play');
  const barPlay = player.locator('.article-video-player__bar-play');
  await expect(time).toHaveText('00:01/00:05', { timeout: 10_000 });
  await expect(centre).toBeVisible();

  // a tap at 70 % of the track seeks to second 3.5
  const track = player.locator('.article-video-player__track');
  const box = (await track.boundingBox())!;
  await track.click({ position: { x: box.width * 0.7, y: box.height / 2 } });
  await expect(time).toHaveText('00:03/00:05');
  await expect.poll(() => position(player)).toBeCloseTo(3.5, 0);

  // a drag past the left end clamps to the start and seeks once the finger lifts
  await drag(player, 0.8, -0.5);
  await expect(time).toHaveText('00:00/00:05');
  await expect.poll(() => position(player)).toBeCloseTo(3.5, 0);
  await endDrag(player);
  await expect.poll(() => position(player)).toBe(0);

  await centre.click();
  await expect(centre).toBeHidden();
  await expect(barPlay).toHaveAttribute('src', '/static/icons/video/pause.png');
  await barPlay.click();
  await expect(centre).toBeVisible();
  await expect(barPlay).toHaveAttribute('src', '/static/icons/video/play.png');
  expect(await media(player).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))).toEqual({ paused: true, muted: false });

  // played to the end, the next play starts again from 0
  await track.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await barPlay.click();
  await expect(time).toHaveText('00:05/00:05');
  await expect(centre).toBeVisible();
  await centre.click();
  await expect(centre).toBeHidden();
  await expect.poll(() => position(player)).toBeLessThan(2);
  await barPlay.click();
  await expect(centre).toBeVisible();

  // full screen hands over to the browser's controls; leaving it brings ours back
  await player.locator('.article-video-player__fullscreen').click();
  await expect(player.locator('.article-video-player__bar')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO');
  expect(await media(player).evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await expect(player.locator('.article-video-player__bar')).toBeVisible();
  expect(await media(player).evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
});
