/**
 * usePagedList: the state and rules of one paged list (a pane, a list screen).
 *
 *   const articles = usePagedList<ArticleRecord>({
 *     pageSize: 10,
 *     fetchPage: async (page) => (await fetchArticleList({ page, page_size: 10 })).data?.list,
 *     onError: (error) => writeLog('error', __LOG_AT__, '获取文章列表失败:', error),
 *   });
 *   articles.load();          // first page, appended to the empty list
 *   articles.loadMore();      // bottom reached
 *   articles.refresh();       // pull-down: page 1 again; `refreshing` drives the indicator
 *
 * Options
 * - `pageSize`: a page of at least this many items means more pages follow.
 * - `fetchPage(page)`: asks the backend for one page (counting from 1) and gives its items;
 *   a missing list counts as empty. A rejection is a failed load. It may give the page as
 *   `{ list, total }` instead: then more pages follow exactly while fewer items are shown
 *   than `total` (a missing or unreadable total ends the paging). `KEEP_LIST` applies
 *   nothing (an answer without data). A list that merges its pages by rules of its own (one
 *   record per key, sorted anew) gives `{ merged, page, hasMore }` instead: the whole list
 *   to show, the page it counts as loaded and whether more follow.
 * - `onError(error)`: called for a failed load that is still the latest one (log it there).
 * - `resetOvertakes` (false): when true a reset is sent even while a load runs and the
 *   older answer is dropped (lists whose filters change); when false a load asked for while
 *   one runs is dropped, resets included.
 * - `emptyOnFailedReset` (false): when true a failed reset (a new filter, a pull-down)
 *   empties the list instead of leaving the old filter's items under the new one; the next
 *   `loadMore` then asks page 1 again.
 * - `resetMarksMore` (false): when true a reset sets `hasMore` at once, before its answer
 *   (an old "no more" foot goes as soon as the user asks for page 1 again).
 * - `endRefreshAtOnce` (false): when true the pull-down indicator ends with the loads
 *   instead of a frame and 80 ms later.
 * - `setTimer(fn, ms)`: the timer that ends the pull-down indicator (pass the page's timers).
 *
 * State (read only)
 * - `list`: every item shown, a new array each time a page lands (never mutated in place).
 * - `pages`: the same items as the pages arrived, so long lists can render page by page
 *   without touching the pages already drawn.
 * - `page`: the number of the last page applied; 0 until one has arrived.
 * - `hasMore`: whether more pages follow the last page applied (true before any).
 * - `loading`: a load of this list is running (for overtaking lists: the latest one).
 * - `refreshing`: a pull-down is running; it ends 80 ms after the loads have ended (at
 *   once with `endRefreshAtOnce`).
 *
 * Rules
 * - `load(page = 1, reset = false)`: a non-reset load does nothing while a load runs or
 *   when there are no more pages. On the answer a reset replaces the list, else the page
 *   is appended; `page` becomes the page asked for. An answer that a newer load has
 *   superseded is dropped without a trace. A failure changes nothing, so the next
 *   `loadMore` asks the same page again. Never rejects.
 * - `loadMore()`: the page after `page`, when there are more pages and nothing runs.
 * - `reload()`: a reset load of page 1.
 * - `clear()`: empties the list with no more pages and drops every answer on its way.
 * - `refresh(...alongside)`: nothing while a refresh runs; else a reset load of page 1 and
 *   the `alongside` tasks together; the indicator ends after all of them have ended, also
 *   when they fail or the reset was dropped.
 * - `removeItems(match, totalDrop = 0)`: takes the matching items out of the list and its
 *   pages (a record deleted on the backend) without a reload; `total` drops by `totalDrop`
 *   (never below 0) and a counted list's `hasMore` is worked out again from it.
 * - `prependItems(items, totalRise = 0)`: puts records made on this screen at the front of
 *   the list and of its first page without a reload; `total` rises by `totalRise`;
 *   `hasMore` stays.
 * - `updateItems(match, update)`: replaces each matching item by `update(item)` (a record
 *   changed on this screen), in the list and in its pages.
 * - `total`: the whole list's count as the last counted page gave it (0 before one, and for
 *   lists whose pages carry no count).
 *
 * Render the list inside `PullRefreshArea` (src/components/PullRefreshArea.vue): it takes the
 * pull gesture over the whole visible area of its scroll container, also while the list is
 * empty, so that a pull-down can recover a list whose first load failed.
 */
import { nextTick, readonly, ref, shallowRef, type DeepReadonly, type Ref, type ShallowRef } from 'vue';
import { toFiniteNumber } from '@/shared/numbers';
import { useNewestAnswer } from './useNewestAnswer';

/** What `fetchPage` gives for an answer that carries nothing to apply: the list stays as it is. */
export const KEEP_LIST = Symbol('keep list');

/** A page with the number of items the whole list holds. */
export interface CountedPage<T> {
  list?: readonly T[] | null;
  total?: unknown;
}

/** A page its list has merged itself: the whole list shown after it. */
export interface MergedPage<T> {
  merged: readonly T[];
  page: number;
  hasMore: boolean;
}

