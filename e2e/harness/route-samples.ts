// One sample address per route of the route table, from the stand-in's seeded data: what the
// sweeps over every screen (faults, screenshots, layout shift) open.
import { buildPagePath, type QueryValue, type RoutePath, type RouteQuery } from '../../src/core/routes';
import { seedOrders, type StandIn } from '../fixtures';

export interface Seeded {
  url: string;
  goods: { id: number; order_no: string };
  groupBuy: { id: number; order_no: string };
  activity: { id: number; order_no: string };
  service: { id: number; order_no: string };
}

// A valid query from the seeded data, for the routes whose screen needs one.
export const ROUTE_QUERIES: { [P in RoutePath]?: (s: Seeded) => RouteQuery<P> & Record<string, QueryValue> } = {
  'pages/home/search': () => ({ keyword: '夜市' }),
  'pages/store/goods-search': () => ({ keyword: '苹果' }),
  'pages/home/article-detail': () => ({ id: 1 }),
  'pages/home/webview': (s) => ({ url: `${s.url}/sweep-probe` }),
  'pages/community/post-detail': () => ({ id: 1 }),
  'pages/community/expert-detail': () => ({ user_id: 2 }),
  'pages/mine/address-form': () => ({ id: 1 }),
  'pages/store/coupon-detail': () => ({ id: 1 }),
  'pages/store/detail': () => ({ id: 3 }),
  'pages/store/assurance': () => ({ type: 'points' }),
  'pages/store/order': (s) => ({ order_type: 'goods', order_id: s.goods.id }),
  'pages/store/group-buy-detail': () => ({ id: 3 }),
  'pages/store/merchant-detail': () => ({ id: 1 }),
  'pages/home/activity-detail': () => ({ id: 2 }),
  'pages/home/activity-order': (s) => ({ order_id: s.activity.id }),
  'pages/home/activity-policy': () => ({ type: 'refund' }),
  'pages/home/activity-ticket-detail': (s) => ({ order_id: s.activity.id }),
  'pages/mine/order-result': (s) => ({ order_type: 'goods', order_id: s.goods.id, order_no: s.goods.order_no }),
  'pages/mine/profile-edit': () => ({ title: '修改昵称', label: '昵称', key: 'nickname', value: '李明', maxlength: 20, multiline: 0 }),
  'pages/server/category': () => ({ id: 1, name: '家政保洁', type: 'home' }),
  'pages/server/album': () => ({ id: 1 }),
  'pages/server/detail': () => ({ id: 1 }),
  'pages/server/dynamic-detail': () => ({ id: 26 }),
  'pages/server/assurance': () => ({ type: 'refund' }),
  'pages/server/confirm': () => ({ id: 2 }),
  'pages/server/order-detail': (s) => ({ order_id: s.service.id }),
  'pages/server/info-post': () => ({ id: 1 }),
};

/** The screens taken as a signed-out visitor (the sign-in and its consent); the rest signed in. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['pages/login/onboarding', 'pages/login/index', 'pages/login/privacy-consent']);

/** The webview sample's page: answer it with `page.route(PROBE_PAGE, ...)`. */
export const PROBE_PAGE = /\/sweep-probe$/;

/** One order of each family for the demo user, for the order screens' samples. */
export async function seedSamples(server: StandIn): Promise<Seeded> {
  const [goods, groupBuy, activity, service] = await seedOrders(server, [
    { order_type: 'goods' },
    { order_type: 'group_buy', pay_status: 1 },
    { order_type: 'activity', pay_status: 1 },
    { order_type: 'service' },
  ]);
  return { url: server.url, goods: goods!, groupBuy: groupBuy!, activity: activity!, service: service! };
}

/** The route's sample address ("/" + path and its query). */
export function sampleAddress(path: string, seeded: Seeded): string {
  const query = ROUTE_QUERIES[path as RoutePath]?.(seeded) ?? {};
  return buildPagePath(path, query);
}
