// App page links carried by backend data ("/pages/store/detail?id=3"): what opening one does.
import { ROUTE_TABLE, TAB_PAGE_PATHS } from '@/core/routes';

export type AppLinkTarget = { kind: 'tab' | 'page'; url: string };

const ROUTE_PATHS: ReadonlySet<string> = new Set(ROUTE_TABLE.map((route) => `/${route.path}`));

/**
 * A tab page is switched to (its query is dropped), any other page of the route table is pushed
 * with its query; anything else, a web address included, opens nothing.
 */
export function resolveAppPageLink(
  link: unknown,
  routePaths: ReadonlySet<string> = ROUTE_PATHS,
  tabPaths: ReadonlySet<string> = TAB_PAGE_PATHS,
): AppLinkTarget | null {
  if (typeof link !== 'string') return null;
  const url = link.trim();
  if (url === '') return null;
  const path = url.split('?')[0]!;
  if (!routePaths.has(path)) return null;
  return { kind: tabPaths.has(path) ? 'tab' : 'page', url };
}