export interface PagedListOptions<T> {
  pageSize: number;
  fetchPage: (page: number) => Promise<readonly T[] | CountedPage<T> | MergedPage<T> | typeof KEEP_LIST | null | undefined>;
  onError?: (error: unknown) => void;
  resetOvertakes?: boolean;
  emptyOnFailedReset?: boolean;
  resetMarksMore?: boolean;
  endRefreshAtOnce?: boolean;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

export interface PagedList<T> {
  list: Readonly<ShallowRef<readonly T[]>>;
  pages: Readonly<ShallowRef<readonly (readonly T[])[]>>;
  page: DeepReadonly<Ref<number>>;
  hasMore: DeepReadonly<Ref<boolean>>;
  loading: DeepReadonly<Ref<boolean>>;
  refreshing: DeepReadonly<Ref<boolean>>;
  load: (page?: number, reset?: boolean) => Promise<void>;
  loadMore: () => Promise<void>;
  reload: () => Promise<void>;
  clear: () => void;
  refresh: (...alongside: Array<() => Promise<unknown>>) => Promise<void>;
  total: DeepReadonly<Ref<number>>;
  removeItems: (match: (item: T) => boolean, totalDrop?: number) => void;
  prependItems: (items: readonly T[], totalRise?: number) => void;
  updateItems: (match: (item: T) => boolean, update: (item: T) => T) => void;
}

const REFRESH_END_DELAY_MS = 80;

function startTask(task: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<readonly T[]>([]);
  const pages = shallowRef<readonly (readonly T[])[]>([]);
  const page = ref(0);
  const hasMore = ref(true);
  const loading = ref(false);
  const refreshing = ref(false);
  const total = ref(0);
  // whether the last page applied carried the whole list's count
  let counted = false;
  const newest = useNewestAnswer();
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  async function load(pageNo = 1, reset = false): Promise<void> {
    if (loading.value && !(reset && options.resetOvertakes)) return;
    if (!reset && !hasMore.value) return;
    const isNewest = newest.begin();
    loading.value = true;
    if (reset && options.resetMarksMore) hasMore.value = true;
    try {
      const answer = await options.fetchPage(pageNo);
      if (!isNewest() || answer === KEEP_LIST) return;
      if (answer && 'merged' in answer) {
        counted = false;
        list.value = answer.merged;
        pages.value = [answer.merged];
        page.value = answer.page;
        total.value = 0;
        hasMore.value = answer.hasMore;
        return;
      }
      counted = answer !== null && answer !== undefined && !Array.isArray(answer);
      const items = [...((counted ? (answer as CountedPage<T>).list : (answer as readonly T[] | null | undefined)) ?? [])];
      if (reset) {
        list.value = items;
        pages.value = [items];
      } else {
        list.value = list.value.concat(items);
        pages.value = [...pages.value, items];
      }
      page.value = pageNo;
      total.value = counted ? toFiniteNumber((answer as CountedPage<T>).total) : 0;
      hasMore.value = counted ? list.value.length < total.value : items.length >= options.pageSize;
    } catch (error) {
      if (!isNewest()) return;
      if (reset && options.emptyOnFailedReset) {
        list.value = [];
        pages.value = [];
        page.value = 0;
        total.value = 0;
        hasMore.value = true;
      }
      options.onError?.(error);
    } finally {
      if (isNewest()) loading.value = false;
    }
  }

  function loadMore(): Promise<void> {
    if (!hasMore.value || loading.value) return Promise.resolve();
    return load(page.value + 1);
  }

  function reload(): Promise<void> {
    return load(1, true);
  }

  function clear(): void {
    newest.drop();
    loading.value = false;
    list.value = [];
    pages.value = [];
    page.value = 0;
    total.value = 0;
    hasMore.value = false;
  }

  function removeItems(match: (item: T) => boolean, totalDrop = 0): void {
    list.value = list.value.filter((item) => !match(item));
    pages.value = pages.value.map((items) => items.filter((item) => !match(item)));
    total.value = Math.max(0, total.value - totalDrop);
    if (counted) hasMore.value = list.value.length < total.value;
  }

  function prependItems(items: readonly T[], totalRise = 0): void {
    list.value = [...items, ...list.value];
    const [first = [], ...rest] = pages.value;
    pages.value = [[...items, ...first], ...rest];
    total.value = Math.max(0, total.value + totalRise);
  }

  function updateItems(match: (item: T) => boolean, update: (item: T) => T): void {
    const swap = (items: readonly T[]) => items.map((item) => (match(item) ? update(item) : item));
    list.value = swap(list.value);
    pages.value = pages.value.map(swap);
  }

  async function refresh(...alongside: Array<() => Promise<unknown>>): Promise<void> {
    if (refreshing.value) return;
    refreshing.value = true;
    try {
      await Promise.allSettled([reload(), ...alongside.map(startTask)]);
    } finally {
      if (options.endRefreshAtOnce) {
        refreshing.value = false;
      } else {
        await nextTick();
        setTimer(() => {
          refreshing.value = false;
        }, REFRESH_END_DELAY_MS);
      }
    }
  }

  return {
    list,
    pages,
    page: readonly(page),
    hasMore: readonly(hasMore),
    loading: readonly(loading),
    refreshing: readonly(refreshing),
    load,
    loadMore,
    reload,
    clear,
    refresh,
    total: readonly(total),
    removeItems,
    prependItems,
    updateItems,
  };
}
