/*
 * Plays the recharge screen through its money path: choosing an amount, making an order, fetching
 * the pay string, handing it to the native channel, and asking for the order's status after a
 * return to the foreground. Requests and channel are stubbed, and fake timers hold the polling
 * still until a test advances them. Most payment tests confirm, make a round trip and then move
 * the clock, in that order, because a return with no payment handed over starts no check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { Channel } from '../../../../provider/channel';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { deferred } from '../../../../utils/extensions/deferred';
import { ZqToast } from '../../../../utils/widgets/zq_toast';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../request/in_store_request';
import { BalanceRechargePage } from './balance_recharge_page';

const ok = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, ...data });

let push: ReturnType<typeof vi.spyOn>;
let native: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Installed before any render, so the timers the page starts are fake ones too.
  vi.useFakeTimers();
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // The channel reports nothing about the payment. Whether an order is paid has to come from the
  // status stub.
  native = vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Away in the payment app and back. */
async function roundTrip() {
  await act(async () => {
    // Both steps are needed: the check starts on coming back to the foreground, which takes having
    // been away first.
    setSimulatedAppState(false);
    setSimulatedAppState(true);
  });
}

/**
 * Taps confirm and lets the handler get past its awaits. Creating the order and fetching the pay
 * string each answer through a promise, hence two rounds; the clock does not move. With a payment
 * already out, the same tap leads to a status check instead.
 */
async function confirmAndPay() {
  fireEvent.click(screen.getByTestId('recharge-confirm'));
  await act(async () => undefined);
  await act(async () => undefined);
}

