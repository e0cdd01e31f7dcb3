/*
 * Drives the early article request, the hand-over of the home screen and the hold on the tab's
 * other first requests, with the article call and the token-refresh hooks faked. The early answer
 * is module state that outlives a case, so a case has to take it or have it dropped afterwards.
 * The hand-over cases run on a fake clock started at 0, so Date.now() reads as the milliseconds
 * elapsed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as content from '@/api/content';
import { FIRST_ARTICLES_WAIT_MS, fetchHomeArticles, holdUntilFirstFrame, sendFirstHomeArticlesEarly, withFirstHomeArticles } from './homeArticles';

vi.mock('@/api/content', () => ({ fetchArticleList: vi.fn() }));
const refresh = vi.hoisted(() => ({ listeners: [] as Array<() => void>, running: false }));
vi.mock('@/core/request', () => ({
  isTokenRefreshRunning: () => refresh.running,
  onNextTokenRefresh: (listener: () => void) => {
    refresh.listeners.push(listener);
    // For a listener already gone indexOf gives -1, and -1 >>> 0 is 4294967295, past the end, so
    // splice removes nothing. A plain -1 would remove the last listener, which may belong to
    // another watch.
    return () => refresh.listeners.splice(refresh.listeners.indexOf(listener) >>> 0, 1);
  },
}));
const fetchArticleList = vi.mocked(content.fetchArticleList);
/**
 * The id repeats the page asked for, so an answer shows which request it belongs to.
 */
const answer = (page: number) => ({ code: 0, msg: '', data: { list: [{ id: page }] } });

beforeEach(() => {
  fetchArticleList.mockReset();
  fetchArticleList.mockImplementation(async (query) => answer(query.page as number));
});

describe('home articles', () => {
  it('asks once for page 1 when it was sent early, and anew for a later refresh and page 2', async () => {
    sendFirstHomeArticlesEarly();
    expect(fetchArticleList).toHaveBeenCalledTimes(1);
    expect(await fetchHomeArticles(1)).toEqual(answer(1));
    expect(fetchArticleList).toHaveBeenCalledTimes(1);
    // Page 1 has used up the early answer by now, so both of these calls send a request of their
    // own.
    await fetchHomeArticles(2);
    await fetchHomeArticles(1);
    expect(fetchArticleList.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, page_size: 10 },
      { page: 2, page_size: 10 },
      { page: 1, page_size: 10 },
    ]);
  });

  it('hands an early failure to the home tab', async () => {
    fetchArticleList.mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'));
    // The sender attaches a catch of its own, so the rejection is not reported as unhandled, yet
    // the stored promise still rejects for whoever takes it.
    sendFirstHomeArticlesEarly();
    await expect(fetchHomeArticles(1)).rejects.toThrow('网络连接失败');
  });
});

