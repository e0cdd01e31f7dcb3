// The about screen: its fixed texts and the operator's information from the configuration.
import type { PlatformConfig } from '@/api/config';
import { readText } from '@/shared/numbers';

export const APP_VERSION_TEXT = '1.1.2';

export const PLATFORM_NOTES: ReadonlyArray<{ label: string; text: string }> = [
  { label: '核心服务', text: '本地活动、社区俱乐部、商城订单、票务核销、优惠券服务' },
  { label: '个人信息管理', text: '可在“设置-账号-个人信息管理”中修改头像、昵称、账号ID、社交主页信息' },
  { label: '隐私与协议', text: '可在“设置”中查看隐私政策、用户协议、权限说明和双清单页面' },
];

export interface AboutInfo {
  company_name: string;
  contact_phone: string;
  contact_email: string;
  icp: string;
}

export const EMPTY_ABOUT_INFO: AboutInfo = { company_name: '', contact_phone: '', contact_email: '', icp: '' };

export function readAboutInfo(data: PlatformConfig | null | undefined): AboutInfo {
  return {
    company_name: readText(data?.company_name),
    contact_phone: readText(data?.contact_phone),
    contact_email: readText(data?.contact_email),
    icp: readText(data?.icp),
  };
}

/** The operator card: the company and the licence show "--" when unknown, the contacts nothing. */
export function buildOperatorRows(about: AboutInfo): Array<{ label: string; value: string }> {
  return [
    { label: '运营主体', value: about.company_name || '--' },
    { label: '联系电话', value: about.contact_phone },
    { label: '联系邮箱', value: about.contact_email },
    { label: '备案/许可证', value: about.icp || '--' },
  ];
}
