/*
 * Renders both refund screens against stubbed requests and checks what the user sees and which
 * calls go out. Each test installs its spies before rendering, then lets pending answers settle
 * inside act before it looks at the page. Timers and the clock are faked, so count-downs run only
 * when a test advances them. The group on lost answers also stubs the sheet, the alert, the toast
 * and navigation, so that one tap on 提交 runs the whole submission.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { Toast } from 'antd-mobile';
import { ZqNavigator } from '../../../../router/zq_navigator';
import * as sheet from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { InStoreRequest } from '../../request/in_store_request';
import { RefundDetailPage } from './refund_detail_page';
import { RefundPage } from './refund_page';

/**
 * In whole seconds, the unit of the refund time fields; the fake clock takes milliseconds.
 */
const NOW = 1_750_000_000;
/**
 * A successful answer has status code 0 and its data fields at the top level, because the pages
 * pass the whole response to fromJson.
 */
const ok = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });
/**
 * Only argument matters to these pages; the double cast lets a partial object stand in for a full
 * route.
 */
const route = (argument: unknown) => ({ id: 5, name: 'kvra://inStore/x', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;
/**
 * StrictMode mounts effects twice, which covers the resetting of the mounted ref and doubles the
 * first request.
 */
const show = (page: ReactNode, argument: unknown) =>
  render(
    <StrictMode>
      <RouteContext.Provider value={route(argument)}>{page}</RouteContext.Provider>
    </StrictMode>,
  );
/**
 * Advancing by 0 ms moves no clock time but lets resolved promises run, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Date is faked along with the timers, so the remaining time and the ticks that redraw it
  // advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refund application', () => {
  // Three refundable codes at 19.90 unless a test patches a field.
  const preview = (patch: Record<string, unknown>) => vi.spyOn(InStoreRequest, 'groupOrderRefundPreview').mockResolvedValue(ok({ product_name: '双人套餐', product_image: 'p.png', original_amount: '19.90', num: 3, ...patch }));

  it.each([
    ['an argument that is no text', 42, {}],
    ['a preview with a numeric num text', 'G1', { num: '3' }],
  ])('%s leaves the title bar alone', async (_, argument, patch) => {
    const spy = preview(patch);
    show(<RefundPage />, argument);
    await settle();
    expect(screen.queryByText('退款原因')).toBeNull();
    // Two calls come from StrictMode running the effect twice. A non-string argument must cause
    // none.
    expect(spy).toHaveBeenCalledTimes(typeof argument === 'string' ? 2 : 0);
  });

  it.each([
    ['a failed answer', { zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试', data: {} }, '服务器开小差了，请稍后再试'],
    ['a time-out', { zq_status_code: -3, zq_message: '接口响应超时', data: {} }, '接口响应超时'],
    ['a preview of the wrong types', ok({ product_name: 7, product_image: 5, original_amount: '#19.9', num: '#3' }), '数据异常，请稍后重试'],
  ])('%s shows loading, then the failure with 重新加载, which loads again', async (_name, answer, message) => {
    const spy = vi.spyOn(InStoreRequest, 'groupOrderRefundPreview').mockResolvedValue(answer as ResponseMap);
    show(<RefundPage />, 'G1');
    expect(screen.getByTestId('refund-preview-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('refund-preview-failed').textContent).toContain(message);
    // The good answer has to be in place before the click, because the retry sends its request at
    // once.
    spy.mockResolvedValue(ok({ product_name: '双人套餐', product_image: 'p.png', original_amount: '19.90', num: 3 }));
    await act(async () => screen.getByText('重新加载').click());
    await settle();
    expect(screen.getByText('退款原因')).toBeTruthy();
    expect(screen.queryByTestId('refund-preview-failed')).toBeNull();
  });

  it('an amount that is no decimal shows "--" instead of failing', async () => {
    preview({ original_amount: 'abc' });
    show(<RefundPage />, 'G1');
    await settle();
    expect(screen.getByTestId('refund-amount').textContent).toBe('¥--');
  });

  it('nothing to refund keeps the count at 1 and 提交 off', async () => {
    preview({ num: 0 });
    show(<RefundPage />, 'G1');
    await settle();
    // The stepper is given a stock of Math.max(1, 0), so it shows 1 although the preview says 0;
    // the button is held off by the preview's number instead.
    expect(screen.getByText('1')).toBeTruthy();
    const submit = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    // Accepts either way of marking a button as disabled, so the test does not depend on how
    // ZqButton does it.
    expect(submit.disabled || submit.getAttribute('aria-disabled') === 'true').toBe(true);
  });
});

describe('refund application whose answer is lost', () => {
  // An answer that reports failure without telling whether the backend carried the application
  // out.
  const lost: ResponseMap = { zq_status_code: -2, zq_message: '接口请求失败', data: {} };
  const previewOf = (num: number) => ok({ product_name: '双人套餐', product_image: 'p.png', original_amount: '19.90', num });

  // Brings the page to the point where 提交 works: preview loaded and a reason picked. It returns
  // the spies, so a test can change the preview between taps.
  async function open(num: number) {
    const preview = vi.spyOn(InStoreRequest, 'groupOrderRefundPreview').mockResolvedValue(previewOf(num));
    // The sheet answers with index 4, which is 买多了/买错了, the text the application is later expected
    // to carry.
    vi.spyOn(sheet, 'ZqShowModalBottomSheet').mockResolvedValue(4 as never);
    // Confirms at once, so a tap on 提交 goes straight on to the submission.
    vi.spyOn(ZqAppAlert, 'showAlert').mockImplementation(async (done) => done());
    const goBack = vi.spyOn(ZqNavigator, 'goBackTimes').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    show(<RefundPage />, 'G1');
    await settle();
    await act(async () => screen.getByText('请至少选一项').click());
    await settle();
    const submit = async () => {
      await act(async () => screen.getByRole('button', { name: '提交' }).click());
      await settle();
    };
    return { preview, goBack, toast, submit };
  }

  it('an application the backend carried out is taken as made once the preview shows fewer codes', async () => {
    const { preview, goBack, submit } = await open(3);
    const apply = vi.spyOn(InStoreRequest, 'orderApplyRefund').mockResolvedValue(lost);
    // The page opened with 3 codes and asks for 1. The check after the lost answer now reads 2,
    // and 2 <= 3 - 1 counts as done.
    preview.mockResolvedValue(previewOf(2));
    await submit();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls[0][0]).toMatchObject({ order_id: 'G1', num: 1, refund_reason: '买多了/买错了' });
    expect(goBack).toHaveBeenCalledWith(2);
  });

  it('a retry looks first: an application that landed late is not made again, one that never landed is', async () => {
    const { preview, goBack, toast, submit } = await open(3);
    const apply = vi.spyOn(InStoreRequest, 'orderApplyRefund').mockResolvedValue(lost);
    // The preview still says 3, and 3 <= 2 is false, so the page reports the failure and stays
    // open.
    await submit();
    expect(toast).toHaveBeenCalledWith({ icon: 'fail', content: '接口请求失败' });
    expect(goBack).not.toHaveBeenCalled();
    // Still three codes to refund: the retry sends again, once.
    await submit();
    expect(apply).toHaveBeenCalledTimes(2);
    // The second one landed after its answer was lost: the next tap finds it.
    preview.mockResolvedValue(previewOf(2));
    // The check before sending finds 2 codes where 3 were recorded, so the submission ends as done
    // and the number of applications stays at two.
    await submit();
    expect(apply).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledWith(2);
  });
});

describe('refund detail', () => {
  // A refund awaiting the merchant, applied for a minute ago with two hours left, unless patched.
  const refund = (patch: Record<string, unknown>) =>
    vi.spyOn(InStoreRequest, 'orderRefundDetail').mockResolvedValue(
      ok({
        order_id: 'G1', product_name: '双人套餐', product_image: '', code: 'C1', original_amount: '19.90', status: 3,
        refund_apply_time: NOW - 60, refund_apply_expire_time: NOW + 7200, refund_replay_time: 0, refund_finish_time: 0,
        refund_reason: '其他', refund_desc: '', order_no: 'GB1', ...patch,
      }),
    );
  const line = () => screen.getByTestId('refund-count-line').textContent;

  it('counts the merchant time down and passes the application when it runs out', async () => {
    // Two seconds remain: one tick shows 1秒, and the second reaches the deadline and moves the
    // page to status 6 without another answer.
    refund({ refund_apply_expire_time: NOW + 2 });
    show(<RefundDetailPage />, 'C1');
    await settle();
    expect(screen.getByText('商家确认中')).toBeTruthy();
    expect(line()).toBe('处理剩余2秒，若商家超时未处理，退款申请将自动通过');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(line()).toBe('处理剩余1秒，若商家超时未处理，退款申请将自动通过');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(line()).toBe('退款申请已通过, 等待退款到账');
    expect(screen.getByText('退款中(商家已同意)')).toBeTruthy();
  });

  it('with two hours left reads them whole', async () => {
    refund({});
    show(<RefundDetailPage />, 'C1');
    await settle();
    // 7200 seconds are 2 hours exactly, and the zero minutes and seconds are still written out.
    expect(line()).toBe('处理剩余2小时0分钟0秒，若商家超时未处理，退款申请将自动通过');
  });

  it('a refunded code shows the success card only', async () => {
    // Status 4 swaps the whole step card for the success card, so the count line must be gone as
    // well.
    refund({ status: 4, refund_finish_time: NOW });
    show(<RefundDetailPage />, 'C1');
    await settle();
    expect(screen.getByTestId('refund-succeed').textContent).toContain('退款成功');
    expect(screen.queryByTestId('refund-status')).toBeNull();
  });
});
