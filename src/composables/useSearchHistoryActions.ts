// Deleting one saved keyword or all of them, for the search and the full history alike: a
// failed call keeps the list as it is; a done one reloads it the way its screen shows it.
// One edit at a time: taps while one runs are dropped, so a double tap sends one call and
// never lands on the row that a reload moved under the finger.
import { readonly, ref, type DeepReadonly, type Ref } from 'vue';
import { clearSearchHistory, deleteSearchHistory, type SearchHistoryEntry } from '@/api/search';
import { writeLog } from '@/core/log';

export interface SearchHistoryActions {
  deleteEntry: (entry: SearchHistoryEntry) => Promise<void>;
  clearAll: () => Promise<void>;
  /** a delete or clear runs (from the tap until its reload has ended) */
  busy: DeepReadonly<Ref<boolean>>;
}

export function useSearchHistoryActions(reload: () => Promise<void>): SearchHistoryActions {
  const busy = ref(false);

  async function runLocked(call: () => Promise<unknown>, failure: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      try {
        await call();
      } catch (error) {
        writeLog('error', __LOG_AT__, failure, error);
        return;
      }
      await reload();
    } finally {
      busy.value = false;
    }
  }

  function deleteEntry(entry: SearchHistoryEntry): Promise<void> {
    return runLocked(() => deleteSearchHistory({ id: entry.id }), '删除搜索历史失败');
  }

  function clearAll(): Promise<void> {
    return runLocked(() => clearSearchHistory(), '清空搜索历史失败');
  }

  return { deleteEntry, clearAll, busy: readonly(busy) };
}
