// Deleting one saved keyword or all of them, for the search and the full history alike: a
// failed call keeps the list as it is; a done one reloads it the way its screen shows it.
import { clearSearchHistory, deleteSearchHistory, type SearchHistoryEntry } from '@/api/content';
import { writeLog } from '@/core/log';

export interface SearchHistoryActions {
  deleteEntry: (entry: SearchHistoryEntry) => Promise<void>;
  clearAll: () => Promise<void>;
}

export function useSearchHistoryActions(reload: () => Promise<void>): SearchHistoryActions {
  async function deleteEntry(entry: SearchHistoryEntry): Promise<void> {
    try {
      await deleteSearchHistory({ id: entry.id });
    } catch (error) {
      writeLog('error', __LOG_AT__, '删除搜索历史失败', error);
      return;
    }
    await reload();
  }

  async function clearAll(): Promise<void> {
    try {
      await clearSearchHistory();
    } catch (error) {
      writeLog('error', __LOG_AT__, '清空搜索历史失败', error);
      return;
    }
    await reload();
  }

  return { deleteEntry, clearAll };
}
