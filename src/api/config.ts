// The public platform configuration: pictures and names of the home tab and the assistant, contact details.
import { requestApi, type ApiEnvelope } from '@/core/request';

/** What the public configuration call answers; every field may be empty. */
export interface PlatformConfig {
  home_sale_card_image?: string;
  home_sale_background?: string;
  ai_avage?: string;
  ai_nickname?: string;
  contact_phone?: string;
  company_name?: string;
  contact_email?: string;
  icp?: string;
}

export function fetchAboutConfig(): Promise<ApiEnvelope<PlatformConfig>> {
  return requestApi<PlatformConfig>({ url: '/api/v1/app/config/about', method: 'GET' });
}
