// The drawer's conversation list: what shows, when to page, and the long press on a row.
import type { AiConversationRecord } from '@/api/assistant';

const COLLAPSED_CONVERSATIONS = 5;
export const LONG_PRESS_MS = 420;
/** a finger that moves further than this is scrolling the list, not pressing a row */
const LONG_PRESS_MOVE_TOLERANCE_PX = 10;

export interface ConversationListView {
  conversations: readonly AiConversationRecord[];
  total: number;
  expanded: boolean;
}

export function visibleConversations(view: ConversationListView): readonly AiConversationRecord[] {
  return view.expanded ? view.conversations : view.conversations.slice(0, COLLAPSED_CONVERSATIONS);
}

export function shouldShowViewAllConversations(view: ConversationListView): boolean {
  return !view.expanded && view.total > COLLAPSED_CONVERSATIONS;
}

export function conversationHasMore(view: ConversationListView): boolean {
  return view.conversations.length < view.total;
}

export function shouldShowNoMoreConversations(view: ConversationListView): boolean {
  return view.expanded && view.total > COLLAPSED_CONVERSATIONS && !conversationHasMore(view);
}

export function isConversationPinned(record: Pick<AiConversationRecord, 'is_pinned'> | null | undefined): boolean {
  return Number(record?.is_pinned) === 1;
}

/** A further page's total: the answer's, or the old one when it gives none (or 0). */
export function totalAfterPage(answered: unknown, previous: number): number {
  const total = Number(answered);
  return Number.isFinite(total) && total > 0 ? total : previous;
}

/** The rename modal's answer: the trimmed title, or null when nothing is left of it. */
export function readConversationTitleInput(input: unknown): string | null {
  const title = typeof input === 'string' ? input.trim() : '';
  return title || null;
}

export interface PressPoint {
  x: number;
  y: number;
}

/** Whether a finger moved from its start far enough to be a scroll. */
export function movedBeyondPress(start: PressPoint | null, now: PressPoint | null): boolean {
  if (!start || !now) return false;
  return Math.hypot(now.x - start.x, now.y - start.y) > LONG_PRESS_MOVE_TOLERANCE_PX;
}
