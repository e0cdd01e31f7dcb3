/*
 * Checks how an assistant reply becomes what a reader sees: text turned into HTML pieces, pieces
 * grouped into runs, and content split into blocks with recommended cards under them. While a
 * reply is typed, a possible card marker waits in cardMarkerBuffer, and completing it moves it
 * into the content and its card into visibleCards. The display blocks are then read from those
 * same fields. Finalizing flushes what is still held back, so it has to come after the last
 * character.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, RecommendCard } from '@/api/assistant';
import {
  appendAssistantDisplayUnit,
  buildRecommendCardView,
  buildReplyHtml,
  buildReplyHtmlParts,
  escapeHtml,
  finalizeAssistantCards,
  getMessageDisplayBlocks,
  getPendingRecommendCards,
  groupReplyParts,
  isPotentialCardMarker,
  rehearseReplyTyping,
  splitNumberedReplySections,
  stripCardMarkers,
} from './reply';

/**
 * Each call builds a new object, so matches between cards and visibleCards in these tests rest on
 * content, not on identity.
 */
const card = (id: number, title = `卡片${id}`): RecommendCard => ({ type: 'activity', id, title });

/**
 * The default is a reply about to be typed: the empty visibleCards means nothing is revealed yet.
 * Overriding it with undefined gives a stored reply instead, which is treated differently.
 */
function reply(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return { id: 'r', role: 'assistant', content: '', isError: false, cards: [], visibleCards: [], cardMarkerBuffer: '', ...overrides };
}

/** What a reader sees of the blocks: text and the ids of the cards under it. */
const shape = (message: ChatMessage, sending = false) =>
  getMessageDisplayBlocks(message, sending).map((b) => ({ key: b.key, content: b.content, cards: b.cards.map((c) => c.id), loading: b.loading }));

describe('escapeHtml', () => {
  it('escapes the ampersand first, then tags and quotes', () => {
    // Were the ampersand escaped last, the "&" of a fresh "&lt;" would be escaped again. The
    // "&amp;" in the input must come out as "&amp;amp;", since it is text like the rest.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;');
  });
});

