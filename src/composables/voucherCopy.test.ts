/*
 * Runs the voucher copy against a mocked clipboard and toast, with the real text resolver in
 * between. The toast must follow a successful clipboard write and stay away otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyGroupBuyVerifyCode } from './voucherCopy';

const device = vi.hoisted(() => ({ clipboard: vi.fn<(text: string) => Promise<void>>(), toast: vi.fn() }));
vi.mock('@/platform/services', () => ({ setClipboardData: device.clipboard, showToast: device.toast }));

describe('copyGroupBuyVerifyCode', () => {
  beforeEach(() => {
    device.clipboard.mockReset().mockResolvedValue(undefined);
    device.toast.mockReset();
  });

  it('copies the trimmed code and says so without an icon', async () => {
    await copyGroupBuyVerifyCode({ verify_code: ' 83920174 ' });
    expect(device.clipboard).toHaveBeenCalledWith('83920174');
    expect(device.toast).toHaveBeenCalledWith({ title: '券号已复制', icon: 'none' });
  });

  // A blank code, a missing one and a missing order must each stop before the clipboard is
  // touched.
  it.each([[{ verify_code: '   ' }], [{}], [null]])('copies nothing for %o', async (order) => {
    await copyGroupBuyVerifyCode(order);
    expect(device.clipboard).not.toHaveBeenCalled();
    expect(device.toast).not.toHaveBeenCalled();
  });

  it('claims no copy the clipboard refused', async () => {
    // Overrides the resolving default from beforeEach; the awaited copy must still resolve, since
    // a rejection would fail the test.
    device.clipboard.mockRejectedValue(new Error('setClipboardData:fail copy refused'));
    await copyGroupBuyVerifyCode({ verify_code: 'C1' });
    expect(device.toast).not.toHaveBeenCalled();
  });
});
