/*
 * Exercises the account order endpoints through a test backend: listing by state, closing and
 * deleting, confirming a receipt, paying and the balance. The cases pick their orders from the
 * lists by state and type instead of by fixed ids, so they depend on the seeded samples holding at
 * least one order of each kind they need. Refusals are checked by the status_code or message in
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../test_client.ts';

const backend = startTestBackend();
const call = backend.call;

/**
 * Asks for 20 rows, which has to stay above the number of seeded orders, or the checks over all
 * states would see only part of them.
 */
const list = async (order_status: number) =>
  ((await call('GET', 'api/locallife/v1/order/order/list', { promoter_type: '1', order_status, page: 1, size: 20 })).data as Record<string, unknown>[]);

describe('account orders', () => {
  it('lists orders of every state, newest first, and each tab only its own state', async () => {
    const all = await list(0);
    // Closed orders (4) are expected here only, because they have no tab of their own and asking
    // for that state is refused.
    expect(new Set(all.map((r) => r.order_status))).toEqual(new Set([1, 105, 3, 5, 4]));
    const times = all.map((r) => Number(r.create_time));
    // sort works in place, so the copy keeps the received order intact for the comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const s of [1, 105, 3, 5]) expect((await list(s)).every((r) => r.order_status === s)).toBe(true);
    expect(new Set(all.map((r) => r.order_type))).toEqual(new Set([1, 2, 21]));
  });

  it('cancels an unpaid order, deletes it, and refuses both in other states', async () => {
    // Narrowed to mall orders because the unpaid samples also include a recharge order, the kind
    // the payment case uses.
    const [unpaid] = (await list(1)).filter((r) => r.order_type === 1);
    const id = unpaid.order_id;
    // Deleting comes first while the order is still unpaid, to show that only a closed order can
    // be removed.
    expect((await call('POST', 'api/locallife/v1/order/order/delete', { order_id: id })).status_code).toBe(422);
    expect((await call('POST', 'api/locallife/v1/order/order/close', { order_id: id })).status_code).toBe(0);
    const closed = (await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: id })).data as Record<string, unknown>;
    expect(closed.order_status).toBe(4);
    // Closing has to stamp the time as well as the status; the field is 0 until then.
    expect(Number(closed.cancel_time)).toBeGreaterThan(0);
    expect((await call('POST', 'api/locallife/v1/order/order/close', { order_id: id })).message).toBe('订单已关闭');
    expect((await call('POST', 'api/locallife/v1/order/order/pay', { order_id: id })).message).toBe('订单已关闭');
    expect((await call('POST', 'api/locallife/v1/order/order/delete', { order_id: id })).status_code).toBe(0);
    // After deletion the detail must answer as if the order had never existed, not merely drop it
    // from the list.
    expect((await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: id })).message).toBe('订单不存在');
  });

  it('confirms the receipt of a shipped order and shows its traces', async () => {
    // The newest shipped order is a mall order. The older group-buy sample shares this state but
    // would be refused logistics and confirmation, so the sort order matters here.
    const [shipped] = await list(3);
    const logistics = (await call('POST', 'api/locallife/v1/order/order/logistics', { order_id: shipped.order_id })).data as { traces: unknown[]; shipment_number: string };
    expect(logistics.shipment_number).not.toBe('');
    expect(logistics.traces.length).toBeGreaterThan(0);
    expect((await call('POST', 'api/locallife/v1/order/order/confirmReceipt', { order_id: shipped.order_id })).status_code).toBe(0);
    expect((await list(5)).map((r) => r.order_id)).toContain(shipped.order_id);
    // The first call moved the order to completed, so a second one no longer finds it in the
    // shipped state.
    expect((await call('POST', 'api/locallife/v1/order/order/confirmReceipt', { order_id: shipped.order_id })).status_code).toBe(422);
  });

  it('pays a sample order through the payment app', async () => {
    const [unpaid] = (await list(1)).filter((r) => r.order_type === 2);
    const pay = await call('POST', 'api/locallife/v1/order/order/pay', { order_id: unpaid.order_id, source: '3', pay_type: '2', project: 'nbr' });
    const orderStr = (pay.data as { orderStr: string }).orderStr;
    // Stands in for the payment app: posting the signed text back is what marks the order paid,
    // since the pay endpoint only returns that text.
    await backend.post('/__dev/pay', { orderStr });
    const after = (await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: unpaid.order_id })).data as Record<string, unknown>;
    expect(after.order_status).toBe(105);
  });

  it('answers the balance, and nothing without a token', async () => {
    expect(((await call('POST', 'redadeDiscountPayApi/withdrawCash/balance')).data as Record<string, unknown>).user_purse_balance).toBe('23.60');
    // The balance has to be read before the token is dropped, and the order list then answers 401.
    backend.signOut();
    expect((await call('GET', 'api/locallife/v1/order/order/list', { order_status: 0, page: 1, size: 20 })).status_code).toBe(401);
  });
});
