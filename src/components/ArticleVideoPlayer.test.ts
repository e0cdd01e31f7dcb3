/*
 * Drives the article video player through a fake media element, since a test DOM plays nothing.
 * The tests fire media events with a chosen clock and then read three things: the seeks and play
 * or pause calls the player made, the events it emitted, and what it draws. Most start from
 * `warmedUp`, which runs the muted warm-up to its end and clears the records, so that later counts
 * hold only the action under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Maps a finger position to a time: the track starts at x 100 and is 200 wide, so x 200 is half of
 * the video.
 */
const trackRect = { left: 100, top: 0, width: 200, height: 20, right: 300, bottom: 20 };
vi.mock('@/platform/services', async () => {
  // The full screen helpers stay real; only the measured rectangle is replaced, because a test DOM
  // does no layout.
  const { isElementFullscreen, exitElementFullscreen } = await vi.importActual<typeof import('@/platform/layout')>('@/platform/layout');
  return { getElementRect: vi.fn(async () => trackRect), isElementFullscreen, exitElementFullscreen };
});

/**
 * Loaded after the mock is in place, so the player gets the fixed rectangle.
 */
const { default: ArticleVideoPlayer } = await import('./ArticleVideoPlayer.vue');

/** A video element whose clock and calls the test drives. */
interface FakeMedia {
  el: HTMLVideoElement;
  /**
   * Holds only positions the player itself wrote to `currentTime`; clock changes made through
   * `fire` are not recorded.
   */
  seeks: number[];
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  fire(type: string, at?: { currentTime?: number; duration?: number }): Promise<void>;
}

function fakeMedia(wrapper: VueWrapper): FakeMedia {
  const el = wrapper.find('video').element as HTMLVideoElement;
  let now = 0;
  // NaN is what a real media element reports before its metadata has loaded.
  let length = Number.NaN;
  const seeks: number[] = [];
  // Own properties hide the ones of the element's prototype. They must be configurable because one
  // test calls `fakeMedia` twice on the same element, and defining them again would otherwise
  // throw.
  Object.defineProperty(el, 'currentTime', {
    configurable: true,
    get: () => now,
    set: (value: number) => {
      now = value;
      seeks.push(value);
    },
  });
  Object.defineProperty(el, 'duration', { configurable: true, get: () => length });
  const play = vi.fn(async () => undefined);
  const pause = vi.fn();
  el.play = play as unknown as HTMLVideoElement['play'];
  el.pause = pause;
  return {
    el,
    seeks,
    play,
    pause,
    async fire(type, at = {}) {
      // The clock moves before the event goes out, since handlers read it from the element.
      // Writing `now` directly bypasses the setter and so leaves `seeks` alone.
      if (at.duration !== undefined) length = at.duration;
      if (at.currentTime !== undefined) now = at.currentTime;
      el.dispatchEvent(new Event(type));
      await flushPromises();
    },
  };
}

/**
 * Builds a touch from a plain event. On touchend `touches` is empty and the lifted finger is found
 * in `changedTouches` only, as in browsers. It is cancelable so that a test can see
 * `preventDefault`.
 */
