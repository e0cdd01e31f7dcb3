/*
 * Checks the address builder and reader with rows of input and expected output, then compares the
 * path sets with the data they must agree with. The builder encodes once and the reader decodes
 * once, and the cases pin down that pairing. Expected sets are computed from the route table and
 * the tab bar, so an ordinary new route needs no edit here.
 */
import { describe, expect, it } from 'vitest';
import { TAB_BAR } from './config';
import { REDIRECT_ALLOWED_PATHS, ROUTE_TABLE, TAB_PAGE_PATHS, buildPagePath, readRouteQuery } from './routes';
import { ITEM_DETAIL_PAGES } from '@/shared/item-links';

/**
 * Table paths are bare while the exported sets hold a leading slash, so it is added before
 * comparing.
 */
const ROUTE_ADDRESSES = ROUTE_TABLE.map((r) => `/${r.path}`);

describe('buildPagePath', () => {
  it.each([
    ['drops absent and empty values', 'pages/store/detail', { id: 12, source: '', post_id: undefined }, '/pages/store/detail?id=12'],
    ['gives the bare path for an empty query', 'pages/mine/order', {}, '/pages/mine/order'],
    ['gives nothing for an empty route', '', { id: 1 }, ''],
    ['takes a route with its leading slash', '/pages/mine/order', { tab: 2 }, '/pages/mine/order?tab=2'],
    ['encodes keys and values', 'pages/home/search', { 'k&y': 'a&b=c?d 北京' }, `/pages/home/search?${encodeURIComponent('k&y')}=${encodeURIComponent('a&b=c?d 北京')}`],
    ['encodes an already encoded value once more, as any other text', 'pages/home/search', { keyword: '100%25' }, '/pages/home/search?keyword=100%2525'],
  ])('%s', (_name, route, query, expected) => {
    expect(buildPagePath(route, query)).toBe(expected);
  });

  it('joins values as written when told so, and keeps empty ones when told so', () => {
    // Encoding again would turn a%26b into a%2526b, which a single decoding gives back as a%26b
    // instead of a&b.
    expect(buildPagePath('pages/home/search', { keyword: 'a%26b', tab: 'goods' }, { asWritten: true })).toBe('/pages/home/search?keyword=a%26b&tab=goods');
    expect(buildPagePath('pages/login/index', { redirect: '' }, { keepEmpty: true })).toBe('/pages/login/index?redirect=');
    // keepEmpty covers empty text only; undefined is skipped whatever the option says.
    expect(buildPagePath('pages/login/index', { redirect: undefined }, { keepEmpty: true })).toBe('/pages/login/index');
  });
});

describe('readRouteQuery', () => {
  it.each([
    ['a plain value', 'goods', 'goods'],
    ['an encoded value with separators', encodeURIComponent('a&b=c?d 北京'), 'a&b=c?d 北京'],
    ['a value encoded twice decodes once', encodeURIComponent(encodeURIComponent('北京')), encodeURIComponent('北京')],
    ['broken encoding is left out of the decoded values', '%E0%A4%A', undefined],
  ])('%s', (_name, written, decoded) => {
    const query = readRouteQuery('pages/home/search', { keyword: written });
    expect(query.decoded.keyword).toBe(decoded);
    // The raw text stays even when decoding throws, as with the broken row.
    expect(query.raw.keyword).toBe(written);
  });

  it('gives nothing for an absent key', () => {
    expect(readRouteQuery('pages/home/search', {})).toEqual({ decoded: {}, raw: {} });
  });
});

describe('the sets read from the route table', () => {
  it('lists the tab pages in the order of the tab bar', () => {
    // A set spreads in insertion order, so a tabIndex that disagrees with the tab bar's order
    // fails here.
    expect([...TAB_PAGE_PATHS]).toEqual(TAB_BAR.list.map((item) => `/${item.pagePath}`));
  });

  it('lets a login come back to every route but the group-buy detail', () => {
    // Sorting both sides leaves only membership to compare.
    expect([...REDIRECT_ALLOWED_PATHS].sort()).toEqual(ROUTE_ADDRESSES.filter((p) => p !== '/pages/store/group-buy-detail').sort());
  });

  it('sends every kind of promoted item to a route of the table', () => {
    for (const page of Object.values(ITEM_DETAIL_PAGES)) expect(ROUTE_ADDRESSES).toContain(page);
  });
});