describe('buildReplyHtml', () => {
  // P keeps 8px below itself and LAST keeps none. A lone paragraph takes the second form, and so
  // does the second of two paragraphs in front of a list.
  const P = '<p style="margin:0 0 8px">';
  const LAST = '<p style="margin:0">';
  const CODE = '<code style="font-family:monospace;background:#eeeeee;border-radius:4px;padding:1px 4px">';

  // Bold marks inside backticks are still turned into bold. A list sign needs a blank after it, so
  // "-不是列表" stays a paragraph. Tags in the reply are escaped and appear as text.
  it.each([
    ['empty after trimming', ' \r\n ', ''],
    ['bold and code', '**好** __也好__ `x**y**`', `${LAST}<strong>好</strong> <strong>也好</strong> ${CODE}x<strong>y</strong></code></p>`],
    ['a tag in a reply is text', '<script>alert(1)</script>', `${LAST}&lt;script&gt;alert(1)&lt;/script&gt;</p>`],
    ['a heading is a bold paragraph', '## 标题', '<p style="margin:0;font-weight:700">标题</p>'],
    ['five # are a plain paragraph', '##### 五', `${LAST}##### 五</p>`],
    ['a hyphen right before text is a paragraph', '-不是列表', `${LAST}-不是列表</p>`],
    ['"•" and a blank is an item', '• 一项', '<ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">一项</li></ul>'],
    ['an empty line ends a list and breaks the line', '- a\n\n- b', '<ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">a</li></ul><br><ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">b</li></ul>'],
    ['two paragraphs then a list: the second has no space below', '一\n二\n* 三', `${P}一</p>${LAST}二</p><ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">三</li></ul>`],
    ['CR LF pairs are line feeds', '一\r\n二', `${P}一</p>${LAST}二</p>`],
  ])('%s', (_name, text, html) => {
    expect(buildReplyHtml(text)).toBe(html);
  });

  // Puts the address and the alternative text in as given, so a case with quotes must pass them
  // already escaped.
  const IMG = (src: string, alt = '图') => `<div style="margin:8px 0"><img src="${src}" alt="${alt}" style="display:block;max-width:100%;border-radius:12px"></div>`;
  // The start of the address decides: http or https in either letter case, a site path and a data
  // image are shown. For the refused schemes the whole line gives nothing, not even its
  // alternative text. In the last case the quotes stay inside src and alt as &quot;.
  it.each([
    ['https', '![图](https://a.example/x.png)', IMG('https://a.example/x.png')],
    ['upper-case http', '![图](HTTP://a.example/x.png)', IMG('HTTP://a.example/x.png')],
    ['a site path, its title dropped', '![图]( /files/x.png "标题" )', IMG('/files/x.png')],
    ['a data image', '![图](data:image/png;base64,AAAA)', IMG('data:image/png;base64,AAAA')],
    ['javascript: shows nothing', '![图](javascript:alert(1))', ''],
    ['a data page shows nothing', '![图](data:text/html,<b>x</b>)', ''],
    ['other schemes show nothing', '![图](ftp://a.example/x.png)', ''],
    ['quotes cannot leave the attribute', '![a" onerror="alert(1)](/x.png" onerror="alert(1))', IMG('/x.png&quot; onerror=&quot;alert(1)', 'a&quot; onerror=&quot;alert(1)')],
  ])('image: %s', (_name, text, html) => {
    expect(buildReplyHtml(text)).toBe(html);
  });

  it('comes in pieces, so that a character typed into the last paragraph changes that piece only', () => {
    // Three lines give three pieces: heading, list and paragraph. One more character in the
    // paragraph must leave the first two equal.
    const before = buildReplyHtmlParts('## 标题\n- 一项\n正文');
    const after = buildReplyHtmlParts('## 标题\n- 一项\n正文多');
    expect(before).toHaveLength(3);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // Joining the pieces must give the same HTML as the one-string function, or the two ways of
    // showing a reply would drift apart.
    expect(after.join('')).toBe(buildReplyHtml('## 标题\n- 一项\n正文多'));
  });

  it('an image line ends an open list even when it shows nothing', () => {
    // Without that break both items would land in one list. No line break is added either, unlike
    // after an empty line.
    expect(buildReplyHtml('- a\n![x](vbscript:x)\n- b')).toBe(
      '<ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">a</li></ul><ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">b</li></ul>',
    );
  });
});

describe('groupReplyParts', () => {
  // What matters in these samples is the top margin: the list has 6px and the picture 8px, while
  // the paragraph and the line break have none. That decides which piece may begin a new run.
  const P = '<p style="margin:0 0 8px">字</p>';
  const LAST = '<p style="margin:0">字</p>';
  const UL = '<ul style="margin:6px 0 0 1.1em;padding:0"><li style="margin:3px 0">项</li></ul>';
  const IMG = '<div style="margin:8px 0"><img src="/a.png" alt="" style="display:block;max-width:100%;border-radius:12px"></div>';
  /** each run as its first index, its piece kinds and whether it may be skipped */
  const runs = (parts: string[], size: number) =>
    groupReplyParts(parts, size).map((r) => `${r.start}:${r.parts.map((x) => (x === '<br>' ? 'br' : x === UL ? 'ul' : x === IMG ? 'img' : 'p')).join(' ')}${r.contained ? ' *' : ''}`);

  // A run that has reached its size closes only before a piece without a top margin, so it can
  // grow past the size. In the fourth case, with size 2, the run from 0 also takes the second list
  // and holds three pieces; the next starts at 3, takes the picture and ends before the line break
  // at 5. A star needs a start without a margin and a later run after it.
  it.each([
    ['nothing', [], 2, []],
    ['one run is the last one and never skipped', [P, '<br>', LAST], 3, ['0:p br p']],
    ['full runs end before a paragraph or a line break', [P, '<br>', P, '<br>', LAST], 2, ['0:p br *', '2:p br *', '4:p']],
    ['a list or a picture joins the run before it, whose edge its margin would meet', [P, UL, UL, P, IMG, '<br>', LAST], 2, ['0:p ul ul *', '3:p img *', '5:br p']],
    ['a run starting with a margin is never skipped', [UL, P, '<br>', LAST], 2, ['0:ul p', '2:br p']],
  ])('%s', (_name, parts, size, expected) => {
    expect(runs(parts, size)).toEqual(expected);
  });

  it('keeps every run but the last as more pieces are typed, so a growing reply only adds at its end', () => {
    const parts = [P, '<br>', P, UL, P, '<br>', IMG, P, '<br>', P, UL, '<br>', LAST];
    for (let n = 1; n < parts.length; n += 1) {
      const before = groupReplyParts(parts.slice(0, n), 3);
      const after = groupReplyParts(parts.slice(0, n + 1), 3);
      // The last run is left out because the next piece may still join it or make it skippable.
      // The check after this one pins its start, so it may grow but not move.
      expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
      expect(after[before.length - 1]!.start).toBe(before[before.length - 1]!.start);
    }
  });
});

