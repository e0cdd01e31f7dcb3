// Handing a tapped address back to the goods checkout below the address list.
import type { AddressRecord } from '@/api/addresses';
import type { PageRoutePath } from '@/core/routes';

const CHECKOUT_ROUTE: PageRoutePath = 'pages/store/order';

/**
 * What the checkout exposes to take an address: the address itself and the mark that the
 * user chose it, so that a later default-address answer does not replace it.
 */
interface AddressHandBackTarget {
  selectedAddress: AddressRecord | null;
  addressChosenByUser: boolean;
}

export interface StackPage {
  route: string;
  exposed: Record<string, unknown> | null;
}

/** Writes the address into the checkout right below the top page; false when there is none. */
export function handBackAddress(pages: readonly StackPage[], address: AddressRecord): boolean {
  const below = pages.length >= 2 ? pages[pages.length - 2] : undefined;
  if (!below || below.route !== CHECKOUT_ROUTE || !below.exposed) return false;
  const target = below.exposed as Partial<AddressHandBackTarget>;
  target.selectedAddress = address;
  target.addressChosenByUser = true;
  return true;
}
