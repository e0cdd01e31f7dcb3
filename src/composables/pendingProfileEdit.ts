// The one-field editor's result under profile_edit_result, as the profile and the editor read it.
// It stays in storage until its save goes through, so a failed save can be tried again untyped.
import { getStorageSync, removeStorageSync } from '@/platform';
import { getStoredUser } from '@/core/session';
import { PROFILE_EDIT_RESULT_KEY, resolvePendingEdit, type PendingEdit } from '@/domain/account/profile';

function readStored(): unknown {
  try {
    return getStorageSync(PROFILE_EDIT_RESULT_KEY);
  } catch {
    return '';
  }
}

/** The stored result, judged for the signed-in account. */
export function readPendingProfileEdit(): PendingEdit {
  return resolvePendingEdit(readStored(), getStoredUser());
}

/** Takes the result out of storage, only while it is still the one given (a newer edit stays). */
export function removePendingProfileEdit(done: PendingEdit): void {
  const now = readPendingProfileEdit();
  if (now.kind !== done.kind) return;
  if (now.kind === 'apply' && done.kind === 'apply' && (now.key !== done.key || now.value !== done.value)) return;
  try {
    removeStorageSync(PROFILE_EDIT_RESULT_KEY);
  } catch {
    // left in storage: the next show saves it again
  }
}
