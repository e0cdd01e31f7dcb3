// What a chat bubble shows: escaped text with a small markup subset, and where the cards stand.
import type { ChatMessage, RecommendCard } from '@/api/assistant';
import { readText } from '@/shared/numbers';
import { colors } from '@/styles/colors';

// ---- markup ----

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const CODE_STYLE = `font-family:monospace;background:${colors.code};border-radius:4px;padding:1px 4px`;

/** Bold and code spans over text that is already escaped. */
function formatInlineMarkup(escaped: string): string {
  return escaped
    .replace(/\*\*([\s\S]+?)\*\*/g, '<strong>$1</strong>')
    .replace(/__([\s\S]+?)__/g, '<strong>$1</strong>')
    .replace(/`([^`]+)`/g, `<code style="${CODE_STYLE}">$1</code>`);
}

const HEADING = /^#{1,4}\s+(.+)$/;
const LIST_ITEM = /^(?:[-*+] |•\s+)(.+)$/;
const IMAGE_LINE = /^!\[([^\]]*)\]\((.*)\)$/;
const IMAGE_TITLE = /\s+(?:"[^"]*"|'[^']*')$/;
const ALLOWED_IMAGE_ADDRESS = /^(?:https?:|\/|data:image\/)/i;

type Piece = { kind: 'paragraph'; html: string; bold: boolean } | { kind: 'other'; html: string };

function imageHtml(alt: string, rawAddress: string): string | null {
  const address = escapeHtml(rawAddress.trim().replace(IMAGE_TITLE, ''));
  if (!ALLOWED_IMAGE_ADDRESS.test(address)) return null;
  return `<div style="margin:8px 0"><img src="${address}" alt="${escapeHtml(alt)}" style="display:block;max-width:100%;border-radius:12px"></div>`;
}

/**
 * A reply text as HTML of the markup subset, one piece per paragraph, list, image or line break;
 * every piece of text is escaped before markup is added.
 */
export function buildReplyHtmlParts(text: string): string[] {
  const source = text.replace(/\r\n/g, '\n').trim();
  if (source === '') return [];
  const pieces: Piece[] = [];
  let listItems: string[] | null = null;
  const closeList = () => {
    if (!listItems) return;
    pieces.push({ kind: 'other', html: `<ul style="margin:6px 0 0 1.1em;padding:0">${listItems.join('')}</ul>` });
    listItems = null;
  };
  for (const raw of source.split('\n')) {
    const line = raw.trim();
    if (line === '') {
      closeList();
      pieces.push({ kind: 'other', html: '<br>' });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      closeList();
      pieces.push({ kind: 'paragraph', html: formatInlineMarkup(escapeHtml(heading[1]!)), bold: true });
      continue;
    }
    const item = LIST_ITEM.exec(line);
    if (item) {
      listItems ??= [];
      listItems.push(`<li style="margin:3px 0">${formatInlineMarkup(escapeHtml(item[1]!))}</li>`);
      continue;
    }
    const image = IMAGE_LINE.exec(line);
    if (image) {
      closeList();
      const html = imageHtml(image[1]!, image[2]!);
      if (html) pieces.push({ kind: 'other', html });
      continue;
    }
    closeList();
    pieces.push({ kind: 'paragraph', html: formatInlineMarkup(escapeHtml(line)), bold: false });
  }
  closeList();
  let lastParagraph = -1;
  pieces.forEach((piece, index) => {
    if (piece.kind === 'paragraph') lastParagraph = index;
  });
  return pieces.map((piece, index) => {
    if (piece.kind === 'other') return piece.html;
    const margin = index === lastParagraph ? '0' : '0 0 8px';
    return `<p style="margin:${margin}${piece.bold ? ';font-weight:700' : ''}">${piece.html}</p>`;
  });
}

export function buildReplyHtml(text: string): string {
  return buildReplyHtmlParts(text).join('');
}

// ---- card markers ----

const CARD_MARKER = /\[\[CARD_(\d+)\]\]/g;
const CARD_MARKER_WITH_SPACE = /\s*\[\[CARD_\d+\]\]\s*/g;
const CARD_MARKER_START = '[[CARD_';
const WHOLE_CARD_MARKER = /^\[\[CARD_(\d+)\]\]$/;
const GROWING_CARD_MARKER = /^\[\[CARD_\d*\]{0,2}$/;

function hasCardMarkers(text: string): boolean {
  return new RegExp(CARD_MARKER.source).test(text);
}

export function stripCardMarkers(text: string): string {
  return text.replace(CARD_MARKER_WITH_SPACE, '\n').trim();
}

export function getRecommendCardKey(card: RecommendCard): string {
  const part = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value));
  return `${part(card.type, 'card')}-${part(card.id, '')}-${part(card.title, '')}`;
}

// ---- display blocks ----

export interface MessageDisplayBlock {
  key: string;
  loading: boolean;
  content: string;
  contentHtml: string;
  /** contentHtml in its pieces: a reply being typed redraws only the piece that grows */
  contentParts: string[];
  cards: RecommendCard[];
}

// While a reply is typed its blocks are laid out again on every character; only the last one
// changed. Least recently used goes first and the limit is small, so the texts of a growing
// block are dropped within a few characters instead of piling up for the collector.
interface BuiltReply {
  parts: string[];
  html: string;
}
const recentReplies = new Map<string, BuiltReply>();
const RECENT_REPLIES_LIMIT = 16;

function cachedReply(content: string): BuiltReply {
  const known = recentReplies.get(content);
  if (known !== undefined) {
    recentReplies.delete(content);
    recentReplies.set(content, known);
    return known;
  }
  const parts = buildReplyHtmlParts(content);
  const built = { parts, html: parts.join('') };
  if (recentReplies.size >= RECENT_REPLIES_LIMIT) recentReplies.delete(recentReplies.keys().next().value!);
  recentReplies.set(content, built);
  return built;
}

function block(key: string, content: string, cards: RecommendCard[] = [], loading = false): MessageDisplayBlock {
  const built = cachedReply(content);
  return { key, loading, content, contentHtml: built.html, contentParts: built.parts, cards };
}

/** Each named card after the text before its marker; cards not yet revealed stay out. */
function getMarkedMessageDisplayBlocks(content: string, cards: readonly RecommendCard[], visibleCards: readonly RecommendCard[]): MessageDisplayBlock[] {
  const visibleKeys = new Set(visibleCards.map(getRecommendCardKey));
  const blocks: MessageDisplayBlock[] = [];
  let start = 0;
  for (const match of content.matchAll(CARD_MARKER)) {
    const text = stripCardMarkers(content.slice(start, match.index));
    const card = cards[Number(match[1]) - 1];
    const shown = card !== undefined && visibleKeys.has(getRecommendCardKey(card));
    if (text !== '' || shown) blocks.push(block(`marker-${blocks.length}`, text, shown ? [card] : []));
    start = match.index + match[0].length;
  }
  const tail = stripCardMarkers(content.slice(start));
  if (tail !== '') blocks.push(block(`tail-${blocks.length}`, tail));
  return blocks;
}

const NUMBERED_ITEM = /[^\S\n]*(?:[0-9]+|[一二三四五六七八九十]+)[.、．]/y;

/** A numbered list cut into its items; text before the first item stays with it. */
export function splitNumberedReplySections(text: string): string[] {
  const source = text.trim();
  if (source === '') return [];
  const lineStarts = [0];
  for (let i = 0; i < source.length; i += 1) if (source[i] === '\n') lineStarts.push(i + 1);
  const starts = lineStarts.filter((at) => {
    NUMBERED_ITEM.lastIndex = at;
    return NUMBERED_ITEM.test(source);
  });
  if (starts.length < 2) return [];
  starts[0] = 0;
  return starts.map((from, i) => source.slice(from, starts[i + 1] ?? source.length).trim()).filter((s) => s !== '');
}

export function getMessageDisplayBlocks(message: ChatMessage, sending: boolean): MessageDisplayBlock[] {
  const cards = Array.isArray(message.cards) ? message.cards : [];
  const visible = Array.isArray(message.visibleCards) ? message.visibleCards : cards;
  const isAssistant = message.role === 'assistant';
  const content = message.content ?? '';
  if (isAssistant && cards.length > 0 && hasCardMarkers(content)) return getMarkedMessageDisplayBlocks(content, cards, visible);
  if (!isAssistant || visible.length === 0) return [block('content', content, [], isAssistant && content === '' && sending)];
  const sections = splitNumberedReplySections(content);
  if (sections.length === 0) return [block('content-with-cards', stripCardMarkers(content), [...visible])];
  const blocks: MessageDisplayBlock[] = [];
  sections.forEach((section, index) => {
    const text = stripCardMarkers(section);
    const card = visible[index];
    if (text !== '' || card) blocks.push(block(`section-${index}`, text, card ? [card] : []));
  });
  return blocks;
}

// ---- runs of pieces ----

export interface ReplyPartRun {
  /** index of the run's first piece in the block */
  start: number;
  parts: string[];
  /**
   * Drawn like any other element when skipped off screen: no margin can meet its edges. It
   * starts at a paragraph or a line break (no top margin); the next run does too, and the
   * last run, which meets the cards below, is never one.
   */
  contained: boolean;
}

const REPLY_RUN_PIECES = 12;

function startsWithoutMargin(part: string): boolean {
  return part === '<br>' || part.startsWith('<p ');
}

/**
 * A block's pieces in runs of about `size`. A run only starts at a paragraph or a line break,
 * and a piece keeps its run as more pieces are added after it, so a growing reply only ever
 * adds to its last run or starts a new one.
 */
export function groupReplyParts(parts: readonly string[], size = REPLY_RUN_PIECES): ReplyPartRun[] {
  const runs: ReplyPartRun[] = [];
  let run: ReplyPartRun | null = null;
  parts.forEach((part, index) => {
    if (!run || (run.parts.length >= size && startsWithoutMargin(part))) {
      run = { start: index, parts: [], contained: false };
      runs.push(run);
    }
    run.parts.push(part);
  });
  runs.forEach((r, index) => {
    r.contained = index < runs.length - 1 && startsWithoutMargin(r.parts[0]!);
  });
  return runs;
}

// ---- cards while a reply is typed ----

export function isPotentialCardMarker(text: string): boolean {
  return text !== '' && (CARD_MARKER_START.startsWith(text) || GROWING_CARD_MARKER.test(text));
}

function revealAssistantCard(message: ChatMessage, index: number): void {
  const card = message.cards[index];
  if (!card) return;
  const visible = message.visibleCards ?? [];
  const key = getRecommendCardKey(card);
  if (visible.some((c) => getRecommendCardKey(c) === key)) return;
  message.visibleCards = [...visible, card];
}

function consumeAssistantCardMarkerBuffer(message: ChatMessage): void {
  const buffer = message.cardMarkerBuffer;
  const whole = WHOLE_CARD_MARKER.exec(buffer);
  if (whole) {
    revealAssistantCard(message, Number(whole[1]) - 1);
  } else if (isPotentialCardMarker(buffer)) {
    return;
  }
  message.content += buffer;
  message.cardMarkerBuffer = '';
}

/** One typed character: a possible card marker is held back until it is whole or cannot be one. */
export function appendAssistantDisplayUnit(message: ChatMessage | null | undefined, character: string): void {
  if (!message) return;
  if (message.role !== 'assistant') {
    message.content += character;
    return;
  }
  if (message.cardMarkerBuffer !== '' || character === '[') {
    message.cardMarkerBuffer += character;
    consumeAssistantCardMarkerBuffer(message);
    return;
  }
  message.content += character;
}

export function flushAssistantMarkerBuffer(message: ChatMessage): void {
  if (message.cardMarkerBuffer === '') return;
  message.content += message.cardMarkerBuffer;
  message.cardMarkerBuffer = '';
}

/** At the end of a reply: a reply without markers shows all its cards. */
export function finalizeAssistantCards(message: ChatMessage): void {
  flushAssistantMarkerBuffer(message);
  if (message.cards.length > 0 && !hasCardMarkers(message.content)) message.visibleCards = [...message.cards];
}

/** Cards of a reply that its typed text has not revealed yet. */
export function getPendingRecommendCards(message: ChatMessage): RecommendCard[] {
  if (message.role !== 'assistant' || !Array.isArray(message.visibleCards) || message.cards.length === 0) return [];
  const shown = new Set(message.visibleCards.map(getRecommendCardKey));
  return message.cards.filter((card) => !shown.has(getRecommendCardKey(card)));
}

/** A heading, bold, code and a list: the first reply of a screen otherwise loads their fonts mid-typing. */
export const MARKUP_WARM_UP_HTML = buildReplyHtml('## 字\n**字** `09:00`\n- 字\n## a\n**a** `a`\n- a');

// The engine compiles each rule on its first runs, and once more for Latin text apart from
// Chinese text: rehearsing both before a reply arrives keeps that out of its first ticks.
const REHEARSAL_SAMPLES = ['## a\n**a** `a`\n- a\n1. a[[CARD_1]]\n\na [b', '## 字\n**字** `字`\n- 字\n1. 字[[CARD_1]]\n\n字 [字'];
const REHEARSAL_ROUNDS = 3;
const REHEARSAL_CARD: RecommendCard = { type: 'activity', id: 0, title: '' };

/**
 * Types the samples through the typing rules on throwaway messages; `wrap` gives each message
 * the form the screen keeps it in and `draw` reads every step as the bubble does.
 */
export function rehearseReplyTyping(wrap: (message: ChatMessage) => ChatMessage, draw: (message: ChatMessage) => void): void {
  for (const sample of REHEARSAL_SAMPLES) {
    for (let round = 0; round < REHEARSAL_ROUNDS; round += 1) {
      const message = wrap({ id: '', role: 'assistant', content: '', isError: false, cards: [REHEARSAL_CARD, { ...REHEARSAL_CARD, id: 1 }], visibleCards: [], cardMarkerBuffer: '' });
      for (const character of Array.from(sample)) {
        appendAssistantDisplayUnit(message, character);
        draw(message);
      }
      finalizeAssistantCards(message);
      draw(message);
    }
  }
}

// ---- the card ----

export interface RecommendCardView {
  image: string;
  kindText: string;
  categoryName: string;
  title: string;
  subtitle: string;
  priceText: string;
  actionText: string;
}

export function buildRecommendCardView(card: RecommendCard): RecommendCardView {
  return {
    image: readText(card.image).trim(),
    kindText: readText(card.type_text).trim() || '推荐',
    categoryName: readText(card.category_name).trim(),
    title: readText(card.title).trim(),
    subtitle: readText(card.subtitle).trim(),
    priceText: readText(card.price_text).trim(),
    actionText: readText(card.action_text).trim() || '查看详情',
  };
}
