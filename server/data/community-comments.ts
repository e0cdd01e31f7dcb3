// Comments and replies under community posts, liked per account, and the reports accounts make.
import { defineCommentThreads, listComments, type CommentAuthor, type SeedComment } from '../comment-threads';
import { zoneDateTimeText } from '../clock';
import { defineCollection, type Store } from '../store';
import { usersCollection } from '../users';
import { communityAuthorsCollection, communityPostsCollection } from './community';

const MINUTE_MS = 60_000;

export interface CommunityReport {
  id: number;
  user_id: number;
  /** 1 a post, 2 a comment or reply */
  target_type: number;
  target_id: number;
  reason_code: string;
  create_time: string;
}

/** A post with its author's own comment, a reply naming a reply, and a post with plain comments. */
const THREADS: Array<{ post: number; by: number; text: string; likes?: number; replies?: Array<{ by: number; to?: number; text: string }> }> = [
  { post: 1, by: 2, text: '日出太美了，下次带上我！', likes: 6, replies: [{ by: 101, text: '下周六还有一场，欢迎报名～' }, { by: 1, to: 101, text: '我也想去，要带什么装备？' }] },
  { post: 1, by: 101, text: '补充一下：山顶风大，记得带件外套。', likes: 3 },
  { post: 1, by: 104, text: '骑车能上去吗？' },
  { post: 2, by: 1, text: '周末就去尝尝桂花糕。', likes: 2, replies: [{ by: 102, text: '去早点，下午常常卖完。' }] },
  { post: 4, by: 105, text: '颜色好正！用的什么布料？', replies: [{ by: 2, text: '纯棉的，吸色更好。' }] },
];

/** A community author, else an account. */
function author(store: Store, id: number): CommentAuthor | null {
  const who = store.get(communityAuthorsCollection).find((a) => a.id === id) ?? store.get(usersCollection).find((u) => u.id === id);
  return who ? { id, nickname: who.nickname, realname: '', avatar: who.avatar } : null;
}

function seedComments(store: Store): SeedComment[] {
  const out: SeedComment[] = [];
  let id = 1;
  let minutesAgo = THREADS.length * 30;
  const at = () => zoneDateTimeText(new Date(Date.now() - (minutesAgo -= 7) * MINUTE_MS));
  for (const thread of THREADS) {
    const parentId = id;
    out.push({ id: id++, post_id: thread.post, user_id: thread.by, user: author(store, thread.by), content: thread.text, base_likes: thread.likes ?? 0, create_time: at() });
    for (const reply of thread.replies ?? []) {
      const to = reply.to ?? thread.by;
      const named = author(store, to);
      out.push({
        id: id++,
        post_id: thread.post,
        user_id: reply.by,
        user: author(store, reply.by),
        parent_id: parentId,
        reply_user_id: to,
        reply_user: named ? { nickname: named.nickname, realname: named.realname } : null,
        content: reply.text,
        create_time: at(),
      });
    }
  }
  // the posts count what is written under them
  for (const post of store.get(communityPostsCollection)) post.comment_count = out.filter((c) => c.post_id === post.id).length;
  return out;
}

export const communityCommentsCollection = defineCommentThreads('communityComments', seedComments);
export const communityReportsCollection = defineCollection('communityReports', (): CommunityReport[] => []);

/** A page of a post's comments with their replies; `full` makes the avatars full addresses. */
export function listCommunityComments(store: Store, postId: number, viewerId: number, page: number, size: number, full: (path: string) => string) {
  const withAvatar = <T extends { user: CommentAuthor | null }>(c: T): T => ({ ...c, user: c.user ? { ...c.user, avatar: full(c.user.avatar) } : null });
  return listComments(store.get(communityCommentsCollection), postId, viewerId, page, size).map((c) => ({ ...withAvatar(c), replies: c.replies.map(withAvatar) }));
}
