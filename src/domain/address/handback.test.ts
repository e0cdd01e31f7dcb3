/*
 * Checks that a picked address reaches the checkout only when that page lies directly below the
 * top of the page stack. The stack is an array with the top page last, and the hand-back writes
 * into the `exposed` object of the entry before it.
 */
import { describe, expect, it } from 'vitest';
import { handBackAddress, type StackPage } from './handback';

const address = { id: 4, name: '李明', mobile: '13812345678', detail: '文三路 1 号' };

describe('address hand-back', () => {
  it('writes the address and the user-choice mark into the checkout right below', () => {
    const checkout = { selectedAddress: null, addressChosenByUser: false } as Record<string, unknown>;
    const pages: StackPage[] = [
      { route: 'pages/store/detail', exposed: {} },
      { route: 'pages/store/order', exposed: checkout },
      { route: 'pages/mine/address', exposed: {} },
    ];
    expect(handBackAddress(pages, address)).toBe(true);
    // The hand-back changes the page's own object, so the result is read from `checkout` itself.
    expect(checkout).toEqual({ selectedAddress: address, addressChosenByUser: true });
  });

  it.each<[string, StackPage[]]>([
    ['the mine tab below', [{ route: 'pages/mine/index', exposed: {} }, { route: 'pages/mine/address', exposed: {} }]],
    ['a checkout further down', [{ route: 'pages/store/order', exposed: {} }, { route: 'pages/mine/index', exposed: {} }, { route: 'pages/mine/address', exposed: {} }]],
    ['no page below', [{ route: 'pages/mine/address', exposed: {} }]],
  ])('does nothing with %s', (_name, pages) => {
    expect(handBackAddress(pages, address)).toBe(false);
    // A refusal must leave each page untouched, even a checkout two places down.
    expect(pages.some((p) => p.exposed && 'selectedAddress' in p.exposed)).toBe(false);
  });
});
