// The phone platform, in the browser. Screens reach the device only through here and
// through '@/platform/services'. This entry holds what the start needs (page stack, bars,
// storage, JSON requests, system info); it loads before the first screen, so keep it small.
export * from './types';
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  useOpenerEventChannel,
  EventChannel,
  type EventHandler,
  type LivePage,
  type ScreenLoader,
} from './stack';
export { registerOverlay, triggerBackAction } from './back';
export { startApp, stopApp, readLaunchPath, type StartOptions } from './start';
export { afterNextFrame } from './frame';
export * from './lifecycle';
export * from './navbar';
export * from './storage';
export {
  request,
  encodeQuery,
  appendQuery,
  TransportError,
  CONNECTION_FAILED_TEXT,
  TIMED_OUT_TEXT,
  ABORTED_TEXT,
  type HttpRequest,
  type HttpResponse,
  type TransportFailure,
} from './http';
export * from './system';
