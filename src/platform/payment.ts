// Payment providers. In the browser only the sandbox provider exists (when switched on).
export type PaymentProvider = 'wxpay' | 'alipay';

const SANDBOX_PROVIDERS: readonly PaymentProvider[] = ['wxpay', 'alipay'];

/** The build setting VITE_PAYMENT_SANDBOX: on unless "0" (or "false"). */
function isPaymentSandboxOn(): boolean {
  const value = String(import.meta.env.VITE_PAYMENT_SANDBOX ?? '').trim().toLowerCase();
  return value !== '0' && value !== 'false';
}

/** Installed providers. */
export async function getPaymentProviders(): Promise<PaymentProvider[]> {
  return isPaymentSandboxOn() ? [...SANDBOX_PROVIDERS] : [];
}

/** Pay; rejects with Error whose message is the provider's errMsg (e.g. "requestPayment:fail cancel"). */
export async function requestPayment(opts: { provider: PaymentProvider; orderInfo: string }): Promise<void> {
  if (!isPaymentSandboxOn() || !SANDBOX_PROVIDERS.includes(opts.provider)) {
    throw new Error('requestPayment:fail provider not installed');
  }
  // a real provider refuses an unsigned order as well
  if (typeof opts.orderInfo !== 'string' || !opts.orderInfo.trim()) throw new Error('requestPayment:fail invalid orderInfo');
  const { askSandboxPayment } = await import('./services/paymentSandbox');
  return askSandboxPayment(opts.provider, opts.orderInfo);
}
