/*
 * Runs the whole order page against stubbed requests, a stubbed native channel and a stubbed
 * success navigation, with the clock under the test's control. Each test sets the backend's
 * answers, renders the page, lets pending promises finish with settle, and then reads the title,
 * the calls or the emitted order events. The cases follow an order through count-down and expiry,
 * payment and its confirmation, and the polling after payment. Payment results are played in by
 * emitting the native event on the real bus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { Channel } from '../../../../provider/channel';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { InStoreRequest } from '../../request/in_store_request';
import { OrderDetailPage } from './order_detail_page';

/**
 * In seconds, as the order's times are; the fake system clock takes it times 1000.
 */
const NOW = 1_750_000_000;
/**
 * The payload lies beside the status code, not under a data key, because the page reads the order
 * from the response itself.
 */
const ok = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });
/**
 * By default an unpaid group-buy order that expires 90 seconds after NOW; the patch goes last and
 * wins.
 */
const order = (patch: Record<string, unknown> = {}): ResponseMap =>
  ok({
    order_id: 'G1',
    store_name: '知味观',
    order_no: 'GB1',
    order_code: 'GBG1',
    order_type: 21,
    order_status: 1,
    pay_amount: '130.60',
    order_amount: '132.60',
    discount_amount: '2.00',
    num: 1,
    order_expire_time: NOW + 90,
    create_time: NOW - 60,
    items: { product_id: 'P1', product_name: '双人套餐', product_image: '', price: '132.60' },
    snapshot_product: { product_id: 'P1', product_name: '双人套餐' },
    ...patch,
  });

/**
 * The page needs little more than the argument, so a bare object is cast to the route type.
 */
