// Display, copy and validation rules of shipping addresses.
import type { AddressRecord, AddressSaveRequest } from '@/api/addresses';
import { readText } from '@/shared/numbers';

/** Province, city, district, town and street: the non-empty ones, joined by single blanks. */
export function formatRegionLine(address: AddressRecord): string {
  return [address.province, address.city, address.district, address.town, address.street].map(readText).filter(Boolean).join(' ');
}

/** The first run of eleven digits shows as its first three, "****" and its last four. */
export function formatMobile(mobile: unknown): string {
  const value = readText(mobile);
  return value.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

/** What "复制" puts on the clipboard: region, detail, name and the unmasked mobile. */
export function buildAddressCopyText(address: AddressRecord): string {
  return [formatRegionLine(address), readText(address.detail), readText(address.name), readText(address.mobile)].filter(Boolean).join(' ');
}

export function isDefaultAddress(address: AddressRecord): boolean {
  return Number(address.is_default) === 1;
}

/** The toast of the first rule the form breaks, or "" when it can be saved. */
export function findAddressFormProblem(form: AddressSaveRequest): string {
  if (!form.name.trim()) return '请输入收货人姓名';
  if (!form.mobile.trim() || form.mobile.length !== 11) return '请输入正确的手机号';
  if (!form.province) return '请选择所在地区';
  if (!form.detail.trim()) return '请输入详细地址';
  return '';
}

export function emptyAddressForm(): AddressSaveRequest {
  return { name: '', mobile: '', province: '', city: '', district: '', detail: '', is_default: 0 };
}

/** The form filled from a stored address; missing fields are empty. */
export function addressToForm(address: AddressRecord): AddressSaveRequest {
  return {
    name: readText(address.name),
    mobile: readText(address.mobile),
    province: readText(address.province),
    city: readText(address.city),
    district: readText(address.district),
    detail: readText(address.detail),
    is_default: Number(address.is_default) === 1 ? 1 : 0,
  };
}