function touch(type: string, clientX: number): Event {
  const event = new Event(type, { cancelable: true });
  const point = { clientX, pageX: clientX };
  return Object.assign(event, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
}

/**
 * Leaves the player paused at second 1 of 10. The event order matters: the play has to begin
 * before the time update at 0.2 can end the warm-up.
 */
async function warmedUp(): Promise<{ wrapper: VueWrapper; media: FakeMedia }> {
  const wrapper = mount(ArticleVideoPlayer, { props: { src: '/v.mp4', videoId: 'v0' } });
  const media = fakeMedia(wrapper);
  await media.fire('loadedmetadata', { duration: 10 });
  await media.fire('play');
  await media.fire('timeupdate', { currentTime: 0.2 });
  await media.fire('pause');
  // Emptied in place, because the player's writes go on landing in this same array.
  media.seeks.length = 0;
  media.play.mockClear();
  return { wrapper, media };
}

describe('ArticleVideoPlayer', () => {
  let wrapper: VueWrapper | undefined;
  beforeEach(() => {
    wrapper = undefined;
  });
  afterEach(() => wrapper?.unmount());

  it('warms up muted, holds the frame at second 1 and then plays from there', async () => {
    wrapper = mount(ArticleVideoPlayer, { props: { src: '/v.mp4', videoId: 'v0' } });
    const media = fakeMedia(wrapper);
    await media.fire('loadedmetadata', { duration: 10 });
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(media.el.muted).toBe(true);
    await media.fire('play');
    // The warm-up play is kept from the parent, while the pause that ends it is passed on below.
    expect(wrapper.emitted('play')).toBeUndefined();

    await media.fire('timeupdate', { currentTime: 0.2 });
    expect(media.pause).toHaveBeenCalledTimes(1);
    expect(media.seeks.at(-1)).toBe(1);
    expect(media.el.muted).toBe(false);
    await media.fire('pause');
    expect(wrapper.emitted('pause')).toHaveLength(1);
    expect(wrapper.find('.article-video-player__center-play').exists()).toBe(true);
    // The 1 comes from the player's own seek; the last time fired was 0.2.
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:01/00:10');

    // a second metadata event (a new source) does not warm up again
    await media.fire('loadedmetadata', { duration: 10 });
    expect(media.play).toHaveBeenCalledTimes(1);

    await wrapper.find('.article-video-player__center-play').trigger('click');
    expect(media.play).toHaveBeenCalledTimes(2);
    await media.fire('play');
    expect(wrapper.emitted('play')).toHaveLength(1);
    expect(wrapper.find('.article-video-player__center-play').exists()).toBe(false);
    expect(wrapper.find('.article-video-player__bar-play').attributes('src')).toBe('/static/icons/video/pause.png');
  });

  it('a refused warm-up play leaves the first play of the user to the user', async () => {
    wrapper = mount(ArticleVideoPlayer, { props: { src: '/v.mp4' } });
    const media = fakeMedia(wrapper);
    // Stands for a browser that refuses to play without a user gesture. The sound must come back
    // on although the warm-up never ran.
    media.play.mockRejectedValueOnce(new Error('NotAllowedError'));
    await media.fire('loadedmetadata', { duration: 10 });
    expect(media.el.muted).toBe(false);

    await wrapper.find('.article-video-player__center-play').trigger('click');
    await media.fire('play');
    await media.fire('timeupdate', { currentTime: 1.2 });
    // A warm-up still pending would have paused at this time update and cut off the user's play.
    expect(media.pause).not.toHaveBeenCalled();
    expect(wrapper.emitted('play')).toHaveLength(1);
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:01/00:10');
  });

  // With a duration of 10, 9.75 leaves 0.25 s and restarts, while 9.6 leaves 0.4 s and plays on
  // without a seek.
  it.each([
    ['within 0.3 s of the end', 9.75, [0]],
    ['at the end', 10, [0]],
    ['before that', 9.6, []],
  ])('play %s restarts from 0 only near the end', async (_name, at, seeks) => {
    ({ wrapper } = await warmedUp());
    // Fresh fakes on the same element: the clock is back at 0 and the duration at NaN, which is
    // why the next event brings its duration along.
    const media = fakeMedia(wrapper);
    await media.fire('timeupdate', { currentTime: at, duration: 10 });
    media.seeks.length = 0;
    await wrapper.find('.article-video-player__tap').trigger('click');
    expect(media.seeks).toEqual(seeks);
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  // The fake clock still stands at 1 here, so 00:10 can only come from the known duration.
  it('ended puts the position at the end', async () => {
    const ready = await warmedUp();
    wrapper = ready.wrapper;
    await ready.media.fire('ended');
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:10/00:10');
    expect(wrapper.emitted('ended')).toHaveLength(1);
  });

  // x 150 gives (150 - 100) / 200 = 0.25, so 2.5 s of 10. x 20 gives -0.4 and x 420 gives 1.6,
  // which are clamped to 0 and 1.
  it.each([
    [150, 2.5, '25%'],
    [20, 0, '0%'],
    [420, 10, '100%'],
  ])('a tap on the track at x %s seeks to %s s', async (x, seconds, fill) => {
    const ready = await warmedUp();
    wrapper = ready.wrapper;
    await wrapper.find('.article-video-player__track').trigger('click', { clientX: x });
    await flushPromises();
    expect(ready.media.seeks).toEqual([seconds]);
    expect((wrapper.find('.article-video-player__fill').element as HTMLElement).style.width).toBe(fill);
  });

  it('a drag follows the finger, clamps, ignores taps and time updates, and seeks once on release', async () => {
    const ready = await warmedUp();
    wrapper = ready.wrapper;
    const track = wrapper.find('.article-video-player__track').element;
    track.dispatchEvent(touch('touchstart', 120));
    await flushPromises();
    track.dispatchEvent(touch('touchmove', 500));
    await flushPromises();
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:10/00:10');

    // Neither this tap, worth 2.5 s, nor the time update to 3 may move the position while the
    // finger is down.
    await wrapper.find('.article-video-player__track').trigger('click', { clientX: 150 });
    await ready.media.fire('timeupdate', { currentTime: 3 });
    track.dispatchEvent(touch('touchmove', 0));
    await flushPromises();
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:00/00:10');
    expect(ready.media.seeks).toEqual([]);

    const end = touch('touchend', 0);
    track.dispatchEvent(end);
    await flushPromises();
    expect(ready.media.seeks).toEqual([0]);
    // Cancelling the touchend keeps the browser from sending a click after it, which would count
    // as a tap on the track and seek again.
    expect(end.defaultPrevented).toBe(true);
    // Once the drag is over, the clock leads the display again.
    await ready.media.fire('timeupdate', { currentTime: 4 });
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:04/00:10');
  });

  it('hands over to the browser controls in full screen and comes back when it ends', async () => {
    const ready = await warmedUp();
    wrapper = ready.wrapper;
    const requestFullscreen = vi.fn(async () => undefined);
    ready.media.el.requestFullscreen = requestFullscreen;
    await wrapper.find('.article-video-player__fullscreen').trigger('click');
    await flushPromises();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.article-video-player__bar').exists()).toBe(false);
    expect((wrapper.find('video').element as HTMLVideoElement).controls).toBe(true);

    // The document has no full screen element at this point, so the event means that full screen
    // has ended.
    await ready.media.fire('fullscreenchange');
    expect(wrapper.find('.article-video-player__bar').exists()).toBe(true);
    expect((wrapper.find('video').element as HTMLVideoElement).controls).toBe(false);
    expect(wrapper.emitted('fullscreenchange')).toHaveLength(1);
  });

  // No metadata was fired, so the width must come out as 0% and not as a NaN value.
  it('with no duration yet shows 00:00/00:00 and an empty track', () => {
    wrapper = mount(ArticleVideoPlayer, { props: { src: '/v.mp4' } });
    expect(wrapper.find('.article-video-player__time').text()).toBe('00:00/00:00');
    expect((wrapper.find('.article-video-player__fill').element as HTMLElement).style.width).toBe('0%');
    expect(wrapper.find('#articleVideoPlayer-track').exists()).toBe(true);
  });
});
