/*
 * Tests the wallet's balances, record lists, paging and record detail through a test backend,
 * using the wallet data it starts with. The exact figures, such as 27 days or 26 rows, depend on
 * that data and must change with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../test_client.ts';

const backend = startTestBackend();
const call = backend.call;

describe('wallet', () => {
  it('the balance answer carries the wallet balances beside the available balance', async () => {
    const b = (await call('POST', 'redadeDiscountPayApi/withdrawCash/balance')).data as Record<string, string>;
    expect(b.user_purse_balance).toBe('23.60');
    expect(b.shopping_money_balance).toBe('30.00');
    expect(b.user_wallet_balance).toMatch(/^\d+\.\d\d$/);
    expect(b.wait_settle_balance).toMatch(/^\d+\.\d\d$/);
  });

  it('pages cash-back records by whole days, and pocket change by records with the filter of its tab', async () => {
    const days = async (page: number) => ((await call('GET', 'api/locallife/v1/user/wallet/record', { type: 3, sub_type: 0, page, size: 20 })).data as { list: { date: string; list: unknown[] }[] }).list;
    const [p1, p2] = [await days(1), await days(2)];
    // Twenty days fill the first page and the remaining seven come on the second.
    expect([p1.length, p2.length]).toEqual([20, 7]);
    // 27 distinct dates over both pages prove that no day was split between them.
    expect(new Set([...p1, ...p2].map((d) => d.date)).size).toBe(27);
    const income = ((await call('GET', 'redadeDiscountPayApi/userWallet/detail', { sub_type: 1, page: 1, size: 20 })).data as { list: { sub_type: number }[] }).list;
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(income.length).toBeGreaterThan(0);
    expect(income.every((r) => r.sub_type === 1)).toBe(true);
  });

  it.each([
    [0, 5],
    [0, 40],
    [12, 30],
    [23, 59],
  ])('keeps 27 days of cash-back records when the backend starts at %i:%i', async (hours, minutes) => {
    // Only Date is faked; real timers keep running, so asynchronous calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from zero, so this is 27 December. The cases include times just after
      // midnight, when records meant for today could easily fall in the future.
      vi.setSystemTime(new Date(2026, 11, 27, hours, minutes));
      const days = async (page: number) => ((await call('GET', 'api/locallife/v1/user/wallet/record', { type: 3, sub_type: 0, page, size: 20 })).data as { list: { date: string; list: { create_time: string }[] }[] }).list;
      const all = [...(await days(1)), ...(await days(2))];
      expect(all).toHaveLength(27);
      expect(all.every((d) => d.list.every((r) => r.create_time.startsWith(d.date)))).toBe(true);
      // The space becomes a T so the text parses as local date and time; no record may lie after
      // the faked now.
      expect(all.every((d) => d.list.every((r) => new Date(r.create_time.replace(' ', 'T')).getTime() <= Date.now()))).toBe(true);
    } finally {
      // In finally, so a failed expectation doesn't leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });

  it('lists the red-packet changes of the month that begins at start_time', async () => {
    const now = new Date();
    // In January the month index is -1, which Date turns into December of the previous year.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const rows = async (page: number) =>
      (await call('POST', 'redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord', { type: '0', page, per_page: '20', start_time: prev.getTime() / 1000 })).data as { created_at: string }[];
    const all = [...(await rows(1)), ...(await rows(2))];
    expect(all).toHaveLength(26);
    const month = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`;
    expect(all.every((r) => r.created_at.startsWith(month))).toBe(true);
  });

  it('a record detail answers by its id; an unknown id fails', async () => {
    const first = ((await call('GET', 'api/locallife/v1/user/wallet/record', { type: 3, sub_type: 0, page: 1, size: 20 })).data as { list: { list: { id: number }[] }[] }).list[0].list[0];
    const detail = await call('GET', 'api/locallife/v1/user/wallet/recordDetail', { id: String(first.id) });
    expect((detail.data as Record<string, unknown>).trade_amount).toMatch(/^\d+\.\d\d$/);
    expect((await call('GET', 'api/locallife/v1/user/wallet/recordDetail', { id: '1' })).status_code).toBe(404);
  });
});
