// Lets styles be written in the responsive layout unit: "24rpx" becomes calc(24 * var(--rpx)),
// where --rpx is set by the platform to 1/750 of the app column's width.
import type { Plugin } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
    },
  };
}
rpxPlugin.postcss = true;