describe('card markers and sections', () => {
  it('strips markers with the white space around them into one line feed', () => {
    // The blank and the line feed around the first marker collapse into a single line feed, and
    // the ends are trimmed.
    expect(stripCardMarkers(' 先看 [[CARD_1]]\n 再看[[CARD_12]]  ')).toBe('先看\n再看');
  });

  // A section starts at a number that opens a line, after optional blanks, and at least two are
  // needed. Text before the first number stays with the first section. In "价格 1. 元" the number
  // stands inside the line, which leaves only one item and so no sections.
  it.each([
    ['intro, 1. and 2.', '推荐两个：\n1. 甲\n2、乙', ['推荐两个：\n1. 甲', '2、乙']],
    ['Chinese numerals and a full-width point, indented', '一．甲\n  二．乙\n三、丙', ['一．甲', '二．乙', '三、丙']],
    ['one item is no sections', '看看：\n1. 甲', []],
    ['a number inside a line does not start an item', '价格 1. 元\n2. 乙', []],
    ['empty', '   ', []],
  ])('numbered sections: %s', (_name, text, sections) => {
    expect(splitNumberedReplySections(text)).toEqual(sections);
  });
});

describe('getMessageDisplayBlocks', () => {
  it('places a card after the text before its marker; a card no marker names is not shown', () => {
    // The number in a marker is the card's place in the list, counted from 1. Here it equals the
    // id, but in the rehearsal below CARD_1 reveals the card with id 0. Card 1 is visible yet
    // named by no marker, so it does not appear.
    const message = reply({ content: '第一句。[[CARD_2]]第二句。', cards: [card(1), card(2)], visibleCards: [card(1), card(2)] });
    expect(shape(message)).toEqual([
      { key: 'marker-0', content: '第一句。', cards: [2], loading: false },
      { key: 'tail-1', content: '第二句。', cards: [], loading: false },
    ]);
  });

  it('shows a marked card only once it is revealed; a marker naming no card keeps its text', () => {
    // A marker ends a block even when no card can be placed there: card 1 is not revealed and card
    // 5 does not exist. As the text ends in a marker, no tail block follows.
    const message = reply({ content: '甲[[CARD_1]]乙[[CARD_5]]', cards: [card(1)], visibleCards: [] });
    expect(shape(message)).toEqual([
      { key: 'marker-0', content: '甲', cards: [], loading: false },
      { key: 'marker-1', content: '乙', cards: [], loading: false },
    ]);
  });

  it('gives each numbered section its card, or all cards after an unnumbered text', () => {
    // With no markers, sections and cards are paired by position, the introduction counting as
    // part of the first section. A single numbered item makes no sections, so the second reply
    // falls back to one block with all its cards.
    const cards = [card(1), card(2)];
    expect(shape(reply({ content: '推荐：\n1. 甲\n2. 乙', cards, visibleCards: cards }))).toEqual([
      { key: 'section-0', content: '推荐：\n1. 甲', cards: [1], loading: false },
      { key: 'section-1', content: '2. 乙', cards: [2], loading: false },
    ]);
    expect(shape(reply({ content: '推荐：\n1. 甲', cards: [card(1)], visibleCards: [card(1)] }))).toEqual([
      { key: 'content-with-cards', content: '推荐：\n1. 甲', cards: [1], loading: false },
    ]);
  });

  it('is one content block for a user, or a reply without visible cards; loading only while a turn is pending', () => {
    expect(shape(reply(), true)).toEqual([{ key: 'content', content: '', cards: [], loading: true }]);
    expect(shape(reply(), false)[0]!.loading).toBe(false);
    // Markers are read in replies only: the same characters typed by a user stay in the text, and
    // the card on the message is not shown.
    const user: ChatMessage = { id: 'u', role: 'user', content: '[[CARD_1]] 你好', isError: false, cards: [card(1)], cardMarkerBuffer: '' };
    expect(shape(user, true)).toEqual([{ key: 'content', content: '[[CARD_1]] 你好', cards: [], loading: false }]);
  });

  it('takes every card as visible when the list of visible cards is missing (a stored reply)', () => {
    // A missing list and an empty one mean opposite things: undefined shows all cards, an empty
    // list shows none so far.
    const message = reply({ content: '看这个', cards: [card(1)], visibleCards: undefined });
    expect(shape(message)[0]!.cards).toEqual([1]);
  });
});

