// App-wide launch / show / hide handlers. The launch handler is the start-up gate:
// without the current privacy consent on this device, the consent screen replaces everything.
import { getStorageSync, type AppLifecycle } from '@/platform';
import { relaunchPage } from '@/core/navigation';
import { writeLog } from '@/core/log';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/core/session';

function logConsentFailure(error: unknown): void {
  writeLog('error', __LOG_AT__, 'privacy consent check failed', error);
}

function checkPrivacyConsent(): void {
  try {
    if (getStorageSync(PRIVACY_CONSENT_STORAGE_KEY) !== PRIVACY_CONSENT_VERSION) {
      relaunchPage('pages/login/privacy-consent').catch(logConsentFailure);
    }
  } catch (error) {
    logConsentFailure(error);
  }
}

export const appLifecycle: AppLifecycle = {
  onLaunch() {
    writeLog('log', __LOG_AT__, 'App Launch');
    checkPrivacyConsent();
  },
  onShow() {
    writeLog('log', __LOG_AT__, 'App Show');
  },
  onHide() {
    writeLog('log', __LOG_AT__, 'App Hide');
  },
};
