// The service assurance page: three fixed help sections, shown before a user books. Their
// types, titles and icons are the item detail's assurance entries.
import { SERVICE_ASSURANCE_ITEMS, type ServiceAssuranceType } from './item-detail';

export interface ServiceAssuranceSection {
  type: ServiceAssuranceType;
  title: string;
  subtitle: string;
  icon: string;
  summary: string;
  details: readonly [string, string, string];
}

export const SERVICE_ASSURANCE_HERO = {
  caption: '服务说明',
  title: '生活服务保障说明',
  description: '这里汇总了客服确认、平台保障和退款说明，方便您在下单前了解服务流程和售后规则。',
} as const;

type SectionTexts = Pick<ServiceAssuranceSection, 'subtitle' | 'summary' | 'details'>;

const TEXTS: Record<ServiceAssuranceType, SectionTexts> = {
  confirm: {
    subtitle: '下单后核对服务需求',
    summary: '订单提交后，客服会根据服务类型和订单信息，与您确认服务时间、地址、需求以及能否提供服务。',
    details: [
      '1. 客服会通过订单中填写的联系人、手机号和服务地址与您联系。',
      '2. 需求、预约时间或地址有变动的，可在确认时一并补充。',
      '3. 订单暂时无法按当前内容提供服务的，平台会协助您修改或取消订单。',
    ],
  },
  platform: {
    subtitle: '订单流程由平台记录',
    summary: '平台会记录订单状态、支付状态和服务进度，便于您后续查询，也便于客服协助处理。',
    details: [
      '1. 下单、支付、取消和退款都会留下订单记录。',
      '2. 服务过程中如有问题，可凭订单信息联系客服协助。',
      '3. 实际服务内容以服务详情页、订单信息和双方确认的内容为准。',
    ],
  },
  refund: {
    subtitle: '按服务进度处理售后',
    summary: '服务开始前一般可以取消或申请退款；服务开始后，客服会根据实际服务情况处理。',
    details: [
      '1. 未支付的订单可直接取消，已支付且服务未开始的订单可申请退款。',
      '2. 服务已开始或已完成的，退款按实际服务情况和平台规则处理。',
      '3. 申请退款时，请保留聊天记录、图片等能说明问题的材料。',
    ],
  },
};

export const SERVICE_ASSURANCE_SECTIONS: readonly ServiceAssuranceSection[] = SERVICE_ASSURANCE_ITEMS.map((item) => ({
  type: item.type,
  title: item.label,
  icon: item.icon,
  ...TEXTS[item.type],
}));

/** The section a page opens at: the one the query names, else the first. */
export function resolveServiceAssuranceType(type: string | undefined): ServiceAssuranceType {
  return SERVICE_ASSURANCE_SECTIONS.find((s) => s.type === type)?.type ?? 'confirm';
}
