/*
 * Checks the toast built for a failed payment: the same kind of error is worded differently
 * depending on whether the platform payment itself raised it.
 */
import { describe, expect, it } from 'vitest';
import { describePayFailure } from './payment-flow';

describe('payment failures', () => {
  it.each([
    [new Error('requestPayment:fail cancel'), true, '已取消支付', undefined],
    [new Error('支付失败 6001'), true, '已取消支付', undefined],
    [new Error('requestPayment:fail sandbox failure'), true, 'requestPayment:fail sandbox failure', 2500],
    [new Error(''), true, '支付未完成', 2500],
    // a backend text is never read as a cancellation
    [new Error('订单已取消'), false, '订单已取消', 2500],
    [new Error('未获取到支付签名'), false, '未获取到支付签名', 2500],
  ])('%s (platform: %s) shows %j', (error, platform, title, duration) => {
    // A cancellation leaves duration out, so the toast keeps its own timing.
    expect(describePayFailure(error, platform)).toEqual(duration ? { title, duration } : { title });
  });
});
