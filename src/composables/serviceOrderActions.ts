// Paying and cancelling a service order: the same two actions on the list and on the detail.
import type { OrderRecord } from '@/api/orders';
import { cancelServiceOrder } from '@/api/services';
import { pushPage } from '@/core/navigation';
import { cancelActionOf, servicePayQuery } from '@/domain/services/orders';
import { showModal, showToast } from '@/platform/services';
import { isSet, toFiniteNumber } from '@/shared/numbers';
import { errorText } from '@/shared/errors';

/** "继续支付": the booking screen takes the order over. */
export function goPayServiceOrder(order: OrderRecord, fallbackOrderId = 0): void {
  void pushPage('pages/server/confirm', servicePayQuery(order, fallbackOrderId));
}

/**
 * Asks, then cancels (or asks the refund of a paid order); `afterDone` reloads what the
 * screen shows. Resolves true when the order was cancelled.
 */
export async function cancelServiceOrderWithConfirm(order: OrderRecord, afterDone: () => unknown, fallbackOrderId = 0): Promise<boolean> {
  const action = cancelActionOf(order);
  if (!action) return false;
  const { confirm } = await showModal({ title: action.title, content: action.confirmText, showCancel: true });
  if (!confirm) return false;
  try {
    await cancelServiceOrder(toFiniteNumber(isSet(order.id) ? order.id : fallbackOrderId));
  } catch (error) {
    showToast({ title: errorText(error) || '操作失败', icon: 'none' });
    return false;
  }
  showToast({ title: action.doneText, icon: 'none' });
  await afterDone();
  return true;
}
