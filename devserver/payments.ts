import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { state } from './state.ts';

// Payments of the development backend. An order endpoint hands out an order
// text made by makeOrderStr (or a payment page URL from payPageUrl); the
// simulated payment app posts that text back to /__dev/pay when the user pays,
// and the order's kind learns through its registered onPaid that it was paid.
//
// The order text looks like the payment app's ("app_id=...&biz_content=...&
// sign=..."). Its signature is an HMAC with a key made at start, so a text the
// server did not issue, or one whose amount was changed, is refused.

export interface PaymentOrder {
  kind: string;
  orderId: string;
  amount: string;
  subject: string;
}

export type OnPaid = (order: PaymentOrder) => void | Promise<void>;

const DEV_APP_ID = '2021000000000000';
const signingKey = randomBytes(32);
const kinds = new Map<string, OnPaid>();

function paidOrders(): Map<string, PaymentOrder & { paidAt: number }> {
  return state.feature('payments', () => new Map<string, PaymentOrder & { paidAt: number }>());
}

const orderKey = (kind: string, orderId: string) => `${kind}\u0000${orderId}`;

function sign(text: string): string {
  return createHmac('sha256', signingKey).update(text).digest('base64');
}

function timestamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Lets the order endpoints of `kind` hear that one of their orders was paid. */
export function registerPaymentKind(kind: string, onPaid: OnPaid): void {
  kinds.set(kind, onPaid);
}

/** The payment order text for an order; amounts are decimal texts ("12.80"). */
export function makeOrderStr(kind: string, orderId: string | number, amount: string | number, subject = '维洛购订单'): string {
  const biz = {
    out_trade_no: String(orderId),
    total_amount: typeof amount === 'number' ? amount.toFixed(2) : amount,
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
    passback_params: kind,
  };
  const unsigned = new URLSearchParams({
    app_id: DEV_APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'JSON',
    sign_type: 'HMAC-SHA256',
    timestamp: timestamp(),
    version: '1.0',
  }).toString();
  return `${unsigned}&sign=${encodeURIComponent(sign(unsigned))}`;
}

/** Reads an order text this server issued; null when it is not one or was changed. */
export function readOrderStr(orderStr: string): PaymentOrder | null {
  const at = orderStr.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = orderStr.slice(0, at);
  let given: Buffer;
  try {
    given = Buffer.from(decodeURIComponent(orderStr.slice(at + '&sign='.length)), 'base64');
  } catch {
    return null;
  }
  const expected = Buffer.from(sign(unsigned), 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<string, unknown>;
    return {
      kind: String(biz.passback_params ?? ''),
      orderId: String(biz.out_trade_no ?? ''),
      amount: String(biz.total_amount ?? ''),
      subject: String(biz.subject ?? ''),
    };
  } catch {
    return null;
  }
}

export type PayOutcome =
  | { ok: true; order: PaymentOrder; alreadyPaid: boolean }
  | { ok: false; status: 400 | 404; error: string };

/** Marks the order of an order text paid through its kind's onPaid; paying twice changes nothing. */
export async function payOrder(orderStr: string): Promise<PayOutcome> {
  const order = readOrderStr(orderStr);
  if (!order) return { ok: false, status: 400, error: 'not an order text of this server' };
  const onPaid = kinds.get(order.kind);
  if (!onPaid) return { ok: false, status: 404, error: `no payment kind "${order.kind}"` };
  const paid = paidOrders();
  const key = orderKey(order.kind, order.orderId);
  if (paid.has(key)) return { ok: true, order, alreadyPaid: true };
  await onPaid(order);
  paid.set(key, { ...order, paidAt: Date.now() });
  return { ok: true, order, alreadyPaid: false };
}

/** Whether an order of `kind` was paid since the last reset. */
export function isPaid(kind: string, orderId: string | number): boolean {
  return paidOrders().has(orderKey(kind, String(orderId)));
}

/** A payment page for an order, as the backend's "pay_string"; relative to the payment host. */
export function payPageUrl(kind: string, orderId: string | number, amount: string | number, subject?: string): string {
  return `/pay/checkout?order=${encodeURIComponent(makeOrderStr(kind, orderId, amount, subject))}`;
}

/** The payment-app link a payment page opens. */
export function paymentAppLink(orderStr: string): string {
  return `alipays://platformapi/startapp?appId=20000125&orderStr=${encodeURIComponent(orderStr)}`;
}

/** The status of an order some kind other than the mall keeps: 0 unpaid, else paid; undefined when it is not one of its orders. */
export type OrderStatusLookup = (orderSn: string, userId: number) => number | undefined;
const statusLookups: OrderStatusLookup[] = [];

/** Lets "payment/orderStatus" answer for the orders of another kind. */
export function registerOrderStatus(lookup: OrderStatusLookup): void {
  statusLookups.push(lookup);
}

export function otherOrderStatus(orderSn: string, userId: number): number | undefined {
  for (const lookup of statusLookups) {
    const status = lookup(orderSn, userId);
    if (status !== undefined) return status;
  }
  return undefined;
}