describe('typing a reply', () => {
  // Array.from splits by code point, so an emoji arrives as one unit and not as two halves. The
  // message is changed in place, which lets a test type in several steps and look in between.
  const type = (message: ChatMessage, text: string) => {
    for (const ch of Array.from(text)) appendAssistantDisplayUnit(message, ch);
  };

  it('reveals a card when the last "]" of its marker is typed, and once only', () => {
    const message = reply({ cards: [card(1), card(2)] });
    // One bracket short of a full marker, the content is still only "看"; the rest waits in the
    // buffer, so a reader never sees half a marker. Typing the same marker again later adds no
    // second card.
    type(message, '看[[CARD_2]');
    expect(message.content).toBe('看');
    expect(message.visibleCards).toEqual([]);
    type(message, ']');
    expect(message.content).toBe('看[[CARD_2]]');
    expect(message.visibleCards).toEqual([card(2)]);
    type(message, '[[CARD_2]]');
    expect(message.visibleCards).toEqual([card(2)]);
  });

  // A bracket is held only while it can still become a marker: in "[a" the letter rules that out
  // and both go in together. "[[CARD_]]" has no digits, so it stays in the buffer until the "x"
  // releases all of it.
  it.each([
    ['a "[" and a letter go straight into the text', '[a', '[a', ''],
    ['"[[CARD_]]" waits for the next character', '[[CARD_]]', '', '[[CARD_]]'],
    ['then goes in as text', '[[CARD_]]x', '[[CARD_]]x', ''],
    ['a user message takes every character', '[[', '[[', ''],
  ])('%s', (name, text, content, buffer) => {
    // The role is taken from the case name, so renaming the row that starts with "a user" would
    // turn it into a reply and break its expectation.
    const message = name.startsWith('a user') ? { ...reply(), role: 'user' } : reply({ cards: [card(1)] });
    type(message, text);
    expect(message.content).toBe(content);
    expect(message.cardMarkerBuffer).toBe(buffer);
  });

  // True for the unfinished beginnings of a marker, which is what typing needs to know before
  // holding a character back. One bracket too many, or a letter in place of the digits, makes it
  // false.
  it.each([
    ['[', true],
    ['[[CARD', true],
    ['[[CARD_12]', true],
    ['[[CARD_1]]]', false],
    ['[[CARD_x', false],
    ['', false],
  ])('isPotentialCardMarker(%j) is %s', (text, expected) => {
    expect(isPotentialCardMarker(text)).toBe(expected);
  });

  it('at the end flushes the buffer; a reply without markers then shows all cards', () => {
    // The held "[[CA" is no marker, so after the flush the content names no card and all of them
    // are shown. The second reply does have a marker, which is why its card 2 stays hidden.
    const withBuffer = reply({ content: '完', cardMarkerBuffer: '[[CA', cards: [card(1)] });
    finalizeAssistantCards(withBuffer);
    expect(withBuffer).toMatchObject({ content: '完[[CA', cardMarkerBuffer: '', visibleCards: [card(1)] });
    const marked = reply({ content: '甲[[CARD_1]]', cards: [card(1), card(2)], visibleCards: [card(1)] });
    finalizeAssistantCards(marked);
    expect(marked.visibleCards).toEqual([card(1)]);
  });
});

