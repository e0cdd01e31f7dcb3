/*
 * Runs the paged list against a fake backend whose requests stay open until the test settles them,
 * so the order of answers is fixed by the test and not by timing. `setup` builds a list with page
 * size 10 and hands back the requests in the order they were asked. A typical step starts a load
 * without awaiting it, settles its entry in `calls`, then awaits the load before checking the list
 * state. Awaiting before settling would hang, because the load waits for that very entry. The
 * pull-down tests add fake timers for the delayed end of the indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_LIST, usePagedList, type CountedPage, type MergedPage, type PagedListOptions } from './usePagedList';

type Answer = number[] | CountedPage<number> | MergedPage<number> | typeof KEEP_LIST | undefined;

/**
 * One request as the list sent it. Entries stay in `calls` after they are settled, so an index
 * keeps naming the same request and the page numbers read as the full history of what was asked.
 */
interface Pending {
  page: number;
  resolve: (items: Answer) => void;
  reject: (error: Error) => void;
}

/** A backend whose answers the test releases one by one. */
function deferredBackend() {
  const calls: Pending[] = [];
  // A load calls this before its first await, and a promise runs its executor at once, so the
  // entry is in `calls` as soon as `load()` or `loadMore()` has returned.
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<Answer>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
  );
  return { calls, fetchPage };
}

/**
 * Values tell page and position: `items(2, 3)` gives 200, 201, 202. Up to 100 items a page no
 * value repeats across pages, so a doubled, missing or misplaced page shows up in a comparison.
 */
const items = (page: number, count: number) => Array.from({ length: count }, (_, i) => page * 100 + i);

/**
 * `extra` is spread last and so wins over the defaults. A test passing its own `fetchPage` or
 * `onError` would have to watch that one, since the returned `calls` and `onError` belong to the
 * defaults.
 */
function setup(extra: Partial<PagedListOptions<number>> = {}) {
  const backend = deferredBackend();
  const onError = vi.fn();
  const paged = usePagedList<number>({ pageSize: 10, fetchPage: backend.fetchPage, onError, ...extra });
  return { ...backend, onError, paged };
}

describe('usePagedList paging', () => {
  // With page size 10, nine items and none both fall below a full page, which is what ends the
  // paging of uncounted lists.
  it.each([
    ['a short page', 9],
    ['an empty page', 0],
  ])('keeps paging while pages are full and stops at %s', async (_name, lastCount) => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;
    expect(paged.list.value).toHaveLength(10);
    expect(paged.hasMore.value).toBe(true);

    const second = paged.loadMore();
    expect(calls[1]!.page).toBe(2);
    calls[1]!.resolve(items(2, lastCount));
    await second;
    expect(paged.list.value).toEqual([...items(1, 10), ...items(2, lastCount)]);
    // An empty last page still adds its own empty entry to `pages`, so the lengths are 10 and 0 in
    // the second case.
    expect(paged.pages.value.map((p) => p.length)).toEqual([10, lastCount]);
    expect(paged.hasMore.value).toBe(false);

    await paged.loadMore();
    expect(calls).toHaveLength(2);
    // the end of the list does not stop a reload of page 1
    void paged.reload();
    // A reset skips the check for more pages, which is why page 1 is asked although the list has
    // ended.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  it('treats a missing list as an empty page', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve(undefined);
    await first;
    expect(paged.list.value).toEqual([]);
    expect(paged.hasMore.value).toBe(false);
  });

  it('asks a page once for two quick bottom reaches and does not skip the next', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;

    const a = paged.loadMore();
    // The first call has already set `loading` synchronously, so this one returns a resolved
    // promise without a request. `page` is still 1 here; without that guard page 2 would be asked
    // and appended twice.
    const b = paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.resolve(items(2, 10));
    await Promise.all([a, b]);
    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('asks the same page again after a failed load and logs the failure', async () => {
    const { calls, paged, onError } = setup();
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;

    const failed = paged.loadMore();
    calls[1]!.reject(new Error('网络异常'));
    await failed;
    expect(onError).toHaveBeenCalledWith(new Error('网络异常'));
    // `page` moves only when an answer is applied. After the failure it is still 1, so the next
    // bottom reach works out 1 + 1 and asks page 2 again.
    expect(paged.page.value).toBe(1);
    expect(paged.list.value).toHaveLength(10);
    expect(paged.loading.value).toBe(false);

    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('asks page 1 again when the first load failed', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.reject(new Error('x'));
    await first;
    expect(paged.list.value).toEqual([]);
    // Nothing has landed, so `page` is 0 and `hasMore` still has its starting value true: the next
    // page is 0 + 1.
    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });
});

describe('usePagedList while a load runs', () => {
  it('drops a reset while a load runs when resets do not overtake', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    // Awaiting is possible with the first request still open because a dropped reset resolves at
    // once.
    await paged.reload();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(items(1, 3));
    await first;
    expect(paged.list.value).toEqual(items(1, 3));
  });

  it('lets a reset overtake and drops the older answer and failure without a trace', async () => {
    const { calls, paged, onError } = setup({ resetOvertakes: true });
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;

    // Page 2 is left open on purpose, so that the reset below starts while `loading` is true.
    const more = paged.loadMore();
    const reset = paged.reload();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);

    calls[2]!.resolve([7]);
    await reset;
    // Page 2 is still unanswered here. The mark belongs to the newest request alone, and that one
    // has ended.
    expect(paged.loading.value).toBe(false);
    // Were this late page applied, it would append ten items behind the 7 and set `page` to 2.
    calls[1]!.resolve(items(2, 10));
    await more;
    expect(paged.list.value).toEqual([7]);
    expect(paged.page.value).toBe(1);
    expect(paged.hasMore.value).toBe(false);

    // an older request that fails late is not logged either
    const older = paged.reload();
    const newer = paged.reload();
    calls[4]!.resolve([8]);
    await newer;
    // The overtaken load leaves its catch block before `onError` and before touching the list. Its
    // promise still resolves, so awaiting `older` does not throw.
    calls[3]!.reject(new Error('late'));
    await older;
    expect(onError).not.toHaveBeenCalled();
    expect(paged.list.value).toEqual([8]);
  });

  it('keeps the loading mark until the latest request ends', async () => {
    const { calls, paged } = setup({ resetOvertakes: true });
    const older = paged.reload();
    const newer = paged.reload();
    // The older request is answered first here. Its end must not clear the mark, since the newer
    // request is still running.
    calls[0]!.resolve([1]);
    await older;
    expect(paged.loading.value).toBe(true);
    calls[1]!.resolve([2]);
    await newer;
    expect(paged.loading.value).toBe(false);
  });
});

