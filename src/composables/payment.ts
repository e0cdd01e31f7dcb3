// Asking the platform whether a payment provider can be used before paying with it.
import { getPaymentProviders, type PaymentProvider } from '@/platform/services';
import { getPaymentProviderName } from '@/shared/payment';

/** The two failure texts of the check, by the provider's display name. */
export interface ReadinessTexts {
  /** the list came without the provider */
  missing: (name: string) => string;
  /** the list could not be had */
  unavailable: (name: string) => string;
}

const CHECKOUT_TEXTS: ReadinessTexts = {
  missing: (name) => `当前安装包未包含${name}模块，请在打包时加入${name}后重新打包`,
  unavailable: (name) => `未检测到${name}支付通道，请使用包含支付模块的安装包`,
};

/** The service booking words them its own way. */
export const BOOKING_READINESS_TEXTS: ReadinessTexts = {
  missing: (name) => `当前安装的App包未集成${name}模块`,
  unavailable: () => '当前设备未获取到支付通道',
};

/** Succeeds when the platform's payment service lists the provider. */
export async function ensurePaymentProviderReady(provider: PaymentProvider, texts: ReadinessTexts = CHECKOUT_TEXTS): Promise<void> {
  const name = getPaymentProviderName(provider);
  let providers: unknown;
  try {
    providers = await getPaymentProviders();
  } catch {
    throw new Error(texts.unavailable(name));
  }
  if (!Array.isArray(providers) || !providers.includes(provider)) {
    throw new Error(texts.missing(name));
  }
}
