// The steps of the order screens' checkout flow: what follows a created order, and what a
// failed confirm shows by the step at which it failed. Only a failure of the platform payment
// itself can mean that the user cancelled.
import { errorText } from '@/shared/errors';
import { isPaymentCancelledMessage } from '@/shared/payment';

/** After the footer button has its order: the drawer, a points-only payment at once, or the order's own screen. */
export type CheckoutNextStep = 'open-cashier' | 'pay-with-points' | 'leave';

/**
 * Where a confirm failed: the order step, a provider check or the missing signature, the pay
 * endpoint, the platform payment, or after it (the pay status and the result screen).
 */
export type PayStage = 'order' | 'ready' | 'backend' | 'platform' | 'result';

/** A toast (undefined duration: the toast's own), or the payment result screen of the order. */
export type PayFailureOutcome = { kind: 'toast'; title: string; duration?: number } | { kind: 'result' };

export const PAY_CANCELLED_TEXT = '已取消支付';
export const PAY_INCOMPLETE_TEXT = '支付未完成';

export interface PayFailureToast {
  title: string;
  /** undefined: the toast's own duration */
  duration?: number;
}

/**
 * What a failed payment of the goods checkout and the booking shows: a backend text such as
 * "订单已取消" is shown as it is.
 */
export function describePayFailure(error: unknown, fromPlatformPayment: boolean): PayFailureToast {
  const message = errorText(error);
  if (fromPlatformPayment && isPaymentCancelledMessage(message)) return { title: PAY_CANCELLED_TEXT };
  return { title: message || PAY_INCOMPLETE_TEXT, duration: 2500 };
}
