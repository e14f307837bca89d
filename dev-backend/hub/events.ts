/** The store hub's eight events and the backend write each one stands for. */
import { text, type Body } from '../http';
import { wholeOf } from '../pos';

export const EVENT_TYPES = [
  'order.open',
  'order.item.add',
  'order.payment',
  'order.production',
  'cash.session.open',
  'cash.withdrawal',
  'cash.supply',
  'cash.session.close',
] as const;

export type EventType = (typeof EVENT_TYPES)[number];

/** The payload key under which the app hands the hub its write's idempotency key. */
export const PAYLOAD_KEY = 'idempotency_key';

export interface EventWrite {
  /** The backend path under "/api". */
  path: string;
  body: Body;
}

const pick = (payload: Body, keys: string[]): Body =>
  Object.fromEntries(keys.filter((k) => payload[k] !== undefined).map((k) => [k, payload[k]]));

/**
 * The backend write of an event, or null for a type the hub does not know. `tabId` turns the
 * event's "order_id" into the backend's id of that tab (a tab opened on the hub has a local one
 * until the backend has taken it).
 */
export function eventWrite(
  type: string,
  payload: Body,
  tabId: (id: number) => number = (id) => id,
): EventWrite | null {
  const tab = () => tabId(wholeOf(payload.order_id) ?? 0);
  switch (type) {
    case 'order.open':
      return {
        path: '/pos/tabs',
        body: pick(payload, [
          'service_mode',
          'command_number',
          'command_name',
          'customer_document',
          'table_id',
        ]),
      };
    case 'order.item.add':
      return {
        path: `/pos/tabs/${tab()}/items`,
        body: pick(payload, ['product_id', 'quantity', 'notes', 'option_ids']),
      };
    case 'order.payment':
      return {
        path: `/pos/tabs/${tab()}/close`,
        body: { payment_method: payload.method, amount: payload.amount },
      };
    case 'order.production':
      return { path: `/pos/tabs/${tab()}/production`, body: pick(payload, ['status']) };
    case 'cash.session.open':
      return {
        path: '/pos/cash-session/open',
        body: pick(payload, ['opening_amount', 'terminal_name', 'note']),
      };
    case 'cash.withdrawal':
    case 'cash.supply':
      return {
        path: `/pos/cash-session/${type === 'cash.supply' ? 'supply' : 'withdraw'}`,
        body: pick(payload, ['amount', 'reason']),
      };
    case 'cash.session.close':
      return { path: '/pos/cash-session/close', body: pick(payload, ['counted_amount', 'note']) };
    default:
      return null;
  }
}

/**
 * The key the event's write goes to the backend with: the app's own when the payload carries it,
 * so that a write the backend already took from the app is not applied again; else one made from
 * the event id, so that the hub's own retries are applied once.
 */
export function eventKey(eventId: string, payload: Body): string {
  const given = text(payload[PAYLOAD_KEY]).trim();
  return given !== '' ? given : `hub-${eventId}`;
}
