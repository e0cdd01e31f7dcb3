// The e-ticket of an activity order: the ticket view of an order and the values it shows.
import type { OrderRecord } from '@/api/orders';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { formatMoneyText } from '@/shared/money';
import { readText, toFiniteNumber, toNumericValue } from '@/shared/numbers';

export interface ActivityTicket {
  title: string;
  location: string;
  address: string;
  cover: string;
  amount: number | string;
  order_no: string;
  buy_time: string;
  pickup_code: string;
  seat_info: string;
  phone: string;
  session: { label: string };
}

export function createEmptyTicket(): ActivityTicket {
  return {
    title: '',
    location: '',
    address: '',
    cover: COVER_PLACEHOLDER_PATH,
    amount: 0,
    order_no: '',
    buy_time: '',
    pickup_code: '',
    seat_info: '',
    phone: '',
    session: { label: '' },
  };
}

/**
 * The cash actually paid: a `pay_amount` that is a number or a numeric text, 0 included, so a
 * ticket paid wholly by points reads 0.00; the total only when no pay amount is given.
 */
export function resolvePaidAmount(order: Pick<OrderRecord, 'pay_amount' | 'total_amount'>): number | string {
  const paid: unknown = order.pay_amount;
  const numeric = typeof paid === 'number' ? Number.isFinite(paid) : typeof paid === 'string' && paid.trim() !== '' && Number.isFinite(toNumericValue(paid));
  if (numeric) return paid as number | string;
  return order.total_amount ?? 0;
}

/** The order laid over the ticket: the first non-empty source of each field, else the old value. */
export function applyOrderToTicket(ticket: ActivityTicket, order: OrderRecord): ActivityTicket {
  const pick = (current: string, ...sources: unknown[]) => sources.map(readText).find((s) => s !== '') ?? current;
  return {
    title: pick(ticket.title, order.goods_name),
    location: pick(ticket.location, order.venue_name),
    address: pick(ticket.address, order.venue_address, order.receiver_address),
    cover: pick(ticket.cover, order.goods_cover),
    amount: resolvePaidAmount(order),
    order_no: pick(ticket.order_no, order.order_no),
    buy_time: pick(ticket.buy_time, order.pay_time, order.create_time),
    pickup_code: pick(ticket.pickup_code, order.ticket_code),
    seat_info: pick(ticket.seat_info, order.seat_info),
    phone: pick(ticket.phone, order.venue_phone),
    session: readText(order.session_label) ? { label: readText(order.session_label) } : ticket.session,
  };
}

/** A ticket handed over by a link: its fields replace the start values one by one. */
export function applyTicketFields(ticket: ActivityTicket, fields: unknown): ActivityTicket {
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return ticket;
  const next = { ...ticket } as Record<string, unknown>;
  for (const key of Object.keys(ticket)) {
    if (key in fields) next[key] = (fields as Record<string, unknown>)[key];
  }
  return next as unknown as ActivityTicket;
}

export interface TicketTexts {
  sessionLabel: string;
  venueName: string;
  venueAddress: string;
  seatText: string;
  pickupCode: string;
  orderNo: string;
  buyTime: string;
  amountText: string;
  cover: string;
}

export function buildTicketTexts(ticket: ActivityTicket): TicketTexts {
  return {
    sessionLabel: readText(ticket.session?.label) || '场次待确认',
    venueName: readText(ticket.location) || '活动场馆',
    venueAddress: readText(ticket.address) || '暂无地址信息',
    seatText: readText(ticket.seat_info) || '电子票',
    pickupCode: readText(ticket.pickup_code) || '--',
    orderNo: readText(ticket.order_no) || '--',
    buyTime: readText(ticket.buy_time) || '--',
    amountText: formatMoneyText(toFiniteNumber(ticket.amount)),
    cover: readText(ticket.cover) || COVER_PLACEHOLDER_PATH,
  };
}
