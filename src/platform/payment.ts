// Payment providers. In the browser only the sandbox provider exists (when switched on).
export type PaymentProvider = 'wxpay' | 'alipay';
/** Installed providers. */
export function getPaymentProviders(): Promise<PaymentProvider[]> {
  throw new Error('not implemented');
}
/** Pay; rejects with Error whose message is the provider's errMsg (e.g. "requestPayment:fail cancel"). */
export function requestPayment(_opts: { provider: PaymentProvider; orderInfo: string }): Promise<void> {
  throw new Error('not implemented');
}
