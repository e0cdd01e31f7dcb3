/*
 * Checks what the conversation drawer shows for a given number of loaded rows, a total and the
 * expanded flag, and the small readers around it for pins, page totals, new titles and finger
 * movement. The list functions share one view object, so each row of the first table tests them
 * against the same state.
 */
import { describe, expect, it } from 'vitest';
import type { AiConversationRecord } from '@/api/assistant';
import {
  conversationHasMore,
  isConversationPinned,
  movedBeyondPress,
  readConversationTitleInput,
  shouldShowNoMoreConversations,
  shouldShowViewAllConversations,
  totalAfterPage,
  visibleConversations,
} from './conversation-list';

const list = (n: number): AiConversationRecord[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `对话${i + 1}` }));

describe('the drawer list', () => {
  it.each([
    // loaded, total, expanded -> visible, 查看全部, more to load, 无更多数据
    [5, 5, false, 5, false, false, false],
    [5, 6, false, 5, true, true, false],
    [20, 25, true, 20, false, true, false],
    [25, 25, true, 25, false, false, true],
    [3, 3, true, 3, false, false, false],
    [0, 0, false, 0, false, false, false],
  ])('%i loaded of %i, expanded %s', (loaded, total, expanded, visible, viewAll, more, noMore) => {
    // The total may exceed the loaded rows: 5 of 6 collapsed offers the full list though no sixth
    // row is here yet. With 3 of 3 expanded there is no end note, as the total never passed the
    // collapsed size.
    const view = { conversations: list(loaded), total, expanded };
    expect(visibleConversations(view)).toHaveLength(visible);
    expect(shouldShowViewAllConversations(view)).toBe(viewAll);
    expect(conversationHasMore(view)).toBe(more);
    expect(shouldShowNoMoreConversations(view)).toBe(noMore);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('is_pinned %j pinned: %s', (value, pinned) => {
    // The cast lets texts and a missing value past the type; "yes" becomes NaN and so is not
    // pinned.
    expect(isConversationPinned({ is_pinned: value as number })).toBe(pinned);
  });

  it.each([
    [30, 25, 30],
    ['26', 25, 26],
    [undefined, 25, 25],
    [0, 25, 25],
  ])('a further page answering total %j keeps %i as %i', (answered, previous, total) => {
    // Taking an answered 0 at its word would make conversationHasMore false and stop the paging.
    expect(totalAfterPage(answered, previous)).toBe(total);
  });
});

describe('rename input', () => {
  it.each([
    ['  周末计划 ', '周末计划'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (input, title) => {
    expect(readConversationTitleInput(input)).toBe(title);
  });
});

describe('movedBeyondPress', () => {
  // The first pair moves 6 and 8 pixels, a distance of exactly 10, which still counts as a press
  // because the comparison is strict.
  it.each([
    [{ x: 10, y: 10 }, { x: 16, y: 18 }, false],
    [{ x: 10, y: 10 }, { x: 10, y: 30 }, true],
    [null, { x: 10, y: 30 }, false],
  ])('%j -> %j: %s', (start, now, moved) => {
    expect(movedBeyondPress(start, now)).toBe(moved);
  });
});
