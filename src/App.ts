// App-wide launch / show / hide handlers. The launch handler is the start-up gate:
// without the current privacy consent on this device, the consent screen replaces everything.
import { getStorageSync, reLaunch, type AppLifecycle } from '@/platform';
import { writeLog } from '@/core/request';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/core/session';

export const PRIVACY_CONSENT_PAGE_PATH = '/pages/login/privacy-consent';

function logConsentFailure(error: unknown): void {
  writeLog('error', 'at App:10', 'privacy consent check failed', error);
}

function checkPrivacyConsent(): void {
  try {
    if (getStorageSync(PRIVACY_CONSENT_STORAGE_KEY) !== PRIVACY_CONSENT_VERSION) {
      reLaunch(PRIVACY_CONSENT_PAGE_PATH).catch(logConsentFailure);
    }
  } catch (error) {
    logConsentFailure(error);
  }
}

export const appLifecycle: AppLifecycle = {
  onLaunch() {
    writeLog('log', 'at App:25', 'App Launch');
    checkPrivacyConsent();
  },
  onShow() {
    writeLog('log', 'at App:29', 'App Show');
  },
  onHide() {
    writeLog('log', 'at App:32', 'App Hide');
  },
};
