// Asking the platform whether a payment provider can be used before paying with it.
import { getPaymentProviders, type PaymentProvider } from '@/platform';
import { getPaymentProviderName } from '@/shared/payment';

/** Succeeds when the platform's payment service lists the provider. */
export async function ensurePaymentProviderReady(provider: PaymentProvider): Promise<void> {
  const name = getPaymentProviderName(provider);
  let providers: unknown;
  try {
    providers = await getPaymentProviders();
  } catch {
    throw new Error(`未检测到${name}支付通道，请使用包含支付模块的安装包`);
  }
  if (!Array.isArray(providers) || !providers.includes(provider)) {
    throw new Error(`当前安装包未包含${name}模块，请在打包时加入${name}后重新打包`);
  }
}