describe('getPendingRecommendCards', () => {
  // The result is the cards minus the revealed ones, in the order of cards. Here undefined means
  // that nothing is pending, which fits the display blocks, where a reply without the list already
  // shows every card.
  it.each([
    ['none revealed yet: all, in order', reply({ cards: [card(1), card(2)] }), [1, 2]],
    ['one revealed: the others', reply({ cards: [card(1), card(2), card(3)], visibleCards: [card(2)] }), [1, 3]],
    ['a copy of a revealed card counts as revealed', reply({ cards: [card(1), card(2)], visibleCards: [{ ...card(1) }] }), [2]],
    ['a user message has none', { ...reply({ cards: [card(1)] }), role: 'user', visibleCards: undefined }, []],
    ['a reply without its reveal list (loaded) has none', reply({ cards: [card(1)], visibleCards: undefined }), []],
  ])('%s', (_, message, ids) => {
    expect(getPendingRecommendCards(message).map((c) => c.id)).toEqual(ids);
  });
});

describe('rehearseReplyTyping', () => {
  it('goes through the marker, the reveal and the end of a reply in Latin and in Chinese text, on messages of its own', () => {
    const seen: ChatMessage[] = [];
    const drawn: string[] = [];
    rehearseReplyTyping(
      (message) => {
        // Keeps the message object itself, which goes on changing, so after the run it shows its
        // final state. The second callback stores the content string instead and so records each
        // step.
        seen.push(message);
        return message;
      },
      (message) => drawn.push(message.content),
    );
    // The letter "a" in the content tells the Latin messages from the Chinese ones, and the last
    // of each is examined.
    const last = (latin: boolean) => seen.filter((m) => /a/.test(m.content) === latin).at(-1)!;
    for (const message of [last(true), last(false)]) {
      // The text must hold a finished marker and end in a bracket plus one more character, so both
      // outcomes of a held-back bracket have been passed through.
      expect(message.content).toMatch(/\[\[CARD_1\]\][\s\S]*\[.$/);
      expect(message.visibleCards?.map((c) => c.id)).toEqual([0]);
      // Two blocks are expected: the text before the marker with its card, and the text after it
      // without one.
      expect(shape(message).map((b) => b.cards)).toEqual([[0], []]);
    }
    // every step is drawn, the held-back marker included
    expect(drawn.some((text) => text.endsWith('1. a'))).toBe(true);
    // A set drops repeats, so equal sizes prove that each message handed over was a different
    // object.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('buildRecommendCardView', () => {
  it('fills the kind and action texts and leaves out empty lines', () => {
    // A type text of only blanks counts as missing and gets the default, and the picture address
    // is trimmed. Comparing the whole object also proves that absent fields come out as empty
    // texts and not as undefined.
    expect(buildRecommendCardView({ title: '市集', type_text: ' ', action_text: '', image: ' /x.png ' })).toEqual({
      image: '/x.png',
      kindText: '推荐',
      categoryName: '',
      title: '市集',
      subtitle: '',
      priceText: '',
      actionText: '查看详情',
    });
    expect(buildRecommendCardView({ type_text: '活动', category_name: '亲子', price_text: '¥59起', action_text: '查看活动' })).toMatchObject({
      kindText: '活动',
      categoryName: '亲子',
      priceText: '¥59起',
      actionText: '查看活动',
    });
  });
});
