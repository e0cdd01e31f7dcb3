// App-wide launch / show / hide handlers (the start-up gate).
import type { AppLifecycle } from '@/platform';

export const appLifecycle: AppLifecycle = {
  onLaunch() {},
  onShow() {},
  onHide() {},
};