const route = (argument: unknown) => ({ id: 78, name: 'kvra://inStore/orderDetail', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;
const renderPage = (argument: unknown = { order_id: 'G1', order_type: '21' }) =>
  render(
    <StrictMode>
      <RouteContext.Provider value={route(argument)}>
        <OrderDetailPage />
      </RouteContext.Provider>
    </StrictMode>,
  );

let detail: ReturnType<typeof vi.spyOn>;
let removeUntil: ReturnType<typeof vi.spyOn>;
let emitted: unknown[];
const onStatus = (p: unknown) => emitted.push(p);
const title = () => screen.getByTestId('order-detail-title').textContent;
/**
 * Advancing by 0 ms moves no clock but lets promise chains and due timers run, inside act so that
 * React applies the resulting updates.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Just these timers and Date are faked; the count-down and the poll can then be stepped exactly,
  // while everything else keeps running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  detail = vi.spyOn(InStoreRequest, 'groupOrderDetail').mockResolvedValue(order());
  vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(ok({ data: [] }));
  vi.spyOn(InStoreRequest, 'groupOrderCertificateWait').mockResolvedValue(ok({ data: [{ code: 'C1', expire_time: NOW + 86400 }] }));
  vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
  vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'app_id=1&sign=x' }));
  // Stubbed so that a successful payment is seen as a call and the page under test stays in place.
  removeUntil = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  emitted = [];
  // The same function reference is taken off again after each test; without that, listeners would
  // pile up on the shared bus and emitted would fill several times over.
  bus.on(AppEvents.updateOrderStatus, onStatus);
});

afterEach(() => {
  bus.off(AppEvents.updateOrderStatus, onStatus);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrderDetailPage', () => {
  it('counts an unpaid order down from the clock and closes it at its expiry', async () => {
    renderPage();
    await settle();
    // 90 seconds left read as 01:30.
    expect(title()).toBe('待支付, 剩余01:30');
    // The title and its count-down stand in the app bar, not in the scrolling body.
    expect(screen.getByTestId('order-detail-title').closest('header')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(title()).toBe('待支付, 剩余01:00');
    // The app sat in the background: the clock moved on without ticks.
    setSimulatedAppState(false);
    // setSystemTime moves the clock without firing timers, as in a suspended app. At NOW + 80
    // there are 10 seconds left of 90, so the title has to be worked out from the expiry and not
    // by counting ticks.
    vi.setSystemTime((NOW + 80) * 1000);
    setSimulatedAppState(true);
    await settle();
    expect(title()).toBe('待支付, 剩余00:10');
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(title()).toBe('交易关闭');
    // The page closes the order by itself at zero and announces status 4 once.
    expect(emitted).toEqual([['G1', '4']]);
  });

  it('a payment result counts only for a payment started here', async () => {
    renderPage();
    await settle();
    // Another screen's payment: ignored.
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await settle();
    // No payment was started on this page, so the result code 1 has nothing to settle.
    expect(removeUntil).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // The payment app says paid; the backend has not booked it: no success, the payment is being confirmed.
    const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue(ok({ order_status: 1 }));
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await settle();
    // The result code leads to a question to the backend about this very order, and its status 1
    // keeps the success page shut.
    expect(status).toHaveBeenCalledWith({ order_id: 'G1' });
    expect(removeUntil).not.toHaveBeenCalled();
    status.mockResolvedValue(ok({ order_status: 3 }));
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await settle();
    expect(removeUntil).toHaveBeenCalledTimes(1);
    // The order type is a number in the model and goes out as text, and the amount is the one
    // paid, not the order amount.
    expect(removeUntil.mock.calls[0].slice(0, 3)).toEqual(['kvra://home/paySucceed', '/', { order_id: 'G1', is_discount_pay: 0, pay_money: '130.60', order_type: '21' }]);
    // Settling as paid announces status 3 a single time.
    expect(emitted).toEqual([['G1', '3']]);
  });

  it('a paid order polls the verification every 2 s and reloads when a code was used', async () => {
    detail.mockResolvedValue(order({ order_status: 3, certificate_status_wait: 2 }));
    const poll = vi.spyOn(InStoreRequest, 'groupOrderCouponStatus').mockResolvedValue(ok({ status: 0 }));
    renderPage();
    await settle();
    expect(title()).toBe('待使用2份');
    expect(screen.getByText(/^请在\d{4}\.\d{2}\.\d{2}\(含\)前到店消费$/)).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // Two polls in 4 seconds, at 2 and at 4; the double mount of StrictMode must not leave a
    // second poller running.
    expect(poll).toHaveBeenCalledTimes(2);
    // The new order has to be in place before the poll reports a used code, because the reload
    // follows at once.
    detail.mockResolvedValue(order({ order_status: 3, certificate_status_wait: 1, certificate_status_used: 1 }));
    // Answered once only: the order is still at status 3 after the reload, so polling goes on and
    // must find status 0 again.
    poll.mockResolvedValueOnce(ok({ status: 1 }));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(title()).toBe('待使用1份');
    expect(screen.getByTestId('order-detail-used').textContent).toBe('已使用 (1)');
  });

  it('leaves the screen blank for an argument that is no map, and sends nothing', async () => {
    renderPage('G1');
    await settle();
    // Without a readable argument there is no order id, so neither the request nor the loading
    // view appears.
    expect(detail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-detail-title')).toBeNull();
  });

  describe('paying', () => {
    const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即购买' }));

    it.each([
      ['empty', ''],
      ['blank', '  '],
      ['a number', 7],
      ['null', null],
    ])('a payment string that is %s is refused with a word; nothing reaches the payment app', async (_name, orderStr) => {
      vi.mocked(CommonRequests.orderPayInfo).mockResolvedValue(ok({ orderStr }));
      const toast = vi.spyOn(Toast, 'show');
      renderPage();
      await settle();
      buy();
      await settle();
      expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
      // The refusal comes before the payment is marked as started, which is why the result emitted
      // next is ignored as well.
      expect(Channel.performNative).not.toHaveBeenCalled();
      // Nothing is being paid: a later result opens nothing.
      act(() => bus.emit(AppEvents.nativePaymentResult, 1));
      await settle();
      expect(removeUntil).not.toHaveBeenCalled();
    });

    it('a tap while the payment app has not answered asks how it went; once the backend says unpaid a tap pays anew', async () => {
      // Set before the first tap, since the second tap already asks for the status.
      const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue(ok({ order_status: 1 }));
      renderPage();
      await settle();
      buy();
      await settle();
      expect(Channel.performNative).toHaveBeenCalledOnce();
      buy();
      await settle();
      expect(status).toHaveBeenCalledExactlyOnceWith({ order_id: 'G1' });
      // Still one request for payment data: the second tap became a status check and did not start
      // another payment.
      expect(CommonRequests.orderPayInfo).toHaveBeenCalledOnce();
      // Unpaid on the backend: the payment is over and the order reloads; the next tap pays it again.
      buy();
      await settle();
      // The check settled the payment as unpaid, which clears the pending state and makes the
      // third tap a fresh start.
      expect(CommonRequests.orderPayInfo).toHaveBeenCalledTimes(2);
      expect(Channel.performNative).toHaveBeenCalledTimes(2);
    });

    it('a check that finds no such order ends the notice and reloads the order', async () => {
      // A failed status request is no verdict, so the page keeps the confirming notice and does
      // not treat the order as unpaid.
      const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常', data: {} });
      renderPage();
      await settle();
      buy();
      await settle();
      act(() => bus.emit(AppEvents.nativePaymentResult, 1));
      await settle();
      // No word from the backend: being confirmed, from that first check on.
      expect(screen.getByTestId('payment-confirming-order').textContent).toBe('订单号：GB1');
      status.mockResolvedValue({ zq_status_code: 404, zq_message: '订单不存在' });
      // Counted just before the recheck, as the earlier loads include the repeated mount of
      // StrictMode; the test then cares about one more load only.
      const loads = detail.mock.calls.length;
      fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
      await settle();
      expect(screen.queryByTestId('payment-confirming')).toBeNull();
      expect(detail.mock.calls.length).toBe(loads + 1);
      expect(removeUntil).not.toHaveBeenCalled();
    });
  });
});
