// The sandbox payment sheet: the tester confirms, cancels or fails each payment by hand.
import { openSandboxSheet } from './sandboxSheet';

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Long signed order strings are cut in the middle; the sheet only needs to show which order it is. */
export function shortenOrderInfo(orderInfo: string, max = 48): string {
  // A text of exactly max characters stays whole.
  if (orderInfo.length <= max) return orderInfo;
  const head = Math.ceil((max - 1) / 2);
  const tail = Math.floor((max - 1) / 2);
  // With max 48, the ellipsis takes one character, leaving 24 for the head and 23 for the tail.
  // Counting the tail from the length matters when tail is 0 (max 2): slice(-0) would return the
  // whole string.
  return `${orderInfo.slice(0, head)}…${orderInfo.slice(orderInfo.length - tail)}`;
}

function row(label: string, value: string, className: string): HTMLElement {
  const line = document.createElement('div');
  line.className = `sandbox-sheet__row ${className}`;
  const name = document.createElement('span');
  name.className = 'sandbox-sheet__row-label';
  name.textContent = label;
  const text = document.createElement('span');
  text.className = 'sandbox-sheet__row-value';
  text.textContent = value;
  line.append(name, text);
  return line;
}

/**
 * Resolves on confirm and rejects on cancel, failure or the back action; it stays pending while
 * the sheet is open.
 */
export function askSandboxPayment(provider: string, orderInfo: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Shared by the back action and the cancel button, so callers get the same error message from
    // both.
    const cancel = () => reject(new Error('requestPayment:fail cancel'));
    const sheet = openSandboxSheet({ className: 'sandbox-pay', title: '沙箱支付', onBack: cancel });
    sheet.body.append(
      row('支付方式', `${PROVIDER_NAMES[provider] ?? provider}（${provider}）`, 'sandbox-pay-provider'),
      row('订单信息', shortenOrderInfo(orderInfo), 'sandbox-pay-order'),
    );
    // The sheet closes itself before it runs onTap, so these handlers only settle the promise.
    sheet.addButtons([
      { text: '确认支付', className: 'sandbox-pay-confirm', kind: 'primary', onTap: () => resolve() },
      { text: '取消支付', className: 'sandbox-pay-cancel', kind: 'plain', onTap: cancel },
      { text: '支付失败', className: 'sandbox-pay-fail', kind: 'danger', onTap: () => reject(new Error('requestPayment:fail sandbox failure')) },
    ]);
  });
}
