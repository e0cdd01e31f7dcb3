// The home tab's short-article pane: its pages of cards and the press effect of a card,
// which a small move or a covered tab releases.
import { ref } from 'vue';
import { readListAnswer } from '@/api/list';
import type { ArticleRecord } from '@/api/content';
import { writeLog } from '@/core/log';
import { usePagedList } from '@/composables/usePagedList';
import { fetchHomeArticles, HOME_ARTICLE_PAGE_SIZE } from '@/composables/homeArticles';
import type { PageTimers } from '@/platform';

const PRESS_MOVE_PX = 8;
const PRESS_RELEASE_MS = 120;

export type JianwenPaneState = ReturnType<typeof useJianwenPane>;

export function useJianwenPane(timers: PageTimers) {
  const articles = usePagedList<ArticleRecord>({
    pageSize: HOME_ARTICLE_PAGE_SIZE,
    fetchPage: async (page) => readListAnswer(await fetchHomeArticles(page)).list,
    onError: (error) => writeLog('error', __LOG_AT__, '获取简文列表失败:', error),
    setTimer: (fn, ms) => timers.setTimeout(fn, ms),
  });

  const pressedId = ref(0);
  const pressedBlock = ref(-1);
  // the blocks read these themselves: a press re-renders the pressed block, not the whole tab
  const pressed = { id: pressedId, block: pressedBlock };
  let pressStartX = 0;
  let pressStartY = 0;
  let pressTimer: number | null = null;

  function clearPressTimer(): void {
    if (pressTimer !== null) timers.clear(pressTimer);
    pressTimer = null;
  }

  function endPress(): void {
    clearPressTimer();
    pressedId.value = 0;
    pressedBlock.value = -1;
  }

  function onPressStart(block: number, id: number, x: number, y: number): void {
    clearPressTimer();
    pressedId.value = id;
    pressedBlock.value = block;
    pressStartX = x;
    pressStartY = y;
  }

  function onPressMove(x: number, y: number): void {
    if (!pressedId.value) return;
    if (Math.abs(x - pressStartX) > PRESS_MOVE_PX || Math.abs(y - pressStartY) > PRESS_MOVE_PX) endPress();
  }

  function onPressEnd(): void {
    clearPressTimer();
    pressTimer = timers.setTimeout(endPress, PRESS_RELEASE_MS);
  }

  return { articles, pressed, clearPressTimer, endPress, onPressStart, onPressMove, onPressEnd };
}
