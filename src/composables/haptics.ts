// Haptics of the assistant screen: the iOS impact feedback, else a short vibration for the voice button.
import { writeLog } from '@/core/log';
import { getSystemInfoSync } from '@/platform';
import { impactFeedback, vibrateShort } from '@/platform/services';

const IMPACT_STYLES = ['light', 'medium', 'heavy'] as const;

/** True when an impact was fired: only on iOS with a native bridge. */
export function triggerIosImpactFeedback(style = 0): boolean {
  try {
    if (getSystemInfoSync().platform !== 'ios') return false;
    if (!impactFeedback(IMPACT_STYLES[style] ?? 'light')) return false;
    writeLog('log', __LOG_AT__, 'iOS haptic impact feedback triggered:', style);
    return true;
  } catch (error) {
    writeLog('log', __LOG_AT__, 'iOS haptic impact feedback failed:', error);
    return false;
  }
}

/** The voice button's signal; never fails. */
export function triggerSpeechStateFeedback(): void {
  try {
    if (!triggerIosImpactFeedback(0)) vibrateShort();
  } catch {
    // a signal that cannot be given is no failure of the press
  }
}
