// A body being typed out grows by plain text at the end of its last text; such a step can go
// straight into the text already drawn instead of through a new parse and sanitise.

export interface TextGrowth {
  /** the characters added, plain text without markup or references */
  added: string;
  /** what the last text drawn must end with for the characters to belong after it */
  after: string;
}

const TAG = /<\/?([a-zA-Z][a-zA-Z0-9]*)(?:\s(?:[^<>"']|"[^"]*"|'[^']*')*)?\/?>/g;
const TRAILING_END_TAGS = /(?:<\/[a-zA-Z][a-zA-Z0-9]*>)*$/;
// Elements the parser and the sanitiser keep in source order, content and all: no tables
// (their text moves), no raw text, no templates and nothing the sanitiser drops with its content.
const PLAIN_TAGS = new Set(['a', 'b', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'u', 'ul']);
// markup, a reference, and what the parser would drop or rewrite in text
const NOT_PLAIN = /[<>&\0\r]/;

/** Whether the source is text and plain tags only. */
function hasOnlyPlainTags(source: string): boolean {
  let tags = 0;
  for (const tag of source.matchAll(TAG)) {
    if (!PLAIN_TAGS.has(tag[1]!.toLowerCase())) return false;
    tags += 1;
  }
  // a "<" that is no whole plain tag (a comment, a quote left open): the source is not read that simply
  for (let at = source.indexOf('<'); at !== -1; at = source.indexOf('<', at + 1)) tags -= 1;
  return tags === 0;
}

/** How `next` grew from `previous` when it only gained plain text at the end of its last text; else null. */
export function findTextGrowth(previous: string, next: string): TextGrowth | null {
  if (next.length <= previous.length) return null;
  const ends = TRAILING_END_TAGS.exec(previous)![0];
  const head = previous.slice(0, previous.length - ends.length);
  if (!next.startsWith(head) || !next.endsWith(ends)) return null;
  const added = next.slice(head.length, next.length - ends.length);
  if (NOT_PLAIN.test(added)) return null;
  let text = head.slice(head.lastIndexOf('>') + 1);
  if (text === '' || text.includes('<')) return null;
  if (!hasOnlyPlainTags(head)) return null;
  const reference = text.lastIndexOf('&');
  if (reference !== -1) {
    const end = text.indexOf(';', reference);
    if (end === -1) return null;
    text = text.slice(end + 1);
    if (text === '') return null;
  }
  return { added, after: text };
}

/** Adds the growth to the last text under `root`; false, touching nothing, when that text is not where it belongs. */
export function appendTextGrowth(root: Node, growth: TextGrowth): boolean {
  let node = root.lastChild;
  while (node?.lastChild) node = node.lastChild;
  if (!node || node.nodeType !== Node.TEXT_NODE) return false;
  const text = node as Text;
  if (!text.data.endsWith(growth.after)) return false;
  text.appendData(growth.added);
  return true;
}

// A new paragraph changes the margin of the one before it: only the style of its first tag differs.
const LEADING_STYLED_TAG = /^<([a-z][a-z0-9]*) style="([^"<>&\0\r\n\t\f]*)">/;
const VOID_TAGS = new Set(['br', 'img']);

export interface StyleChange {
  tag: string;
  from: string;
  to: string;
}

/** How `next` differs from `previous` when only the style of the element both start with changed; else null. */
export function findStyleChange(previous: string, next: string): StyleChange | null {
  const before = LEADING_STYLED_TAG.exec(previous);
  const after = LEADING_STYLED_TAG.exec(next);
  if (!before || !after || before[1] !== after[1]) return null;
  const tag = before[1]!;
  const from = before[2]!;
  const to = after[2]!;
  if (!PLAIN_TAGS.has(tag) || VOID_TAGS.has(tag) || from === to) return null;
  // the sanitiser trims a value; one it would change is left to it
  if (from !== from.trim() || to !== to.trim()) return null;
  if (previous.slice(before[0].length) !== next.slice(after[0].length)) return null;
  // with plain tags only, the sanitiser keeps that element as it is
  if (!hasOnlyPlainTags(previous)) return null;
  return { tag, from, to };
}

/** Sets the new style on the first element under `root`; false, touching nothing, when it is not the one drawn from the change's source. */
export function applyStyleChange(root: Node, change: StyleChange): boolean {
  const first = root.firstChild;
  if (!(first instanceof Element) || first.localName !== change.tag || first.attributes.length !== 1) return false;
  if (first.getAttribute('style') !== change.from) return false;
  first.setAttribute('style', change.to);
  return true;
}

// A new line, list item or closed code span makes a body of plain elements around plain text.
const BODY_TOKEN = /<([a-z][a-z0-9]*)(?: style="([^"<>&\0\r\n\t\f]+)")?>|<\/([a-z][a-z0-9]*)>|[^<>&\0\r]+/y;
// Elements that hold only text, these and line breaks.
const PHRASING_TAGS = new Set(['b', 'code', 'em', 'i', 'span', 'strong', 'u']);
const TEXT_BLOCK_TAGS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BODY_TAGS = new Set([...PHRASING_TAGS, ...TEXT_BLOCK_TAGS, 'br', 'div', 'li', 'ol', 'ul']);

/**
 * Whether the parser keeps `child` where it is written, inside `parent` (null: the body).
 * What it would close or move (a list inside a paragraph, an item outside a list, a paragraph
 * inside bold text) is left to the full parse.
 */
function keepsInPlace(parent: string | null, child: string | null): boolean {
  if (parent === 'ul' || parent === 'ol') return child === 'li';
  if (child === 'li') return parent === null;
  if (parent !== null && (PHRASING_TAGS.has(parent) || TEXT_BLOCK_TAGS.has(parent))) return child === null || child === 'br' || PHRASING_TAGS.has(child);
  return true;
}

/** The nodes a parse and the sanitiser would make of a body of plain elements around plain text; else null. */
export function buildSimpleBody(source: string, doc: Document): DocumentFragment | null {
  const body = doc.createDocumentFragment();
  const open: Array<{ tag: string; node: Node }> = [];
  let at = 0;
  while (at < source.length) {
    BODY_TOKEN.lastIndex = at;
    const token = BODY_TOKEN.exec(source);
    if (!token) return null;
    at = BODY_TOKEN.lastIndex;
    const parent = open[open.length - 1];
    const into = parent?.node ?? body;
    const [whole, tag, style, end] = token;
    if (end !== undefined) {
      if (parent?.tag !== end) return null;
      open.pop();
    } else if (tag === undefined) {
      if (!keepsInPlace(parent?.tag ?? null, null)) return null;
      into.appendChild(doc.createTextNode(whole));
    } else {
      if (!BODY_TAGS.has(tag) || !keepsInPlace(parent?.tag ?? null, tag)) return null;
      // the sanitiser trims a value; one it would change is left to it
      if (style !== undefined && (style !== style.trim() || tag === 'br')) return null;
      const element = doc.createElement(tag);
      if (style !== undefined) element.setAttribute('style', style);
      into.appendChild(element);
      if (tag !== 'br') open.push({ tag, node: element });
    }
  }
  return open.length === 0 ? body : null;
}
