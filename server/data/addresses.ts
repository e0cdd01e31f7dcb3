// Shipping addresses of each account, for the address screens and the goods checkout.
import { defineCollection } from '../store';

export interface StandInAddress {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  /** older records carry the number here and leave `mobile` empty */
  phone: string;
  province: string;
  city: string;
  district: string;
  town: string;
  street: string;
  detail: string;
  /** older records carry the address line here and leave `detail` empty */
  address: string;
  is_default: number;
}

export interface AddressBook {
  list: StandInAddress[];
  nextId: number;
}

/** The demo user (id 1) has three addresses; everyone else starts with none. */
function seedAddresses(): AddressBook {
  const entry = (fields: Partial<StandInAddress> & Pick<StandInAddress, 'id' | 'name'>): StandInAddress => ({
    user_id: 1,
    mobile: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    town: '',
    street: '',
    detail: '',
    address: '',
    is_default: 0,
    ...fields,
  });
  return {
    nextId: 4,
    list: [
      entry({ id: 1, name: '李明', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 3 幢 501 室', is_default: 1 }),
      entry({ id: 2, name: '李明（公司）', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '滨江区', town: '长河街道', detail: '江南大道 588 号 B 座 12 楼' }),
      entry({ id: 3, name: '王阿姨', phone: '13700000002', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路 201 弄 6 号' }),
    ],
  };
}

export const addressCollection = defineCollection('addresses', seedAddresses);
