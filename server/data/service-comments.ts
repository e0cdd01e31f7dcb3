// Comments under the service posts, with one level of replies.
import { commentCount, defineCommentThreads, listComments, type SeedComment } from '../comment-threads';
import type { Store } from '../store';
import { demoImage, seedMinutesAgo } from './seed';

// the seeded posts these threads hang under: 1 is by provider 101, 20 names no author
export const COMMENTED_POST_ID = 1;
const UNSIGNED_POST_ID = 20;
const POST_AUTHOR = { id: 101, nickname: '保洁王师傅', realname: '王建国', avatar: demoImage('provider-101', 200, 200) };

function seedServiceComments(): SeedComment[] {
  return [
    {
      id: 1,
      post_id: COMMENTED_POST_ID,
      user: { id: 11, nickname: '', realname: '周阿姨', avatar: '' },
      content: '师傅很准时，\n打扫得很干净。',
      base_likes: 3,
      create_time: seedMinutesAgo(26 * 60),
    },
    {
      id: 2,
      post_id: COMMENTED_POST_ID,
      parent_id: 1,
      user: POST_AUTHOR,
      reply_user_id: 11,
      reply_user: { nickname: '', realname: '周阿姨' },
      content: '谢谢您的认可！',
      create_time: seedMinutesAgo(25 * 60),
    },
    {
      id: 3,
      post_id: COMMENTED_POST_ID,
      parent_id: 1,
      user: { id: 12, nickname: '路过的小王', realname: '', avatar: '' },
      content: '下次也约这位师傅',
      create_time: seedMinutesAgo(24 * 60 + 30),
    },
    {
      id: 4,
      post_id: COMMENTED_POST_ID,
      user: POST_AUTHOR,
      content: '本周末还有空档，欢迎预约。',
      base_likes: 1,
      create_time: seedMinutesAgo(15 * 60),
    },
    // a post whose author the backend does not name, and a comment whose author is gone
    { id: 5, post_id: UNSIGNED_POST_ID, user: null, user_id: 0, content: '请问周日上门吗？', create_time: seedMinutesAgo(3 * 24 * 60) },
  ];
}

export const serviceCommentsCollection = defineCommentThreads('serviceComments', seedServiceComments);

/** One page of a post's comments as the app reads them, liked for the viewer (0: signed out). */
export function listServiceComments(store: Store, postId: number, viewerId: number, page = 1, size = 10) {
  return listComments(store.get(serviceCommentsCollection), postId, viewerId, page, size);
}

/** What a post's comment_count says: its comments and replies. */
export function serviceCommentCount(store: Store, postId: number): number {
  return commentCount(store.get(serviceCommentsCollection), postId);
}
