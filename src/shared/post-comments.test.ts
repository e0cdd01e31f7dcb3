/*
 * Checks the rules behind the comment area of a post: media lists, the author badge, reply
 * targets, sending and the count shown. The reply cases chain two functions, feeding the target
 * made from a comment into the fields that are sent.
 */
import { describe, expect, it } from 'vitest';
import { buildCommentFields, commentPlaceholder, buildReplyTarget, canSubmitComment, isCommentAuthor, nextCommentCount, parseMediaUrls } from './post-comments';

describe('parseMediaUrls', () => {
  // Malformed JSON must end as an empty list and not as an exception, just like JSON that holds no
  // list.
  it.each([
    ['a list, empty entries skipped', ['a.png', '', 'b.png'], ['a.png', 'b.png']],
    ['JSON text of a list', '["a.png","","b.png"]', ['a.png', 'b.png']],
    ['JSON text of no list', '{"a":1}', []],
    ['unreadable text', '[a.png', []],
    ['empty text', '', []],
    ['a number', 3, []],
  ])('%s', (_name, value, expected) => {
    expect(parseMediaUrls(value)).toEqual(expected);
  });
});

describe('isCommentAuthor', () => {
  // The row 0, 0 matters most: equal ids alone would wrongly show the badge when both are absent.
  it.each([
    [7, 7, true],
    [9, 7, false],
    [0, 0, false],
    [9, 0, false],
    [0, 7, false],
  ])('comment by %s on a post by %s: %s', (userId, authorId, badge) => {
    expect(isCommentAuthor(userId, authorId)).toBe(badge);
  });
});

describe('replies and sending', () => {
  const top = { id: 11, userId: 9, nickname: '王五' };
  const reply = { id: 12, userId: 8, nickname: '赵六' };

  // The rows call buildReplyTarget while the table is built, before any test runs, so `top` and
  // `reply` must be declared above it.
  it.each([
    ['a plain comment', null, { parent_id: 0, reply_user_id: 0 }],
    ['回复 under a comment', buildReplyTarget(top, top), { parent_id: 11, reply_user_id: 9 }],
    ['回复 under a reply keeps the comment and answers the reply author', buildReplyTarget(top, reply), { parent_id: 11, reply_user_id: 8 }],
  ])('%s', (_name, target, expected) => {
    expect(buildCommentFields(target)).toEqual(expected);
  });

  it('the target carries the name answered', () => {
    expect(buildReplyTarget(top, reply).nickname).toBe('赵六');
  });

  it.each([
    ['text', '好', false, true],
    ['blanks only', '  \n ', false, false],
    ['while one is being sent', '好', true, false],
  ])('send allowed with %s', (_name, content, submitting, allowed) => {
    expect(canSubmitComment(content, submitting)).toBe(allowed);
  });

  // An answered 0 cannot be told from a missing count, so both keep the 5 already shown.
  it.each([
    [5, 6, 6],
    [5, '6', 6],
    [5, 0, 5],
    [5, undefined, 5],
  ])('count %s after an answer of %j is %s', (current, answered, expected) => {
    expect(nextCommentCount(current, answered)).toBe(expected);
  });
});

describe('commentPlaceholder', () => {
  it.each([
    [{ parentId: 1, replyUserId: 2, nickname: '阿青' }, '回复 阿青'],
    [null, '说点什么吧...'],
  ])('%j', (target, text) => {
    expect(commentPlaceholder(target)).toBe(text);
  });
});
