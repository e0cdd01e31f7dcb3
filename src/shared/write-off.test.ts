/*
 * Follows a voucher or ticket from its order values to the payload text and on to the picture
 * address, and checks the copied voucher code. The two payload builders differ on purpose in the
 * cases: voucher values are trimmed, activity values are taken as they come. Without a payload the
 * address falls back to an icon.
 */
import { describe, expect, it } from 'vitest';
import { QR_SERVICE_BASE_URL } from '@/core/qr-service';
import { SVG_ICONS } from './svg-icons';
import { QR_IMAGE_PATH, buildActivityTicketPayload, buildGroupBuyVoucherPayload, buildQrImageUrl, resolveVoucherCopyText } from './write-off';

const BASE = 'https://qr.example.com';

// The code decides whether there is a payload at all; a missing number only leaves its place
// before the bar empty. Trimming touches the ends only, so '839 2' keeps its inner blank.
describe('group-buy voucher payload', () => {
  it.each([
    ['number and code', { order_no: 'GB20261226000001', verify_code: '83920174' }, 'GROUP_BUY_ORDER:GB20261226000001|83920174'],
    ['blanks around both are not part of it', { order_no: '  GB1 ', verify_code: '\t839 2 ' }, 'GROUP_BUY_ORDER:GB1|839 2'],
    ['no number: the bar follows the prefix', { verify_code: 'C1' }, 'GROUP_BUY_ORDER:|C1'],
    ['no code, though a number', { order_no: 'GB1' }, null],
    ['a code of blanks', { order_no: 'GB1', verify_code: '   ' }, null],
    ['no order at all', null, null],
  ] as const)('%s', (_name, order, payload) => {
    expect(buildGroupBuyVoucherPayload(order)).toBe(payload);
  });
});

// A pickup code selects the ticket form, with "--" filling in for a missing number. A single blank
// is neither empty nor "--", so it still counts as a code.
describe('activity ticket payload', () => {
  it.each([
    ['pickup code and number', 'A1', 'T9', 'ACTIVITY_TICKET:A1|T9'],
    ['no pickup code', 'A1', '', 'ACTIVITY_ORDER:A1'],
    ['pickup code, no number', '', 'T9', 'ACTIVITY_TICKET:--|T9'],
    ['the e-ticket\'s "--" counts as empty', '--', '--', null],
    ['neither', undefined, null, null],
    ['values are used as they come, blanks and all', ' A1 ', ' ', 'ACTIVITY_TICKET: A1 | '],
  ])('%s', (_name, orderNo, pickupCode, payload) => {
    expect(buildActivityTicketPayload(orderNo, pickupCode)).toBe(payload);
  });
});

// The payload is escaped as one query value: ":" becomes %3A, "|" %7C and a blank %20, so none of
// its characters can end the data parameter early.
describe('QR picture address', () => {
  it.each([
    ['ACTIVITY_ORDER:A1', `${BASE}/v1/create-qr-code/?size=320x320&margin=0&data=ACTIVITY_ORDER%3AA1`],
    ['GROUP_BUY_ORDER:GB1|C 1', `${BASE}/v1/create-qr-code/?size=320x320&margin=0&data=GROUP_BUY_ORDER%3AGB1%7CC%201`],
    // UTF-8 bytes, upper-case hex; the unreserved marks stay
    ["票-_.!~*'()", `${BASE}${QR_IMAGE_PATH}%E7%A5%A8-_.!~*'()`],
  ])('%s', (payload, address) => {
    expect(buildQrImageUrl(payload, BASE)).toBe(address);
  });

  it.each([null, undefined, ''])('no payload (%s) shows the ticket-QR icon', (payload) => {
    expect(buildQrImageUrl(payload, BASE)).toBe(SVG_ICONS.ticketQr);
  });

  it('a voucher without a code gives the icon, even with an order number', () => {
    // Chains both helpers: the blank code trims to an empty text, the payload is null, and null
    // selects the icon.
    expect(buildQrImageUrl(buildGroupBuyVoucherPayload({ order_no: 'GB1', verify_code: ' ' }), BASE)).toBe(SVG_ICONS.ticketQr);
  });

  it('goes to the configured service by default: the app\'s own origin without the setting', () => {
    // Pins the default itself first, so the next line tests that buildQrImageUrl uses it when no
    // base is passed.
    expect(QR_SERVICE_BASE_URL).toBe(location.origin);
    expect(buildQrImageUrl('X')).toBe(`${location.origin}${QR_IMAGE_PATH}X`);
  });
});

// A missing code or order must copy as an empty text, never as "undefined" or "null".
describe('voucher copy text', () => {
  it.each([
    [{ verify_code: ' 8392 ' }, '8392'],
    [{ verify_code: '  ' }, ''],
    [{}, ''],
    [null, ''],
  ])('%o copies %j', (order, text) => {
    expect(resolveVoucherCopyText(order)).toBe(text);
  });
});
