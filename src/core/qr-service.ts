// The outside QR-code image service: the secure scheme and the host, no trailing slash.
// Without the setting the app's own origin answers (the stand-in draws the pictures).
const configured = import.meta.env.VITE_QR_SERVICE_BASE_URL?.trim();

export const QR_SERVICE_BASE_URL: string = (configured || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '');
