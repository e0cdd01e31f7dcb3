// Who each account has blocked in the community. The community hides their posts from the
// blocker; the blacklist lists and lifts the blocks. Nobody is blocked at the start.
import { zoneDateTimeText } from '../clock';
import { defineCollection, type Store } from '../store';

/** The blocked user as shown when the block was made. */
export interface BlockTarget {
  id: number;
  nickname: string;
  avatar: string;
  account_id?: string;
  intro?: string;
}

export interface BlockEntry {
  /** the account that blocked */
  user_id: number;
  target_user_id: number;
  nickname: string;
  avatar: string;
  account_id: string;
  intro: string;
  create_time: string;
  /** orders blocks made in the same second */
  seq: number;
}

interface BlockBook {
  list: BlockEntry[];
  nextSeq: number;
}

const blocksCollection = defineCollection('blocks', (): BlockBook => ({ list: [], nextSeq: 1 }));

function findBlock(book: BlockBook, userId: number, targetId: number): BlockEntry | undefined {
  return book.list.find((b) => b.user_id === userId && b.target_user_id === targetId);
}

/** Blocks a user; false when already blocked (the first block and its time stay). */
export function blockUser(store: Store, userId: number, target: BlockTarget, now = new Date()): boolean {
  const book = store.get(blocksCollection);
  if (findBlock(book, userId, target.id)) return false;
  book.list.push({
    user_id: userId,
    target_user_id: target.id,
    nickname: target.nickname,
    avatar: target.avatar,
    account_id: target.account_id ?? '',
    intro: target.intro ?? '',
    create_time: zoneDateTimeText(now),
    seq: book.nextSeq,
  });
  book.nextSeq += 1;
  return true;
}

/** Lifts a block; false when there was none. */
export function unblockUser(store: Store, userId: number, targetId: number): boolean {
  const book = store.get(blocksCollection);
  const before = book.list.length;
  book.list = book.list.filter((b) => !(b.user_id === userId && b.target_user_id === targetId));
  return book.list.length < before;
}

export function isBlocked(store: Store, userId: number, targetId: number): boolean {
  return findBlock(store.get(blocksCollection), userId, targetId) !== undefined;
}

/** The ids an account has blocked, for filtering feeds. */
export function blockedIds(store: Store, userId: number): Set<number> {
  return new Set(store.get(blocksCollection).list.filter((b) => b.user_id === userId).map((b) => b.target_user_id));
}

/** One page of an account's blocks, newest first, with the count of all of them. */
export function listBlocks(store: Store, userId: number, page: number, size: number): { list: BlockEntry[]; total: number } {
  const mine = store
    .get(blocksCollection)
    .list.filter((b) => b.user_id === userId)
    .sort((a, b) => b.seq - a.seq);
  return { list: mine.slice((page - 1) * size, page * size), total: mine.length };
}