describe('usePagedList pull-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Call this when the loads and tasks of the refresh have just ended: the 80 ms count from the
  // current fake time. Checking at 79 and again at 80 pins the delay from both sides.
  async function endsAfterDelay(paged: { refreshing: { value: boolean } }) {
    await vi.advanceTimersByTimeAsync(79);
    expect(paged.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(paged.refreshing.value).toBe(false);
  }

  it('replaces the list with page 1 and ends the indicator 80 ms later', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;
    const second = paged.loadMore();
    calls[1]!.resolve(items(2, 10));
    await second;

    const refresh = paged.refresh();
    // The second pull finds `refreshing` already true and is dropped, so only one further page 1
    // request appears.
    void paged.refresh();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2]!.resolve([5, 6]);
    // Advancing by 0 lets the pending promise steps run without moving the clock: the answer is
    // applied and the end timer is set, with its full 80 ms still ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(paged.list.value).toEqual([5, 6]);
    expect(paged.page.value).toBe(1);
    await endsAfterDelay(paged);
    // The refresh promise resolves once the timer has been set, not when it fires.
    await refresh;
  });

  it('ends the indicator when the reload fails and keeps the list', async () => {
    const { calls, paged, onError } = setup();
    const first = paged.load();
    calls[0]!.resolve(items(1, 10));
    await first;

    void paged.refresh();
    calls[1]!.reject(new Error('500'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(paged.list.value).toEqual(items(1, 10));
    await endsAfterDelay(paged);
  });

  it('waits for the tasks alongside, also when the reset was dropped', async () => {
    const { calls, paged } = setup();
    // This load stays open for the whole test, so the reset inside the refresh is dropped and
    // resolves at once. From then on the card task alone holds the indicator.
    void paged.load();
    let releaseCard!: () => void;
    // The refresh starts its tasks synchronously, so `releaseCard` is assigned by the time
    // `refresh(card)` returns.
    const card = vi.fn(() => new Promise<void>((r) => (releaseCard = r)));
    void paged.refresh(card);
    expect(calls).toHaveLength(1);
    expect(card).toHaveBeenCalledTimes(1);
    // 200 ms is well past the 80 ms delay, so an indicator that waited only for the dropped reset
    // would be gone by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(paged.refreshing.value).toBe(true);
    releaseCard();
    await endsAfterDelay(paged);
  });

  it('uses the timer it is given', async () => {
    const timer = vi.fn();
    const { calls, paged } = setup({ setTimer: timer });
    void paged.refresh();
    calls[0]!.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(timer).toHaveBeenCalledWith(expect.any(Function), 80);
  });

  // The last column is `hasMore` after the refresh. Ten items make a full page, hence true; a
  // failure leaves the true that `resetMarksMore` set before the request, as this list is not
  // emptied on failure.
  it.each([
    ['an answer', (c: Pending) => c.resolve(items(1, 10)), true],
    ['a failure', (c: Pending) => c.reject(new Error('500')), true],
  ])('with the list screen options, marks more at once and ends the indicator with %s', async (_name, settle, more) => {
    const timer = vi.fn();
    const { calls, paged } = setup({ resetOvertakes: true, resetMarksMore: true, endRefreshAtOnce: true, setTimer: timer });
    const first = paged.load();
    calls[0]!.resolve(items(1, 3));
    await first;
    // Three items end the paging first, so the true seen right after the pull can only come from
    // the reset marking it ahead of its answer.
    expect(paged.hasMore.value).toBe(false);

    const refresh = paged.refresh();
    expect(paged.hasMore.value).toBe(true);
    expect(paged.refreshing.value).toBe(true);
    settle(calls[1]!);
    // No clock step is needed: with `endRefreshAtOnce` the indicator is cleared before the refresh
    // promise resolves.
    await refresh;
    expect(paged.refreshing.value).toBe(false);
    expect(paged.hasMore.value).toBe(more);
    expect(timer).not.toHaveBeenCalled();
  });
});

