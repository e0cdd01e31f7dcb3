// Opening pages by route: each query value is encoded once, by buildPagePath.
import { navigateTo, reLaunch, redirectTo, switchTab, type EventChannel, type EventHandler } from '@/platform';
import {
  buildPagePath,
  type PageRoutePath,
  type QueryArg,
  type QueryKey,
  type QueryValue,
  type RoutePath,
  type TabRoutePath,
} from '@/core/routes';
import { resolveAppPageLink } from '@/shared/app-link';

interface PushPageOptions<P extends RoutePath = RoutePath> {
  /** handlers of the event channel back to the opener */
  events?: Record<string, EventHandler>;
  /** keys whose empty values go into the address as "key=" (other empty values are left out) */
  keepEmpty?: readonly QueryKey<P>[];
}

function addressOf(path: RoutePath, query: unknown, keepEmpty: readonly string[] = []): string {
  return buildPagePath(path, (query ?? {}) as Record<string, QueryValue>, { keepEmpty });
}

export type PushPageArgs<P extends RoutePath> = [...QueryArg<P>, options?: PushPageOptions<P>];

/** Pushes a page over the current one. */
export function pushPage<P extends PageRoutePath>(path: P, ...args: PushPageArgs<P>): Promise<{ eventChannel: EventChannel }> {
  const [query, options] = args as unknown as [unknown, PushPageOptions<P> | undefined];
  const address = addressOf(path, query, options?.keepEmpty);
  return options?.events ? navigateTo(address, { events: options.events }) : navigateTo(address);
}

/** Puts a page in place of the top page. */
export function replacePage<P extends PageRoutePath>(path: P, ...[query]: QueryArg<P>): Promise<void> {
  return redirectTo(addressOf(path, query));
}

/** Switches to a tab page, closing every pushed page. */
export function switchTabPage(path: TabRoutePath): Promise<void> {
  return switchTab(addressOf(path, undefined));
}

/** Closes every page and opens one. */
export function relaunchPage<P extends RoutePath>(path: P, ...[query]: QueryArg<P>): Promise<void> {
  return reLaunch(addressOf(path, query));
}

/**
 * A page link from backend data ("/pages/store/detail?id=3"), as written: a tab page is
 * switched to (its query dropped), another route of the table pushed; anything else opens nothing.
 */
export async function openAppPageLink(link: unknown): Promise<void> {
  const target = resolveAppPageLink(link);
  if (!target) return;
  if (target.kind === 'tab') await switchTab(target.url.split('?')[0]!);
  else await navigateTo(target.url);
}
