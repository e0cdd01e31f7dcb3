// The texts inside the QR codes that merchants scan, and the address of their picture.
// The backend resolves a payload; the app never parses one.
import type { OrderRecord } from '@/api/orders';
import { QR_SERVICE_BASE_URL } from '@/core/qr-service';
import { readText } from '@/shared/numbers';
import { SVG_ICONS } from '@/shared/svg-icons';

/** Path and fixed query of the picture: 320 by 320 pixels, no margin; the payload follows. */
export const QR_IMAGE_PATH = '/v1/create-qr-code/?size=320x320&margin=0&data=';

/** How the e-ticket shows an empty order number or pickup code. */
const EMPTY_MARK = '--';

/** "GROUP_BUY_ORDER:{order_no}|{verify_code}", both trimmed; none without a code. */
export function buildGroupBuyVoucherPayload(order: Pick<OrderRecord, 'order_no' | 'verify_code'> | null | undefined): string | null {
  const code = readText(order?.verify_code).trim();
  if (!code) return null;
  return `GROUP_BUY_ORDER:${readText(order?.order_no).trim()}|${code}`;
}

/**
 * From the two values as the e-ticket shows them, untrimmed: the ticket form while there is
 * a pickup code, else the order form while there is an order number, else none.
 */
export function buildActivityTicketPayload(orderNo: unknown, pickupCode: unknown): string | null {
  const code = readText(pickupCode) || EMPTY_MARK;
  const no = readText(orderNo) || EMPTY_MARK;
  if (code !== EMPTY_MARK) return `ACTIVITY_TICKET:${no}|${code}`;
  if (no !== EMPTY_MARK) return `ACTIVITY_ORDER:${no}`;
  return null;
}

/** The picture address of a payload, or the ticket-QR placeholder without one. */
export function buildQrImageUrl(payload: string | null | undefined, baseUrl: string = QR_SERVICE_BASE_URL): string {
  if (!payload) return SVG_ICONS.ticketQr;
  return `${baseUrl}${QR_IMAGE_PATH}${encodeURIComponent(payload)}`;
}

/** What "复制" puts on the clipboard: the voucher code without surrounding blanks, or nothing. */
export function resolveVoucherCopyText(order: Pick<OrderRecord, 'verify_code'> | null | undefined): string {
  return readText(order?.verify_code).trim();
}
