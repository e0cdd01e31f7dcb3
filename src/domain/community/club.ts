// The my-clubs screen greets the user from the stored user record.
import type { UserRecord } from '@/core/session';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { readText } from '@/shared/numbers';

export function buildClubGreeting(user: UserRecord): { avatar: string; name: string } {
  return {
    avatar: readText(user.avatar) || AVATAR_PLACEHOLDER_PATH,
    name: readText(user.nickname) || readText(user.realname) || '我的俱乐部',
  };
}