describe('the home screen handed over with the early answer', () => {
  const SCREEN = { default: 'home' };
  afterEach(() => {
    vi.useRealTimers();
    void fetchHomeArticles(1); // drops an early answer left by a case
  });

  /** Sends the early request with an answer settled by hand; gives when the screen came. */
  function start(): { settle: (ok: boolean) => void; handedAt: () => number | null } {
    // Assigned inside the promise executor, which runs synchronously while the early request is
    // sent; it is therefore set before start() returns it.
    let settle!: (ok: boolean) => void;
    fetchArticleList.mockImplementationOnce(
      () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(answer(1)) : reject(new Error('网络异常'))))),
    );
    sendFirstHomeArticlesEarly();
    let at: number | null = null;
    // Not awaited, so that the case can move the clock while the screen is still held.
    void withFirstHomeArticles(Promise.resolve(SCREEN)).then((screen) => {
      expect(screen).toBe(SCREEN);
      at = Date.now();
    });
    return { settle, handedAt: () => at };
  }

  it.each([
    ['an answer', true],
    ['a failure', false],
  ])('waits for %s of the early request', async (_, ok) => {
    vi.useFakeTimers({ now: 0 });
    const { settle, handedAt } = start();
    // 50 ms is well inside the 200 ms limit, so only the settled request can release the screen.
    await vi.advanceTimersByTimeAsync(50);
    expect(handedAt()).toBeNull();
    settle(ok);
    // Advancing by 0 lets pending promise callbacks run without moving the clock, so the hand-over
    // still reads 50.
    await vi.advanceTimersByTimeAsync(0);
    expect(handedAt()).toBe(50);
  });

  it('hands the screen over as soon as the early answer needs a token refresh, and stops listening once handed over', async () => {
    vi.useFakeTimers({ now: 0 });
    const { settle, handedAt } = start();
    await vi.advanceTimersByTimeAsync(30);
    expect(refresh.listeners).toHaveLength(1);
    // Calling the listener plays the start of a refresh. The fake does not remove it by itself, so
    // the empty list checked below proves that the hand-over cancelled its watch.
    refresh.listeners[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(handedAt()).toBe(30);
    expect(refresh.listeners).toHaveLength(0);

    // This replaces the stored early request while the first one is still pending. The clock has
    // not moved since, hence 30 again.
    const second = start();
    second.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.handedAt()).toBe(30);
    expect(refresh.listeners).toHaveLength(0);
    settle(true);
  });

  it('hands the screen over without the answer once the wait is up, and at once when nothing was sent early', async () => {
    vi.useFakeTimers({ now: 0 });
    const { handedAt } = start();
    // At 199 ms the screen is still held; the next millisecond reaches the limit of 200.
    await vi.advanceTimersByTimeAsync(FIRST_ARTICLES_WAIT_MS - 1);
    expect(handedAt()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(handedAt()).toBe(FIRST_ARTICLES_WAIT_MS);

    // Takes the request that never settles, which leaves no early answer. The clock is not
    // advanced afterwards, so the next line would hang if the screen were still held by the timer.
    void fetchHomeArticles(1);
    await expect(withFirstHomeArticles(Promise.resolve(SCREEN))).resolves.toBe(SCREEN);
  });
});

describe('the home tab\'s other first requests', () => {
  /** A frame drawn by hand over a hold with two calls; gives the calls made, in order. */
  function arm(): { draw: () => Promise<void>; made: string[]; hold: ReturnType<typeof holdUntilFirstFrame> } {
    let draw!: () => void;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const made: string[] = [];
    const hold = holdUntilFirstFrame(drawn);
    hold.run(() => made.push('panes'));
    hold.run(() => made.push('card'));
    return {
      draw: async () => {
        draw();
        // The hold attached its release to this promise first, so the held calls have been made
        // once this await continues.
        await drawn;
        await Promise.resolve();
      },
      made,
      hold,
    };
  }
  afterEach(() => {
    refresh.running = false;
    refresh.listeners.length = 0;
  });

  it('go once the first frame is drawn, in order and once only; later calls go at once', async () => {
    const { draw, made, hold } = arm();
    await Promise.resolve();
    expect(made).toEqual([]);
    await draw();
    expect(made).toEqual(['panes', 'card']);
    expect(refresh.listeners).toHaveLength(0);
    hold.run(() => made.push('later'));
    expect(made).toEqual(['panes', 'card', 'later']);
  });

  it('go at once while a token refresh runs, or as soon as one starts, so that they share it', async () => {
    refresh.running = true;
    const during = arm();
    // The hold is released on creation, before any call came, so each run goes straight through
    // and no listener is registered.
    expect(during.made).toEqual(['panes', 'card']);
    expect(refresh.listeners).toHaveLength(0);

    refresh.running = false;
    const before = arm();
    expect(before.made).toEqual([]);
    refresh.listeners[0]!();
    expect(before.made).toEqual(['panes', 'card']);
    // Drawing calls release a second time; it finds the queue already handed out and returns, so
    // nothing is made twice.
    await before.draw();
    expect(before.made).toEqual(['panes', 'card']);
  });

  it('are dropped when the tab goes before its first frame', async () => {
    const { draw, made, hold } = arm();
    // The queue is emptied, so the release that drawing still triggers has nothing to call.
    hold.cancel();
    expect(refresh.listeners).toHaveLength(0);
    await draw();
    expect(made).toEqual([]);
  });
});
