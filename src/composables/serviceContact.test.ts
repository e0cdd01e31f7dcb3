/*
 * Checks phoning a contact and loading the platform's number, with the dialler, the toast and the
 * configuration call faked. The real choice of number runs underneath, so its rules show in what
 * is dialled or refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contactService, loadPlatformContactPhone } from './serviceContact';

const device = vi.hoisted(() => ({ call: vi.fn<(n: string) => Promise<void>>(), toast: vi.fn(), about: vi.fn() }));
vi.mock('@/platform/services', () => ({ makePhoneCall: device.call, showToast: device.toast }));
vi.mock('@/api/config', () => ({ fetchAboutConfig: device.about }));

describe('contactService', () => {
  beforeEach(() => {
    // Dialling succeeds unless a case says otherwise; the reset also removes a rejection set by an
    // earlier case.
    device.call.mockReset().mockResolvedValue(undefined);
    device.toast.mockReset();
  });

  it('phones the accepted number trimmed, with no toast', async () => {
    await contactService([' 0571-88886666 ']);
    expect(device.call).toHaveBeenCalledWith('0571-88886666');
    expect(device.toast).not.toHaveBeenCalled();
  });

  // The second row shows that the first filled candidate decides: 12345 is malformed, and the
  // well-formed 13800001234 behind it is not tried.
  it.each([
    ['no number', [''], {}, '请在后台系统配置中填写联系电话'],
    ['a malformed first number', ['12345', '13800001234'], {}, '请在后台系统配置中填写联系电话'],
    ['the screen’s own text', [''], { missingText: '请在后台配置联系电话' }, '请在后台配置联系电话'],
  ])('toasts without an icon and calls nothing for %s', async (_name, candidates, options, text) => {
    await contactService(candidates, options);
    expect(device.call).not.toHaveBeenCalled();
    expect(device.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
  });

  it('toasts when the platform cannot start the call', async () => {
    device.call.mockRejectedValue(new Error('makePhoneCall:fail'));
    // A failed call is caught and told with the same text as a missing number, so callers need no
    // catch of their own.
    await expect(contactService(['13800001234'])).resolves.toBeUndefined();
    expect(device.toast).toHaveBeenCalledWith({ title: '请在后台系统配置中填写联系电话', icon: 'none' });
  });

  it('hands an unchecked number over as loaded', async () => {
    await contactService(['12-34'], { checkForm: false });
    expect(device.call).toHaveBeenCalledWith('12-34');
  });
});

describe('loadPlatformContactPhone', () => {
  it.each([
    ['the configured number', () => Promise.resolve({ code: 0, data: { contact_phone: '400-800-1234' } }), '400-800-1234'],
    ['empty without one', () => Promise.resolve({ code: 0, data: null }), ''],
    ['empty when the call fails', () => Promise.reject(new Error('网络异常')), ''],
  ])('gives %s', async (_name, answer, expected) => {
    // The answer is set for one call only. With data null the optional chaining yields undefined,
    // which is read as an empty text.
    device.about.mockImplementationOnce(answer);
    await expect(loadPlatformContactPhone()).resolves.toBe(expected);
  });
});
