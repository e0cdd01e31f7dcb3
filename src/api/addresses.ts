// Shipping address endpoints; every call needs a signed-in user.
import { requestAuthorized, type ApiEnvelope } from '@/core/request';

/** A shipping address as the address endpoints answer it. */
export interface AddressRecord {
  id: number;
  name?: string;
  /** readers that need a number take `phone` when this is empty */
  mobile?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  /** shown by the list only; no screen sets them */
  town?: string;
  street?: string;
  /** readers that need an address line take `address` when this is empty */
  detail?: string;
  address?: string;
  /** 1 = the default address */
  is_default?: number | string;
}

/** Body of creating and of updating an address: the texts as typed. */
export interface AddressSaveRequest {
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  /** 1 = make it the default address */
  is_default: 0 | 1;
}

export interface AddressListAnswer {
  list?: AddressRecord[];
}

export function fetchAddressList(): Promise<ApiEnvelope<AddressListAnswer>> {
  return requestAuthorized({ url: '/api/v1/app/user/address/list', method: 'GET', data: {} });
}

/** `data` is null when the user has no default address. */
export function fetchDefaultAddress(): Promise<ApiEnvelope<AddressRecord | null>> {
  return requestAuthorized({ url: '/api/v1/app/user/address/default', method: 'GET', data: {} });
}

export function fetchAddressInfo(addressId: number | string): Promise<ApiEnvelope<AddressRecord>> {
  return requestAuthorized({ url: `/api/v1/app/user/address/info/${addressId}`, method: 'GET', data: {} });
}

export function createAddress(fields: AddressSaveRequest): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/user/address/create', method: 'POST', data: { ...fields } });
}

export function updateAddress(addressId: number | string, fields: AddressSaveRequest): Promise<ApiEnvelope> {
  return requestAuthorized({ url: `/api/v1/app/user/address/update/${addressId}`, method: 'POST', data: { ...fields } });
}

export function deleteUserAddress(addressId: number | string): Promise<ApiEnvelope> {
  return requestAuthorized({ url: `/api/v1/app/user/address/delete/${addressId}`, method: 'POST', data: {} });
}

export function setDefaultAddress(addressId: number): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/user/address/set-default', method: 'POST', data: { id: addressId } });
}
