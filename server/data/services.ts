// Bookable local service items.
import { defineCollection } from '../store';
import { demoImage } from './seed';

export function seedServiceItems() {
  const item = (id: number, name: string, price: number, stock: number, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    subtitle: '',
    cover: demoImage(`service-${id}`, 300, 300),
    images: [demoImage(`service-${id}`, 750, 500)],
    price,
    original_price: 0,
    stock,
    sales: 0,
    points_rate: 0.1,
    points_cash_rate: 0,
    can_order: 1,
    contact_mobile: '4008001234',
    category: { name: '家政保洁' },
    service_scope: '',
    ...extra,
  });
  return [
    item(1, '家电深度清洗', 128, 3, { subtitle: '空调/洗衣机/油烟机任选一项', sales: 42, original_price: 168 }),
    item(2, '日常保洁 3 小时', 99, 20, { subtitle: '两居室以内', sales: 210 }),
    item(3, '开荒保洁', 399, 0, { subtitle: '新房入住前', sales: 8 }),
  ];
}

export const serviceItemsCollection = defineCollection('serviceItems', seedServiceItems);
