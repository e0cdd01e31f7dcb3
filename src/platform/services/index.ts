// The platform calls that screens make on demand: toast, modal and loading, measuring and
// scrolling the page, the device, payment, scanning, speech, the streamed request and the
// upload. They load with the first screen that imports them, not with the start.
export * from '../ui';
export * from '../layout';
export * from '../transfer';
export * from '../device';
export * from '../payment';
export * from '../scan';
export * from '../speech';