describe('usePagedList with counted pages', () => {
  it('pages while fewer items are shown than the total, whatever the page length', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    // The total may arrive as text and is turned into a number before the comparison: 10 shown <
    // 25, then 20 < 25, then 25 < 25 is false and the paging ends.
    calls[0]!.resolve({ list: items(1, 10), total: '25' });
    await first;
    expect(paged.hasMore.value).toBe(true);
    const second = paged.loadMore();
    calls[1]!.resolve({ list: items(2, 10), total: 25 });
    await second;
    const third = paged.loadMore();
    calls[2]!.resolve({ list: items(3, 5), total: 25 });
    await third;
    expect(paged.list.value).toHaveLength(25);
    expect(paged.hasMore.value).toBe(false);
    await paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('an answer with nothing to apply keeps the list and the page to ask next', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 30 });
    await first;
    // The methods are taken off the object and called bare, which works because they close over
    // their state and do not use `this`.
    for (const step of [paged.reload, paged.loadMore]) {
      const pending = step();
      calls.at(-1)!.resolve(KEEP_LIST);
      await pending;
      expect(paged.list.value).toEqual(items(1, 10));
      expect(paged.loading.value).toBe(false);
    }
    // Neither kept answer moved `page` from 1, so page 2 is asked a second time.
    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
  });

  // Ten items would be a full page for a plain array, but an object answer is judged by its total
  // alone. All three totals count as 0, and 10 < 0 is false.
  it.each([
    ['no total', { list: items(1, 10) }],
    ['a total of 0', { list: items(1, 10), total: 0 }],
    ['an unreadable total', { list: items(1, 10), total: 'viele' }],
  ])('%s ends the paging after the page it brought', async (_name, answer) => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve(answer);
    await first;
    expect(paged.list.value).toHaveLength(10);
    expect(paged.hasMore.value).toBe(false);
    expect(paged.total.value).toBe(0);
  });

  it('removing items takes them out of the list and its pages and lowers the total, never below 0', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 11 });
    await first;
    expect(paged.total.value).toBe(11);
    // Ten shown of 11 become nine shown of 10.
    paged.removeItems((n) => n === 103, 1);
    expect(paged.list.value).toHaveLength(9);
    expect(paged.list.value).not.toContain(103);
    expect(paged.pages.value[0]).toHaveLength(9);
    expect(paged.total.value).toBe(10);
    // 9 shown of 10: the page after the one shown is still asked
    expect(paged.hasMore.value).toBe(true);
    // Nothing matches, so only the count changes: 10 - 5 = 5, and with nine items shown 9 < 5 is
    // false.
    paged.removeItems(() => false, 5);
    expect(paged.hasMore.value).toBe(false);
    // 5 - 20 would be -15; the total is held at 0.
    paged.removeItems(() => false, 20);
    expect(paged.total.value).toBe(0);
    // a reset puts the backend's count back
    const again = paged.reload();
    calls[1]!.resolve({ list: items(1, 3), total: 3 });
    await again;
    expect(paged.total.value).toBe(3);
  });

  it('items made or changed on the screen go to the front or change in place, and paging goes on where it was', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 12 });
    await first;
    // Keeps the array shown before the edits, to prove below that they build new arrays. An
    // insertion in place would have put 100 at index 1, and the update would have left its
    // negative in it.
    const before = paged.list.value;
    paged.prependItems([7], 1);
    expect(paged.list.value.slice(0, 2)).toEqual([7, 100]);
    expect(paged.pages.value[0]!.slice(0, 2)).toEqual([7, 100]);
    expect(paged.total.value).toBe(13);
    paged.updateItems((n) => n === 101, (n) => -n);
    expect(paged.list.value.slice(0, 3)).toEqual([7, 100, -101]);
    expect(paged.pages.value[0]![2]).toBe(-101);
    // the list is a new array each time; the one shown before is left as it was
    expect(before[1]).toBe(101);
    expect(paged.hasMore.value).toBe(true);
    void paged.loadMore();
    // Prepending changes the item count but not `page`, so the next request is still page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a record put in front of a list never loaded makes its first page', () => {
    const { paged } = setup();
    paged.prependItems([5], 1);
    expect(paged.pages.value).toEqual([[5]]);
    expect(paged.total.value).toBe(1);
    // `page` stays 0 because no answer has landed, so a following `loadMore` would ask page 1.
    expect(paged.page.value).toBe(0);
  });
});

