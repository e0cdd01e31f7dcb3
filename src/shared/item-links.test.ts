/*
 * One table pins the exact link for accepted kind and id pairs; the other expects null for refused
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { buildItemDetailLink } from './item-links';

describe('buildItemDetailLink', () => {
  // Text ids become numbers before the link is built, so ' 5 ' ends as id=5.
  it.each<[unknown, unknown, string]>([
    ['goods', 12, '/pages/store/detail?id=12'],
    ['group_buy', '34', '/pages/store/group-buy-detail?id=34'],
    ['activity', ' 5 ', '/pages/home/activity-detail?id=5'],
    ['service', 9, '/pages/server/detail?id=9'],
    ['goods', '12.0', '/pages/store/detail?id=12'],
  ])('%s %o opens %s', (kind, id, expected) => {
    expect(buildItemDetailLink(kind, id)).toBe(expected);
  });

  // The inherited names fail because the lookup takes own keys only. Number('0x10') would be 16,
  // so that null depends on toNumericValue refusing hexadecimal text.
  it.each<[string, unknown, unknown]>([
    ['an unknown kind', 'article', 1],
    ['a kind in other letter case', 'Goods', 1],
    ['an inherited name', 'toString', 1],
    ['the prototype key', '__proto__', 1],
    ['no kind', null, 1],
    ['id 0', 'goods', 0],
    ['a negative id', 'goods', -3],
    ['a fractional id', 'goods', 1.5],
    ['an id of letters', 'goods', 'abc'],
    ['an empty id', 'goods', ''],
    ['a missing id', 'goods', undefined],
    ['a hexadecimal id', 'goods', '0x10'],
    ['an "Infinity" id', 'goods', 'Infinity'],
    ['an infinite id', 'goods', Infinity],
  ])('no link for %s', (_label, kind, id) => {
    expect(buildItemDetailLink(kind, id)).toBeNull();
  });
});
