// "复制" on a group-buy voucher: the code goes to the clipboard without surrounding blanks.
import type { OrderRecord } from '@/api/orders';
import { setClipboardData, showToast } from '@/platform/services';
import { resolveVoucherCopyText } from '@/shared/write-off';

/** Copies the order's voucher code; nothing happens without one or when the clipboard refuses. */
export async function copyGroupBuyVerifyCode(order: Pick<OrderRecord, 'verify_code'> | null | undefined): Promise<void> {
  const code = resolveVoucherCopyText(order);
  if (!code) return;
  try {
    await setClipboardData(code);
  } catch {
    return;
  }
  showToast({ title: '券号已复制', icon: 'none' });
}
