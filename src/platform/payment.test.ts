/*
 * Starts payment and scan requests against the browser sandboxes, waits for the sheet to open in
 * the app column, then settles it with a tap or the back action. Afterwards the tests look at
 * three things: how the promise ended, whether the sheet left the page, and whether its overlay
 * left the back chain. The back chain is a test double here, so overlays can be counted and closed
 * without a running page stack. A fresh column is built before each test, and the environment
 * stubs, the page body and the chain are reset after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPaymentProviders, requestPayment } from './payment';
import { scanCode } from './scan';
import { backChain } from './services/backChain.test-helper';

// Vitest lifts this call above the imports, so the factory loads the helper itself and does not
// touch the imported backChain. Both come from the same module, which is why the overlays a sheet
// registers show up in backChain.overlays.
vi.mock('./back', async () => (await import('./services/backChain.test-helper')).runtimeMock);

let column: HTMLElement;
beforeEach(() => {
  column = document.createElement('div');
  // The sheets find their host by this id; without such an element they are attached to the body,
  // as a later test checks.
  column.id = 'platform-column';
  document.body.appendChild(column);
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Also removes a sheet that a failed test left open, so the next selector cannot match it.
  document.body.innerHTML = '';
  backChain.reset();
});

// The sheets' chunks load on first use. Loaded here, under the hook's time-out, so that no test
// gives up on a sheet that then opens in the next test, where that test's taps would settle it.
beforeAll(async () => {
  await Promise.all([import('./services/paymentSandbox'), import('./services/scanSandbox')]);
});
const SHEET_WAIT = { timeout: 10_000 };

/**
 * A request imports its sheet module before it opens anything, so the element is missing when the
 * call returns. The lookup is repeated until the sheet is there, and throwing is what makes
 * waitFor try again.
 */
async function sheet(selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!column.querySelector(selector)) throw new Error('no sheet yet');
  }, SHEET_WAIT);
  return column.querySelector<HTMLElement>(selector)!;
}

function tap(root: HTMLElement, selector: string): void {
  root.querySelector<HTMLElement>(selector)!.click();
}

describe('payment sandbox', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
  ])('VITE_PAYMENT_SANDBOX=%s: sandbox on is %s', async (value, on) => {
    // With undefined the setting reads as an empty string, which is neither "0" nor "false", so
    // the sandbox stays on.
    vi.stubEnv('VITE_PAYMENT_SANDBOX', value);
    await expect(getPaymentProviders()).resolves.toEqual(on ? ['wxpay', 'alipay'] : []);
  });

  it('shows the provider and the shortened order in the app column', async () => {
    // 12 + 12 + 300 + 9 = 333 characters. The shown text has to be shorter than that and still
    // keep both ends readable.
    const orderInfo = `app_id=2021&biz_content=${'x'.repeat(300)}&sign=END`;
    const paid = requestPayment({ provider: 'alipay', orderInfo });
    const root = await sheet('.sandbox-pay');
    expect(root.textContent).toContain('沙箱支付');
    expect(root.querySelector('.sandbox-pay-provider')!.textContent).toContain('alipay');
    const shown = root.querySelector('.sandbox-pay-order .sandbox-sheet__row-value')!.textContent!;
    expect(shown.length).toBeLessThan(orderInfo.length);
    expect(shown.startsWith('app_id=2021')).toBe(true);
    expect(shown.endsWith('sign=END')).toBe(true);
    expect([...root.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认支付', '取消支付', '支付失败']);
    tap(root, '.sandbox-pay-confirm');
    await expect(paid).resolves.toBeUndefined();
  });

  it.each([
    ['confirm', (root: HTMLElement) => tap(root, '.sandbox-pay-confirm'), null],
    ['cancel', (root: HTMLElement) => tap(root, '.sandbox-pay-cancel'), 'requestPayment:fail cancel'],
    ['failure', (root: HTMLElement) => tap(root, '.sandbox-pay-fail'), 'requestPayment:fail sandbox failure'],
    ['back action', () => backChain.back(), 'requestPayment:fail cancel'],
  ])('%s settles the payment and closes the sheet', async (_name, act, message) => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: 'order-1' });
    // The expectation is attached before the tap, so a rejection finds its handler waiting and is
    // not reported as unhandled.
    const settled = message ? expect(paid).rejects.toThrow(message) : expect(paid).resolves.toBeUndefined();
    const root = await sheet('.sandbox-pay');
    // One overlay while the sheet is open and none afterwards: whichever way the sheet closes, it
    // has to unregister, or a later back action would go to a closed sheet.
    expect(backChain.overlays).toHaveLength(1);
    act(root);
    await settled;
    expect(column.querySelector('.sandbox-pay')).toBeNull();
    expect(backChain.overlays).toHaveLength(0);
  });

  it.each([
    ['the sandbox is off', '0', { provider: 'wxpay', orderInfo: 'o' }, 'requestPayment:fail provider not installed'],
    ['an unknown provider', '1', { provider: 'applepay', orderInfo: 'o' }, 'requestPayment:fail provider not installed'],
    ['an empty order string', '1', { provider: 'alipay', orderInfo: ' ' }, 'requestPayment:fail invalid orderInfo'],
  ])('rejects without a sheet when %s', async (_name, env, opts, message) => {
    vi.stubEnv('VITE_PAYMENT_SANDBOX', env);
    // The cast lets "applepay" past the compiler so that the runtime check is reached. The single
    // space in the last row passes the provider check and fails only once trimmed.
    await expect(requestPayment(opts as Parameters<typeof requestPayment>[0])).rejects.toThrow(message);
    expect(document.querySelector('.sandbox-sheet')).toBeNull();
  });

  it('falls back to the page body without an app column', async () => {
    column.remove();
    const cancelled = expect(requestPayment({ provider: 'wxpay', orderInfo: 'o' })).rejects.toThrow('requestPayment:fail cancel');
    // The child selector demands that the sheet hangs directly on the body, not somewhere deeper.
    await vi.waitFor(() => expect(document.body.querySelector(':scope > .sandbox-pay')).not.toBeNull(), SHEET_WAIT);
    backChain.back();
    await cancelled;
  });
});

describe('scan sandbox', () => {
  it('answers the text as typed', async () => {
    const scanned = scanCode({ onlyFromCamera: true });
    const root = await sheet('.sandbox-scan');
    expect(root.textContent).toContain('扫码');
    // The blanks at both ends must come back in the result, so trimming the input would fail this
    // test.
    root.querySelector<HTMLInputElement>('.sandbox-scan-input')!.value = ' GB-2026-0001 ';
    tap(root, '.sandbox-scan-confirm');
    await expect(scanned).resolves.toEqual({ result: ' GB-2026-0001 ' });
    expect(column.querySelector('.sandbox-scan')).toBeNull();
    expect(backChain.overlays).toHaveLength(0);
  });

  it.each([
    ['cancel', (root: HTMLElement) => tap(root, '.sandbox-scan-cancel')],
    ['back action', () => backChain.back()],
  ])('%s rejects with scanCode:fail cancel', async (_name, act) => {
    // the rejection is expected from the start: a sheet that comes too late to be cancelled
    // here still settles this promise, not some later test's
    const cancelled = expect(scanCode()).rejects.toThrow('scanCode:fail cancel');
    act(await sheet('.sandbox-scan'));
    await cancelled;
    expect(column.querySelector('.sandbox-scan')).toBeNull();
    expect(backChain.overlays).toHaveLength(0);
  });
});
