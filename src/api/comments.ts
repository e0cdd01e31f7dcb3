// The comment record that service posts and community posts share.
import type { Num } from '@/api/values';

export interface CommentUser {
  id?: Num;
  nickname?: string | null;
  avatar?: string | null;
  realname?: string | null;
}

/** A comment; a top-level one carries one level of `replies`, each naming `reply_user`. */
export interface CommentRecord {
  id?: Num;
  user_id?: Num;
  user?: CommentUser | null;
  content?: string | null;
  like_count?: Num;
  liked?: boolean | number | null;
  create_time?: string | null;
  parent_id?: Num;
  reply_user_id?: Num;
  reply_user?: Pick<CommentUser, 'nickname' | 'realname'> | null;
  replies?: CommentRecord[] | null;
}
