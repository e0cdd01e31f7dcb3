// The search screen's rules: the keyword, one search at a time over goods, activities and
// articles (only the newest answer is shown), the server-side history and the hot words.
import { computed, ref, shallowRef } from 'vue';
import type { ActivityRecord, ArticleRecord, GoodsFields } from '@/api/content';
import {
  fetchHotWords,
  fetchSearchHistory,
  fetchSearchResults,
  saveSearchHistory,
  type HotWord,
  type SearchHistoryEntry,
  type SearchResults,
} from '@/api/search';
import { readListAnswer } from '@/api/list';
import { writeLog } from '@/core/log';
import { getCurrentPages, navigateBack, type PageQuery } from '@/platform';
import { showToast } from '@/platform/services';
import { pushPage, switchTabPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { resolveArticleCoverMedia } from '@/shared/cover-media';
import { listOrEmpty } from '@/domain/search/format';
import { useNewestAnswer } from '@/composables/useNewestAnswer';
import { useSearchHistoryActions } from '@/composables/useSearchHistoryActions';

const SEARCH_LIMIT = 6;
export const HISTORY_LIMIT = 5;
const HOT_WORD_LIMIT = 12;

export function useSearchPage() {
  // ---- state ----
  const keyword = ref('');
  // Holds the trimmed text of the search last started. The results view depends on this and not on
  // the input, so typing a new keyword does not hide the results on screen.
  const searchedKeyword = ref('');
  const loading = ref(false);
  // The lists here are shallow refs: replace the whole array to update the screen, since a push
  // into the existing one triggers nothing.
  const historyList = shallowRef<SearchHistoryEntry[]>([]);
  // false until the short history has first answered (or failed)
  const historyAnswered = ref(false);
  const hotWords = shallowRef<HotWord[]>([]);
  const goodsList = shallowRef<GoodsFields[]>([]);
  const activityList = shallowRef<ActivityRecord[]>([]);
  const articleList = shallowRef<ArticleRecord[]>([]);
  // only the newest search may write the results
  const search = useNewestAnswer();

  // ---- derived ----
  const showResults = computed(() => searchedKeyword.value !== '');
  // The loading check keeps the empty look away while the first search is under way, when the
  // lists are still empty. A failed search does end here, because its catch clears all three
  // lists.
  const showEmpty = computed(
    () =>
      showResults.value &&
      !loading.value &&
      goodsList.value.length === 0 &&
      activityList.value.length === 0 &&
      articleList.value.length === 0,
  );
  const articleCards = computed(() =>
    articleList.value.map((article) => ({ article, cover: resolveArticleCoverMedia(article) })),
  );

  // ---- handlers ----
  function clearResults(): void {
    goodsList.value = [];
    activityList.value = [];
    articleList.value = [];
  }

  // Handles its own failure by emptying the history. handleSearch relies on this: a rejection from
  // here would land in its catch and wipe results that had arrived correctly.
  async function loadHistory(): Promise<void> {
    try {
      const res = await fetchSearchHistory({ limit: HISTORY_LIMIT });
      historyList.value = readListAnswer(res).list;
    } catch (error) {
      writeLog('error', __LOG_AT__, '加载搜索历史失败', error);
      historyList.value = [];
    } finally {
      historyAnswered.value = true;
    }
  }

  async function loadHotWords(): Promise<void> {
    try {
      const res = await fetchHotWords({ limit: HOT_WORD_LIMIT });
      hotWords.value = listOrEmpty<HotWord>(res.data);
    } catch (error) {
      writeLog('error', __LOG_AT__, '加载热词失败', error);
      hotWords.value = [];
    }
  }

  // The shared history actions receive loadHistory as their way to read the short list again.
  const { deleteEntry: deleteHistory, clearAll: clearHistory } = useSearchHistoryActions(loadHistory);

  function loadPageData(): Promise<unknown> {
    // Each loader catches its own request failure, so a failed history does not take the hot words
    // down with it.
    return Promise.all([loadHistory(), loadHotWords()]);
  }

  async function handleSearch(): Promise<void> {
    const text = keyword.value.trim();
    if (!text) {
      showToast({ title: '请输入关键词', icon: 'none' });
      return;
    }
    // Taken only after the blank check, so submitting an empty field does not displace a search
    // already running.
    const isNewest = search.begin();
    loading.value = true;
    // Set before the first await, so the results view opens at once. Results of the previous
    // search stay in the lists until the new answer replaces them.
    searchedKeyword.value = text;
    try {
      try {
        await saveSearchHistory({ keyword: text });
      } catch (error) {
        // a history that cannot be written must not cost the user the search itself
        writeLog('error', __LOG_AT__, '保存搜索历史失败', error);
      }
      // Saving the history takes time, and a newer search may have begun meanwhile. Stopping here
      // spares a request whose answer would be thrown away.
      if (!isNewest()) return;
      const res = await fetchSearchResults({ keyword: text, limit: SEARCH_LIMIT });
      if (!isNewest()) return;
      // An answer whose data is missing or not an object is read as {}, which gives three empty
      // lists and so the empty look instead of an error.
      const data: SearchResults = res.data && typeof res.data === 'object' ? res.data : {};
      goodsList.value = listOrEmpty<GoodsFields>(data.goods);
      activityList.value = listOrEmpty<ActivityRecord>(data.activities);
      articleList.value = listOrEmpty<ArticleRecord>(data.articles);
      // Read again after the save, so that the word just searched can appear in the history.
      // Loading stays on until this has finished too.
      await loadHistory();
    } catch (error) {
      if (!isNewest()) return;
      writeLog('error', __LOG_AT__, '搜索失败', error);
      clearResults();
      showToast({ title: '搜索失败，请稍后重试', icon: 'none' });
    } finally {
      // If search A is overtaken by search B, A still passes through here on its early return.
      // Without the check A would switch loading off while B is waiting, and the empty look could
      // flash.
      if (isNewest()) loading.value = false;
    }
  }

  function pickKeyword(word: string): void {
    keyword.value = word;
    void handleSearch();
  }

  function clearKeyword(): void {
    // an answer still on its way belongs to a search the user has wiped
    search.drop();
    // The dropped search no longer counts as newest, so its finally block leaves loading alone and
    // it has to be switched off here.
    loading.value = false;
    keyword.value = '';
    searchedKeyword.value = '';
    clearResults();
  }

  function openHistoryPage(): void {
    void pushPage('pages/home/search-history');
  }

  function openGoods(goods: GoodsFields): void {
    void pushPage('pages/store/detail', { id: goods.id ?? '' });
  }

  function openActivity(activity: ActivityRecord): void {
    void pushPage('pages/home/activity-detail', { id: activity.id });
  }

  function openArticle(article: ArticleRecord): void {
    void pushPage('pages/home/article-detail', { id: article.id });
  }

  function handleBack(): void {
    // When search is the only page on the stack there is nothing to go back to, so the home tab is
    // opened instead.
    if (getCurrentPages().length > 1) void navigateBack(1);
    else void switchTabPage('pages/home/index');
  }

  function handleLoad(query: PageQuery): void {
    // a keyword that does not decode is searched as written
    const { decoded, raw } = readRouteQuery('pages/home/search', query);
    keyword.value = decoded.keyword ?? raw.keyword ?? '';
    // handleSearch answers a blank keyword with a toast, which would be wrong on simply opening
    // the page without one.
    if (keyword.value.trim()) void handleSearch();
  }

  return {
    keyword,
    historyList,
    historyAnswered,
    hotWords,
    goodsList,
    activityList,
    articleList,
    showResults,
    showEmpty,
    articleCards,
    deleteHistory,
    clearHistory,
    loadPageData,
    handleSearch,
    pickKeyword,
    clearKeyword,
    openHistoryPage,
    openGoods,
    openActivity,
    openArticle,
    handleBack,
    handleLoad,
  };
}