describe('BalanceRechargePage', () => {
  it('sends the preset 100 as it stands, and one tap makes one order even while the pay string is out', async () => {
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ1' }));
    // Held open so that the handler is still inside payOrder at the second tap.
    const payAnswer = deferred<ResponseMap>();
    vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockReturnValue(payAnswer.promise);
    render(<BalanceRechargePage />);
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥100');
    fireEvent.click(screen.getByTestId('recharge-confirm'));
    await act(async () => undefined);
    // The busy ref is released only when payOrder has ended, so this tap returns before it reaches
    // the create request.
    fireEvent.click(screen.getByTestId('recharge-confirm'));
    await act(async () => payAnswer.resolve(ok({ orderStr: 'app_id=1' })));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ order_amount: '100' });
    expect(native).toHaveBeenCalledWith('alipay', 'app_id=1');
  });

  it('a typed amount is selected, a preset takes over, and focusing the field brings the typed one back', () => {
    render(<BalanceRechargePage />);
    const field = screen.getByTestId('recharge-other');
    fireEvent.change(field, { target: { value: '2500' } });
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥2500');
    fireEvent.click(screen.getByTestId('recharge-preset-300'));
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥300');
    // A preset changes the choice and the amount but leaves the field's text, which is what
    // focusing can bring back.
    expect(field).toHaveValue('2500');
    fireEvent.focus(field);
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥2500');
    fireEvent.change(field, { target: { value: '0' } });
    // Zero is no amount to pay. The amount becomes "--", and confirm returns early on that value.
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥--');
  });

  // The raw text is judged before non-digits are stripped. Stripping alone would turn 12.5 into
  // 125, 1e9 into 19 and -1 into 1, each a different sum of money.
  it.each([
    ['a decimal point', '12.5', '请输入整数金额'],
    ['three decimals', '12.345', '请输入整数金额'],
    ['an exponent', '1e9', '金额不能用科学计数法'],
    ['a sign', '-1', '金额不能带正负号'],
    ['full-width digits', '１２', '请输入半角数字'],
  ])('an amount with %s is refused whole: the field keeps its text and says why', (_name, typed, reason) => {
    const toast = vi.spyOn(ZqToast, 'show').mockReturnValue({ close() {} });
    render(<BalanceRechargePage />);
    const field = screen.getByTestId('recharge-other');
    // A valid amount goes in first, so that a refused edit can be seen to leave both the field and
    // the amount at 30.
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue('30');
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥30');
    expect(toast).toHaveBeenCalledWith(reason);
  });

  it('keeps its digit and length rules: words are dropped; a fifth digit typed does nothing, a long paste is refused whole', () => {
    const toast = vi.spyOn(ZqToast, 'show').mockReturnValue({ close() {} });
    render(<BalanceRechargePage />);
    const field = screen.getByTestId('recharge-other');
    // Currency sign, space, comma and unit are dropped, leaving 1200, which just fits the
    // four-digit limit.
    fireEvent.change(field, { target: { value: '¥ 1,200元' } });
    expect(field).toHaveValue('1200');
    fireEvent.change(field, { target: { value: '12005' } });
    expect(field).toHaveValue('1200');
    // A digit put in front is still a single keystroke: it makes five digits and is ignored
    // without a message, like one added at the end.
    fireEvent.change(field, { target: { value: '31200' } });
    expect(field).toHaveValue('1200');
    expect(toast).not.toHaveBeenCalled();
    // No paste event is fired here, so the edit has to be recognised as a paste by comparing the
    // old and new texts. Cutting it to 1234 would pick an amount nobody entered.
    fireEvent.change(field, { target: { value: '12345678901234567890' } });
    expect(field).toHaveValue('1200');
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥1200');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入1-5000整数');
  });

  it.each([
    ['00012', '12', '￥12'],
    ['000', '', '￥--'],
  ])('a pasted %j gives what typing it would: %j', (pasted, shown, amount) => {
    render(<BalanceRechargePage />);
    const field = screen.getByTestId('recharge-other');
    // The paste event sets a flag that the following change reads and clears, so it must come
    // first. Leading zeros are then removed before the length check: 00012 has five digits, yet
    // passes as 12.
    fireEvent.paste(field);
    fireEvent.change(field, { target: { value: pasted } });
    expect(field).toHaveValue(shown);
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent(amount);
  });

  // The first three answers fail by status; the last two succeed but carry no usable pay string.
  // In every case the order exists and nothing has reached the payment app.
  it.each([
    ['a 500 for the pay string', { zq_status_code: -2, zq_message: '服务器异常' }],
    ['a time-out of the pay string', { zq_status_code: -3, zq_message: '接口响应超时' }],
    ['an unreadable pay answer', { zq_status_code: -4, zq_message: '未知错误' }],
    ['a pay string that is a number', ok({ orderStr: 12345 })],
    ['a blank pay string', ok({ orderStr: '   ' })],
  ])('after %s, the next tap pays the order already made', async (_name, failure) => {
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ7' }));
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValueOnce(failure as ResponseMap).mockResolvedValue(ok({ orderStr: 'app_id=7' }));
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(ok({ order_status: 0 }));
    const toast = vi.spyOn(Toast, 'show');
    render(<BalanceRechargePage />);
    await confirmAndPay();
    expect(native).not.toHaveBeenCalled();
    // The mask has given way to the reason.
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'fail' }));
    // Nothing went to the payment app, so a return asks nothing about it.
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    // The settler learns of an order only after a readable pay string, so three seconds, well past
    // the one-second delay, bring no check.
    expect(status).not.toHaveBeenCalled();
    await confirmAndPay();
    expect(create).toHaveBeenCalledTimes(1);
    // The amount is still 100, so the order remembered for it is used again: two pay requests, one
    // create.
    expect(pay.mock.calls).toEqual([[{ order_no: 'CZ7' }], [{ order_no: 'CZ7' }]]);
    expect(native).toHaveBeenCalledExactlyOnceWith('alipay', 'app_id=7');
  });

  it('another amount after a failure is another order', async () => {
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValueOnce(ok({ order_no: 'CZ8' })).mockResolvedValue(ok({ order_no: 'CZ9' }));
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValueOnce({ zq_status_code: -2, zq_message: '服务器异常' }).mockResolvedValue(ok({ orderStr: 'x' }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    // The remembered order belongs to 100. With 300 chosen the amounts differ, so CZ8 is dropped
    // and CZ9 is made.
    fireEvent.click(screen.getByTestId('recharge-preset-300'));
    await confirmAndPay();
    expect(create.mock.calls).toEqual([[{ order_amount: '100' }], [{ order_amount: '300' }]]);
    expect(pay.mock.calls).toEqual([[{ order_no: 'CZ8' }], [{ order_no: 'CZ9' }]]);
  });

  it('a create answer without a readable order number pays nothing and says so; the next tap orders afresh', async () => {
    // An order number of the wrong type reads as no number at all. No order is remembered, which
    // is why the next tap creates one.
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValueOnce(ok({ order_no: 12 })).mockResolvedValue(ok({ order_no: 'CZ10' }));
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    const toast = vi.spyOn(Toast, 'show');
    render(<BalanceRechargePage />);
    await confirmAndPay();
    expect(pay).not.toHaveBeenCalled();
    // The status was a success, so there is no backend reason to show and the fixed text is used.
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '创建充值订单失败' });
    await confirmAndPay();
    expect(create).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenCalledExactlyOnceWith({ order_no: 'CZ10' });
  });

  it('a tap between the return and the first answer asks about the payment that is out, and orders nothing', async () => {
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ11' }));
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(ok({ order_status: 1 }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    await roundTrip();
    // The clock has not moved, so the check due one second after the return is still waiting. CZ11
    // is pending, and the tap therefore asks for its status now instead of ordering.
    await confirmAndPay();
    // Exactly one call: the tap's own check finds the order paid and settles it.
    expect(status).toHaveBeenCalledExactlyOnceWith('CZ11');
    expect(create).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://promoter/balanceRechargeResult', { routeSettings: { order_no: 'CZ11' }, replace: true });
  });

  it('unpaid on the backend\'s word: 重新支付 pays the same order again; with the amount changed meanwhile, a new order', async () => {
    const create = vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValueOnce(ok({ order_no: 'CZ12' })).mockResolvedValue(ok({ order_no: 'CZ13' }));
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(ok({ order_status: 0 }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    await roundTrip();
    // One second brings the first check. Its answer 0 means unpaid, which puts up the confirming
    // notice with the order number.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：CZ12');
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    // Advancing by zero lets the repay promises finish without reaching another poll.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls).toEqual([[{ order_no: 'CZ12' }], [{ order_no: 'CZ12' }]]);
    expect(native).toHaveBeenCalledTimes(2);

    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The amount changes while CZ12 is still unsettled. Repay runs the ordinary confirm handler,
    // which sees 500 against the remembered 100 and makes CZ13.
    fireEvent.click(screen.getByTestId('recharge-preset-500'));
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(create.mock.calls).toEqual([[{ order_amount: '100' }], [{ order_amount: '500' }]]);
    expect(pay).toHaveBeenLastCalledWith({ order_no: 'CZ13' });
  });

  it('an unpaid order is asked about 59 times, a second each, after one return', async () => {
    vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ2' }));
    vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(ok({ order_status: 0 }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    await roundTrip();
    expect(status).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(status).toHaveBeenCalledTimes(1);
    // Longer than the whole run: the first check comes after one second and 58 more follow a
    // second apart, 59 in all. The extra time shows that polling stops by itself.
    await act(async () => vi.advanceTimersByTimeAsync(70_000));
    expect(status).toHaveBeenCalledTimes(59);
    expect(status).toHaveBeenCalledWith('CZ2');
    expect(push).not.toHaveBeenCalled();
  });

  it('paid on the third poll: the result page takes the recharge screen\'s place', async () => {
    vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ3' }));
    vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    const status = vi
      .spyOn(InStoreRequest, 'userWalletOrderStatus')
      .mockResolvedValueOnce(ok({ order_status: 0 }))
      .mockResolvedValueOnce(ok({ order_status: 'x' }))
      .mockResolvedValue(ok({ order_status: 1 }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    // Ten seconds would leave room for more checks; stopping at three shows that a paid answer
    // ends them.
    expect(status).toHaveBeenCalledTimes(3);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('kvra://promoter/balanceRechargeResult', { routeSettings: { order_no: 'CZ3' }, replace: true });
  });

  it('a return before any order polls nothing; an empty pay string closes the wait with a message', async () => {
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus');
    vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ4' }));
    vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: '' }));
    const toast = vi.spyOn(Toast, 'show');
    render(<BalanceRechargePage />);
    await roundTrip();
    // Well past the one-second delay, so a check would have run if the return had started one.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(status).not.toHaveBeenCalled();
    await confirmAndPay();
    expect(native).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ content: '未获取到支付信息，请稍后重试' }));
  });

  it('paying again an order that was booked meanwhile: the backend is asked, and the result page opens', async () => {
    vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ14' }));
    // The first pay request yields a string, the second is refused because the order is already
    // paid.
    const pay = vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValueOnce(ok({ orderStr: 'x' })).mockResolvedValue({ zq_status_code: 1, zq_message: '订单已支付' });
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(ok({ order_status: 0 }));
    render(<BalanceRechargePage />);
    await confirmAndPay();
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Switched after the first check, as if the payment had been booked while the notice was
    // showing.
    status.mockResolvedValue(ok({ order_status: 1 }));
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(pay).toHaveBeenCalledTimes(2);
    // The refused second request has no string to hand over. Because the order was handed over
    // once before, the refusal leads to a status check, and that opens the result page.
    expect(native).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://promoter/balanceRechargeResult', { routeSettings: { order_no: 'CZ14' }, replace: true });
  });

  // Both kinds of answer leave the status unreadable, so neither may be taken as paid or unpaid.
  it.each([
    ['500s', { zq_status_code: -2, zq_message: '服务器异常' }],
    ['answers of the wrong types', ok({ order_status: '#1' })],
  ])('status %s: said once, the order is kept and covered, the next return finds it paid', async (_name, failure) => {
    vi.spyOn(InStoreRequest, 'userWalletCreateOrder').mockResolvedValue(ok({ order_no: 'CZ5' }));
    vi.spyOn(InStoreRequest, 'userWalletOrderPay').mockResolvedValue(ok({ orderStr: 'x' }));
    const status = vi.spyOn(InStoreRequest, 'userWalletOrderStatus').mockResolvedValue(failure as ResponseMap);
    const toast = vi.spyOn(Toast, 'show');
    render(<BalanceRechargePage />);
    await confirmAndPay();
    // Forgets the toasts of the payment steps, so the one counted below comes from the failing
    // checks.
    toast.mockClear();
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(70_000));
    expect(status).toHaveBeenCalledTimes(59);
    // 59 failed checks give one message, not one each.
    expect(toast).toHaveBeenCalledOnce();
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：CZ5');
    status.mockResolvedValue(ok({ order_status: 1 }));
    // CZ5 is still pending after the polls ran out, so another return starts checking it again,
    // and the first check a second later finds it paid.
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://promoter/balanceRechargeResult', { routeSettings: { order_no: 'CZ5' }, replace: true });
  });
});
