// Goods of the store: the catalogue that search, the store front and orders all read.
import { defineCollection } from '../store';
import { demoImage } from './content';

export interface Goods {
  id: number;
  name: string;
  subtitle: string;
  cover: string;
  price: number | string;
  display_price: number | string | null;
  sales: number;
  is_promotion: number;
  promotion_label: string;
  points_rate: number;
}

export function seedGoods(): Goods[] {
  const goods = (fields: Partial<Goods> & Pick<Goods, 'id' | 'name' | 'price'>): Goods => ({
    subtitle: '',
    cover: demoImage(`goods-${fields.id}`, 300, 300),
    display_price: null,
    sales: 0,
    is_promotion: 0,
    promotion_label: '',
    points_rate: 0,
    ...fields,
  });
  return [
    goods({ id: 1, name: '有机高山绿茶礼盒', subtitle: '明前头采，礼盒装', price: 128, sales: 326, points_rate: 0.05 }),
    goods({ id: 2, name: '手工桂花糕', price: '19.9', display_price: '15.9', sales: 0, is_promotion: 1, points_rate: 0.1 }),
    goods({ id: 3, name: '云南小粒咖啡豆', subtitle: '中度烘焙 500g', price: 45, sales: 640, is_promotion: 1, promotion_label: '限时特惠' }),
    goods({ id: 4, name: '手工竹编收纳篮', price: 36, sales: 75, cover: '' }),
    goods({ id: 5, name: '夜市美食套餐券', subtitle: '夜市十店通用', price: 39, sales: 1200, points_rate: 0.05 }),
  ];
}

export const goodsCollection = defineCollection('goods', seedGoods);
