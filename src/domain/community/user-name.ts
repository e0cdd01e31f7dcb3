// The name of a listed user who has no nickname: the relations lists and the profile's
// follow rows name them alike.
import { isSet, readText } from '@/shared/numbers';

/** "用户" followed by the first set id that reads as text (user_id, then id), else "用户" alone. */
export function fallbackUserName(user: { user_id?: unknown; id?: unknown }): string {
  const id = [user.user_id, user.id].map((value) => (isSet(value) ? readText(value) : '')).find((text) => text !== '');
  return `用户${id ?? ''}`;
}
