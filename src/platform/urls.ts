// Page addresses as the stack holds them: "pages/a/b?k=v", the query exactly as written.
import type { PageQuery } from './types';

/** "k=v&x" -> { k: "v", x: "" }, values exactly as written. */
function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    if (eq === -1) query[pair] = '';
    else query[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return query;
}

/** "/pages/a/b?k=v" -> the bare path and its query; the leading "/" may be left out. */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?');
  const path = (at === -1 ? url : url.slice(0, at)).trim().replace(/^\/+/, '');
  return { path, query: at === -1 ? {} : parseQuery(url.slice(at + 1)) };
}

export function queryText(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}
