/*
 * Checks that the readiness test resolves when the platform lists the provider and otherwise
 * rejects with the text for the cause, in the checkout's wording by default and in the booking's
 * when asked. Each case swaps the platform's answer, and the usual two-provider list is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_READINESS_TEXTS, ensurePaymentProviderReady } from './payment';

const providers = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve(['wxpay', 'alipay']) }));
vi.mock('@/platform/services', () => ({ getPaymentProviders: () => providers.answer() }));

describe('ensurePaymentProviderReady', () => {
  afterEach(() => {
    providers.answer = () => Promise.resolve(['wxpay', 'alipay']);
  });

  it('is ready when the platform lists the provider', async () => {
    await expect(ensurePaymentProviderReady('wxpay')).resolves.toBeUndefined();
  });

  it.each([
    { name: 'a list without it', answer: () => Promise.resolve(['alipay']), text: /^当前安装包未包含微信支付模块.*重新打包$/ },
    { name: 'an answer that is no list', answer: () => Promise.resolve('wxpay'), text: /^当前安装包未包含微信支付模块/ },
    { name: 'a platform that cannot answer', answer: () => Promise.reject(new Error('getProvider:fail')), text: /^未检测到微信支付支付通道，请使用包含支付模块的安装包$/ },
  ])('fails naming the provider for $name', async ({ answer, text }) => {
    // The bare string 'wxpay' would pass an includes test by itself, so that row depends on the
    // array check coming first.
    providers.answer = answer;
    await expect(ensurePaymentProviderReady('wxpay')).rejects.toThrow(text);
  });

  it.each([
    ['alipay', () => Promise.resolve(['wxpay']), '当前安装的App包未集成支付宝支付模块'],
    ['wxpay', () => Promise.reject(new Error('getProvider:fail')), '当前设备未获取到支付通道'],
  ] as const)('words the booking\'s failures its own way (%s)', async (provider, answer, text) => {
    providers.answer = answer;
    // The anchors demand the whole message; a plain string would also match as a part of a longer
    // one.
    await expect(ensurePaymentProviderReady(provider, BOOKING_READINESS_TEXTS)).rejects.toThrow(new RegExp(`^${text}$`));
  });
});
