// App-wide SVG icon table and the back-arrow picture. Files live in public/static/.
import { colors } from '@/styles/colors';

export const SVG_ICONS = {
  heartOutline: '/static/svg/heart-outline.svg',
  heartFilled: '/static/svg/heart-filled.svg',
  writeOff: '/static/svg/write-off.svg',
  aiSearch: '/static/svg/ai-search.svg',
  aiVoiceInput: '/static/images/ai/ai-voice-input.gif',
  aiKeyboardInput: '/static/images/ai/ai-keyboard-input.svg',
  newChat: '/static/svg/new-chat.svg',
  deleteChat: '/static/svg/delete-chat.svg',
  actionPin: '/static/svg/action-pin.svg',
  actionUnpin: '/static/svg/action-unpin.svg',
  actionEdit: '/static/svg/action-edit.svg',
  actionDelete: '/static/svg/action-delete.svg',
  ticketQr: '/static/svg/ticket-qr.svg',
  passwordHide: '/static/svg/password-hide.svg',
  passwordShow: '/static/svg/password-show.svg',
  groupBuyAvailableDate: '/static/svg/group-buy-available-date.svg',
  groupBuyAvailableTime: '/static/svg/group-buy-available-time.svg',
  groupBuyReservationRule: '/static/svg/group-buy-reservation-rule.svg',
  groupBuyUsageMethod: '/static/svg/group-buy-usage-method.svg',
  groupBuyRefundRule: '/static/svg/group-buy-refund-rule.svg',
  groupBuyOtherRule: '/static/svg/group-buy-other-rule.svg',
  groupBuyWriteOff: '/static/svg/group-buy-write-off.svg',
  groupBuyUsageReminder: '/static/svg/group-buy-usage-reminder.svg',
  phoneBlue: '/static/svg/phone-blue.svg',
  trashDelete: '/static/svg/trash-delete.svg',
} as const;

// Left chevron on a 32-unit grid, outlined as a stroke of width 1.64 with round caps and a round tip:
// arm centre line from (21.21, 7.29) through the tip centre (11.57, 16.44) to (21.21, 25.59), i.e. 43.5 degrees.
const BACK_ARROW_PATH =
  'M20.65 6.7A0.82 0.82 0 0 1 21.77 7.89L12.76 16.44L21.77 24.99A0.82 0.82 0 0 1 20.65 26.19' +
  'L11.01 17.04A0.82 0.82 0 0 1 11.01 15.84Z';

/** The back-arrow picture in the given colour, as an SVG data address. */
export function buildBackArrowIcon(color: string = colors.hostText): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="11.8 8.6 11.8 18.2">' +
    `<path fill="${color}" d="${BACK_ARROW_PATH}"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
