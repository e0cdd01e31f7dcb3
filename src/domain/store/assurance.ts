// The store's service explanation and the points explanation: fixed help texts, built in.

export type AssuranceSectionType = 'delivery' | 'inspection' | 'live-shot' | 'quality';

/**
 * One entry of the service explanation. The type doubles as its lookup key, so it has to be unique
 * within ASSURANCE_SECTIONS.
 */
export interface AssuranceSection {
  type: AssuranceSectionType;
  title: string;
  subtitle: string;
  icon: string;
  summary: string;
  /**
   * Exactly two lines, enforced by the tuple type. The numbering "1." and "2." is part of the
   * texts, so swapping lines means renumbering them.
   */
  details: readonly [string, string];
}

/**
 * One question of the points explanation with exactly two answer paragraphs; the id is distinct
 * for each item in the list below.
 */
export interface PointFaqItem {
  id: string;
  question: string;
  answers: readonly [string, string];
}

/**
 * resolveAssuranceMode searches this list, so an entry is reachable by its type as soon as it is
 * added here and to AssuranceSectionType. The delivery entry has to stay: it is what unknown types
 * resolve to.
 */
export const ASSURANCE_SECTIONS: readonly AssuranceSection[] = [
  {
    type: 'delivery',
    title: '发货',
    subtitle: '下单后尽快安排配送',
    icon: '/static/icons/mine/pending-ship.png',
    summary: '付款成功后，平台会尽快为您安排快递发货或同城配送。',
    details: ['1. 具体发货时效以商品页说明和订单状态为准。', '2. 生鲜商品优先配送，节假日期间配送可能顺延。'],
  },
  {
    type: 'inspection',
    title: '严格质检',
    subtitle: '出货前进行基础检查',
    icon: '/static/icons/shop-assurance/quality-inspection.png',
    summary: '商品出库前会检查外观、配件完整性和基础品质。',
    details: ['1. 重点查看包装是否完好、商品有无破损。', '2. 发现问题的商品会在发货前拦截处理。'],
  },
  {
    type: 'live-shot',
    title: '商品实拍',
    subtitle: '尽量还原商品真实状态',
    icon: '/static/icons/shop-assurance/live-shot.png',
    summary: '商品图片以实物拍摄为主，尽量展示商品的真实样子。',
    details: ['1. 受设备和光线影响，颜色可能存在轻微差异。', '2. 尺寸、重量等信息以商品规格说明为准。'],
  },
  {
    type: 'quality',
    title: '质量保证',
    subtitle: '符合平台基础售后规则',
    icon: '/static/icons/shop-assurance/quality.png',
    summary: '商品存在明显质量问题的，按平台售后规则为您处理。',
    details: ['1. 收货后请尽快检查商品，确认完好后再使用。', '2. 如有问题请保留商品照片，并及时联系售后。'],
  },
];

/**
 * Fixed texts in display order, independent of the service sections; resolveAssuranceMode does not
 * look into them.
 */
export const POINT_FAQ_ITEMS: readonly PointFaqItem[] = [
  {
    id: 'what-is-points',
    question: '什么是积分？',
    answers: ['积分是平台根据下单、参加活动和平台发放等方式给予您的权益。', '支持积分的页面会展示可获得、可使用或已变动的积分。'],
  },
  {
    id: 'what-can-points-do',
    question: '积分有什么用途？',
    answers: ['在支持积分抵扣的订单中，结算时可用积分抵扣部分金额。', '商城订单、团购订单、活动订单和生活服务订单以结算页展示为准。'],
  },
  {
    id: 'point-types',
    question: '积分具体包括哪些类型？',
    answers: ['积分分为可用积分、待到账积分和已使用积分。', '其他来源的积分以对应页面的说明为准。'],
  },
  {
    id: 'how-to-earn',
    question: '该怎么获取积分？',
    answers: ['下单购买、订单完成后的返积分、参加平台活动均可获得积分。', '平台也会不定期发放积分，以实际到账为准。'],
  },
  {
    id: 'point-expire',
    question: '积分有效期有多久？',
    answers: ['积分有效期以平台页面和积分规则的说明为准。', '有特殊有效期的积分，会在获得时另行提示。'],
  },
  {
    id: 'deduct-order',
    question: '我在订单中使用积分时，积分的扣减顺序是什么？',
    answers: ['可抵扣的积分由系统根据订单金额和规则自动计算。', '抵扣结果可在结算页、支付结果和积分账单中查看。'],
  },
  {
    id: 'other-notes',
    question: '其他事项',
    answers: ['积分不能兑换现金，也不能转赠他人。', '订单退款或取消时，相关积分可能会被相应调整。'],
  },
];

/**
 * Discriminated by kind: activeType exists only in the service mode, so a reader has to check kind
 * before using it.
 */
export type AssuranceMode = { kind: 'points' } | { kind: 'service'; activeType: AssuranceSectionType };

/** "points" opens the points explanation; a section's type, the service one there; else at delivery. */
export function resolveAssuranceMode(type: string | undefined): AssuranceMode {
  // Checked before the search because "points" is not a section type; without this line it would
  // fall through to delivery.
  if (type === 'points') return { kind: 'points' };
  // Looking the text up narrows a free string to AssuranceSectionType without a cast: the type
  // returned below comes from the found section, not from the input.
  const section = ASSURANCE_SECTIONS.find((s) => s.type === type);
  // For "refund" nothing is found, so the result is the service mode at delivery.
  return { kind: 'service', activeType: section?.type ?? 'delivery' };
}
