// Comments under posts, one level of replies, liked per account: the shape the services' and the
// community's post comments share. Each resource keeps its own threads collection:
//
//   export const serviceCommentsCollection = defineCommentThreads('serviceComments', () => seedComments());
//   const { comment, count } = addComment(store.get(serviceCommentsCollection), postId, user, body);
//   listComments(store.get(serviceCommentsCollection), postId, viewerId, page, size)
import type { StandInUser } from './users';
import { defineCollection, type Collection, type Store } from './store';
import { zoneDateTimeText } from './clock';

export interface CommentAuthor {
  id: number;
  nickname: string;
  realname: string;
  avatar: string;
}

export interface StoredComment {
  id: number;
  post_id: number;
  /** 0 for a comment whose author is gone */
  user_id: number;
  user: CommentAuthor | null;
  /** 0 for a top-level comment */
  parent_id: number;
  reply_user_id: number;
  reply_user: Pick<CommentAuthor, 'nickname' | 'realname'> | null;
  content: string;
  /** likes beyond the accounts in likedBy (seeded ones) */
  base_likes: number;
  likedBy: Set<number>;
  create_time: string;
}

export interface CommentThreads {
  comments: StoredComment[];
  nextId: number;
}

/** What a seed writes of a comment; the rest is filled in. */
export type SeedComment = Partial<Omit<StoredComment, 'likedBy'>> & Pick<StoredComment, 'id' | 'post_id' | 'content'>;

export function defineCommentThreads(name: string, seed: (store: Store) => SeedComment[]): Collection<CommentThreads> {
  return defineCollection(name, (store): CommentThreads => {
    const comments = seed(store).map(
      (c): StoredComment => ({
        user_id: c.user?.id ?? 0,
        user: null,
        parent_id: 0,
        reply_user_id: 0,
        reply_user: null,
        base_likes: 0,
        create_time: zoneDateTimeText(),
        ...c,
        likedBy: new Set<number>(),
      }),
    );
    return { comments, nextId: Math.max(0, ...comments.map((c) => c.id)) + 1 };
  });
}

function authorOf(user: StandInUser): CommentAuthor {
  return { id: user.id, nickname: user.nickname, realname: user.realname, avatar: user.avatar };
}

/** The comment as the app reads it, liked for the viewer (0: nobody signed in). */
function toRecord(comment: StoredComment, viewerId: number) {
  return {
    id: comment.id,
    // a comment whose author is gone names none
    user_id: comment.user_id || null,
    user: comment.user,
    parent_id: comment.parent_id,
    reply_user_id: comment.reply_user_id,
    reply_user: comment.reply_user,
    content: comment.content,
    like_count: comment.base_likes + comment.likedBy.size,
    liked: viewerId !== 0 && comment.likedBy.has(viewerId),
    create_time: comment.create_time,
  };
}

/** One page of a post's top-level comments, newest first, each with all its replies, oldest first. */
export function listComments(threads: CommentThreads, postId: number, viewerId: number, page: number, size: number) {
  const ofPost = threads.comments.filter((c) => c.post_id === postId);
  const top = ofPost.filter((c) => c.parent_id === 0).sort((a, b) => b.id - a.id);
  return top.slice((page - 1) * size, page * size).map((c) => ({
    ...toRecord(c, viewerId),
    replies: ofPost.filter((r) => r.parent_id === c.id).sort((a, b) => a.id - b.id).map((r) => toRecord(r, viewerId)),
  }));
}

/** Comments and replies of a post. */
export function commentCount(threads: CommentThreads, postId: number): number {
  return threads.comments.filter((c) => c.post_id === postId).length;
}

export interface NewComment {
  content: string;
  parent_id: number;
  reply_user_id: number;
}

/**
 * Adds a comment, or a reply under a top-level comment of the same post. Gives the problem
 * text instead when the parent or the user replied to does not fit.
 */
export function addComment(threads: CommentThreads, postId: number, user: StandInUser, body: NewComment, users: { get(id: number): StandInUser | undefined }): StoredComment | string {
  const content = body.content.trim();
  if (!content) return '评论内容不能为空';
  let replyUser: StoredComment['reply_user'] = null;
  if (body.parent_id !== 0) {
    const parent = threads.comments.find((c) => c.id === body.parent_id);
    if (!parent || parent.post_id !== postId || parent.parent_id !== 0) return '回复的评论不存在';
    if (body.reply_user_id !== 0) {
      // the one replied to has written in this thread; their name is as written there
      const thread = threads.comments.filter((c) => c.id === parent.id || c.parent_id === parent.id);
      const written = thread.find((c) => c.user_id === body.reply_user_id)?.user;
      const known = written ?? (users.get(body.reply_user_id) ? authorOf(users.get(body.reply_user_id)!) : null);
      if (!known) return '回复的用户不存在';
      replyUser = { nickname: known.nickname, realname: known.realname };
    }
  }
  const comment: StoredComment = {
    id: threads.nextId++,
    post_id: postId,
    user_id: user.id,
    user: authorOf(user),
    parent_id: body.parent_id,
    reply_user_id: body.reply_user_id,
    reply_user: replyUser,
    content,
    base_likes: 0,
    likedBy: new Set<number>(),
    create_time: zoneDateTimeText(),
  };
  threads.comments.push(comment);
  return comment;
}

/** Likes or unlikes a comment for one account; null for an unknown comment. */
export function toggleCommentLike(threads: CommentThreads, commentId: number, userId: number): { liked: boolean; like_count: number } | null {
  const comment = threads.comments.find((c) => c.id === commentId);
  if (!comment) return null;
  if (comment.likedBy.has(userId)) comment.likedBy.delete(userId);
  else comment.likedBy.add(userId);
  return { liked: comment.likedBy.has(userId), like_count: comment.base_likes + comment.likedBy.size };
}
