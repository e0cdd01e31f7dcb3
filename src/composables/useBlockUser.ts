// The block flow of the block sheet, shared by the user profile and the post detail.
import { ref } from 'vue';
import { blockUser } from '@/api/community';
import { errorText } from '@/shared/errors';
import { writeLog } from '@/core/log';
import { navigateBack, usePageTimers } from '@/platform';
import { showToast } from '@/platform/services';
import { BLOCK_DESCRIPTIONS, BLOCK_REASON_CODE, isBlockAction, type BlockSource } from '@/domain/community/user-actions';

const LEAVE_DELAY_MS = 300;

/**
 * The screen shows `CommunityUserActionSheet` with `visible` = `showUserActionSheet`, opens it
 * with `openUserActions(allowed)` and hands its `select` to `handleUserAction(action, userId)`.
 */
export function useBlockUser(source: BlockSource) {
  const timers = usePageTimers();
  const showUserActionSheet = ref(false);
  // One block per screen: a second tap while the call runs, or after it went through,
  // would send a second block and go back a second page.
  let blocking = false;
  let blocked = false;

  function openUserActions(allowed: boolean): void {
    if (allowed) showUserActionSheet.value = true;
  }

  function closeUserActionSheet(): void {
    showUserActionSheet.value = false;
  }

  function leavePage(): void {
    navigateBack(1).catch((error: unknown) => writeLog('error', __LOG_AT__, '拉黑后返回失败:', error));
  }

  async function handleUserAction(action: unknown, targetUserId: number): Promise<void> {
    if (!isBlockAction(action) || !targetUserId || blocking || blocked) return;
    blocking = true;
    try {
      await blockUser({ target_user_id: targetUserId, reason_code: BLOCK_REASON_CODE, description: BLOCK_DESCRIPTIONS[source] });
      blocked = true;
      showToast({ title: '已拉黑并隐藏该用户', icon: 'success' });
      timers.setTimeout(leavePage, LEAVE_DELAY_MS);
    } catch (error) {
      showToast({ title: errorText(error) || '拉黑失败，请稍后重试', icon: 'none' });
    } finally {
      blocking = false;
      closeUserActionSheet();
    }
  }

  return { showUserActionSheet, openUserActions, closeUserActionSheet, handleUserAction };
}