describe('usePagedList with pages merged by the list', () => {
  it('shows the merged list whole, at the page and with the more flag it gives, and asks on from that page', async () => {
    const { calls, paged } = setup();
    const first = paged.load();
    calls[0]!.resolve({ merged: [3, 1, 2], page: 1, hasMore: true });
    await first;
    const second = paged.loadMore();
    // a page that did not fully arrive counts as not loaded: the next reach asks it again
    calls[1]!.resolve({ merged: [4, 3, 1, 2], page: 1, hasMore: true });
    await second;
    expect(paged.list.value).toEqual([4, 3, 1, 2]);
    expect(paged.pages.value).toEqual([[4, 3, 1, 2]]);
    expect(paged.page.value).toBe(1);
    const third = paged.loadMore();
    calls[2]!.resolve({ merged: [5, 4, 3, 1, 2], page: 2, hasMore: false });
    await third;
    await paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(paged.list.value).toEqual([5, 4, 3, 1, 2]);
    expect(paged.hasMore.value).toBe(false);
    expect(paged.loading.value).toBe(false);
  });
});

describe('usePagedList for lists whose filter changes', () => {
  // Builds a new list on each call, so no state passes between the tests.
  const filtered = () => setup({ resetOvertakes: true, emptyOnFailedReset: true });

  it('a failed reset empties the list and the next bottom reach asks page 1 again', async () => {
    const { calls, paged, onError } = filtered();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 30 });
    await first;

    const reset = paged.reload();
    // On a failed reset this option also puts `page` back to 0 and `hasMore` to true; the next
    // bottom reach therefore computes page 1 and is not blocked.
    calls[1]!.reject(new Error('500'));
    await reset;
    expect(onError).toHaveBeenCalledTimes(1);
    expect(paged.list.value).toEqual([]);
    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
  });

  it('a failed further page keeps the list and is asked again', async () => {
    const { calls, paged } = filtered();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 30 });
    await first;
    const more = paged.loadMore();
    // Emptying on failure applies to resets only, and `loadMore` is not one: the items on screen
    // still match the filter.
    calls[1]!.reject(new Error('500'));
    await more;
    expect(paged.list.value).toEqual(items(1, 10));
    void paged.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('an answer overtaken by a newer reset, or one that failed late, never lands', async () => {
    const { calls, paged, onError } = filtered();
    void paged.load();
    const newer = paged.reload();
    calls[1]!.resolve({ list: [7], total: 1 });
    await newer;
    // The newer reset has already landed, so this failure is dropped before it reaches `onError`.
    calls[0]!.reject(new Error('late'));
    await vi.waitFor(() => expect(paged.loading.value).toBe(false));
    expect(paged.list.value).toEqual([7]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('clear empties the list at once, drops the answer on its way and asks nothing more', async () => {
    const { calls, paged } = filtered();
    const first = paged.load();
    calls[0]!.resolve({ list: items(1, 10), total: 30 });
    await first;
    const more = paged.loadMore();
    // Clearing disowns the open request, which can then no longer end the loading mark itself, so
    // `clear` takes the mark down directly.
    paged.clear();
    expect(paged.list.value).toEqual([]);
    expect(paged.loading.value).toBe(false);
    calls[1]!.resolve({ list: items(2, 10), total: 30 });
    await more;
    expect(paged.list.value).toEqual([]);
    // `clear` leaves `hasMore` false, so a bottom reach on the emptied list sends nothing; a reset
    // would still go out.
    await paged.loadMore();
    expect(calls).toHaveLength(2);
  });
});
