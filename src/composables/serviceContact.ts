// The one way a service screen phones a contact, and the platform number it falls back to.
import { fetchAboutConfig } from '@/api/config';
import { makePhoneCall, showToast } from '@/platform/services';
import { CONTACT_MISSING_TEXT, pickContactNumber } from '@/domain/services/contact';
import { readText } from '@/shared/numbers';

export interface ContactServiceOptions {
  /** the toast when there is no number or the call cannot start */
  missingText?: string;
  /** false: the number is phoned as loaded, without the form check */
  checkForm?: boolean;
}

/** Phones the first candidate (see pickContactNumber); never fails loudly, only toasts. */
export async function contactService(candidates: readonly unknown[], options: ContactServiceOptions = {}): Promise<void> {
  const { missingText = CONTACT_MISSING_TEXT, checkForm = true } = options;
  const number = pickContactNumber(candidates, checkForm);
  if (!number) {
    showToast({ title: missingText, icon: 'none' });
    return;
  }
  try {
    await makePhoneCall(number);
  } catch {
    showToast({ title: missingText, icon: 'none' });
  }
}

/** `contact_phone` of the platform configuration; empty when absent or when the call fails. */
export async function loadPlatformContactPhone(): Promise<string> {
  try {
    return readText((await fetchAboutConfig()).data?.contact_phone);
  } catch {
    return '';
  }
}
