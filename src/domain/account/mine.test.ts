/*
 * Checks what the mine tab shows for a cached user record: its header, its points text and its
 * tool rows. The builders take plain records, so each case is just an input and the expected
 * result, with no session to set up.
 */
import { describe, expect, it } from 'vitest';
import { buildMineHeader, buildMineTools, formatStat, MINE_DEFAULT_AVATAR } from './mine';

describe('mine tab header', () => {
  // An empty nickname falls through to the real name just as a missing one does. The account id is
  // empty when signed out, but '--' when signed in without one.
  it.each([
    ['signed out, whatever is cached', { nickname: '小李', avatar: '/a.png', account_id: 'OST1' }, false, { avatar: MINE_DEFAULT_AVATAR, name: '未登陆', accountId: '' }],
    ['signed in', { nickname: '小李', realname: '李明', avatar: '/a.png', account_id: 'OST1' }, true, { avatar: '/a.png', name: '小李', accountId: 'OST1' }],
    ['signed in, no nickname', { nickname: '', realname: '李明' }, true, { avatar: MINE_DEFAULT_AVATAR, name: '李明', accountId: '--' }],
    ['signed in, empty record', {}, true, { avatar: MINE_DEFAULT_AVATAR, name: '用户', accountId: '--' }],
  ])('%s', (_name, user, hasLogin, header) => {
    expect(buildMineHeader(user, hasLogin)).toEqual(header);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [Infinity, '0'],
    [12.5, '12.5'],
    ['2680', '2680'],
  ])('points %j show %s', (points, text) => {
    expect(formatStat(points)).toBe(text);
  });
});

describe('mine tab tools', () => {
  const titles = (isMerchant: unknown) => buildMineTools({ is_merchant: isMerchant as number }).map((t) => t.title);
  const everyone = ['优惠券', '生活服务订单', '我的俱乐部', '收货地址'];

  it.each([1, '1'])('a merchant (%j) has 核销 first', (flag) => {
    expect(titles(flag)).toEqual(['核销', ...everyone]);
  });

  // 'yes' converts to NaN, which is not 1, so it counts as no merchant.
  it.each([0, 2, undefined, 'yes'])('%j has the four common tools', (flag) => {
    expect(titles(flag)).toEqual(everyone);
  });
});
