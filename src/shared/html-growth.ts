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
  let tags = 0;
  for (const tag of head.matchAll(TAG)) {
    if (!PLAIN_TAGS.has(tag[1]!.toLowerCase())) return null;
    tags += 1;
  }
  // a "<" that is no whole plain tag (a comment, a quote left open): the source is not read that simply
  for (let at = head.indexOf('<'); at !== -1; at = head.indexOf('<', at + 1)) tags -= 1;
  if (tags !== 0) return null;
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
