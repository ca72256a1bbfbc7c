import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { CommonRequests } from '../../../common/request/common_requests';
import { useStorePayment, type StorePayment } from './store_payment';

let handle: StorePayment;
const onPaid = vi.fn();

function Page() {
  handle = useStorePayment(onPaid);
  return <>{handle.notice}</>;
}

const ok = (status: number) => ({ zq_status_code: 0, zq_message: '', status });

async function resume() {
  await act(async () => {
    setSimulatedAppState(false);
    setSimulatedAppState(true);
  });
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('store payment polling', () => {
  let status: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    status = vi.spyOn(CommonRequests, 'orderStatus');
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }) as never);
    onPaid.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends nothing when no payment is out', async () => {
    render(<Page />);
    await resume();
    await tick(5000);
    expect(status).not.toHaveBeenCalled();
  });

  it('polls once a second, 59 times at most, and again after the next return', async () => {
    status.mockResolvedValue(ok(0));
    render(<Page />);
    handle.started('S1');
    await resume();
    await tick(999);
    expect(status).toHaveBeenCalledTimes(0);
    await tick(1);
    expect(status).toHaveBeenCalledWith({ order_sn: 'S1' });
    await tick(70_000);
    expect(status).toHaveBeenCalledTimes(59);
    expect(handle.pendingOrderSn).toBe('S1');
    await resume();
    await tick(2000);
    expect(status).toHaveBeenCalledTimes(61);
  });

  it('settles once on the first paid status; a late paid answer shows no second success', async () => {
    let answer: (v: unknown) => void = () => undefined;
    status.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never).mockResolvedValue(ok(5));
    render(<Page />);
    handle.started('S2');
    await resume();
    await tick(1000);
    await tick(1000);
    await act(async () => answer(ok(1)));
    await tick(3000);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.filter((call: unknown[]) => (call[0] as { content?: unknown }).content === '支付成功')).toHaveLength(1);
    expect(handle.pendingOrderSn).toBe('');
    expect(status).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refusals', { zq_status_code: 404, zq_message: '订单不存在' }],
    ['time-outs', { zq_status_code: -3, zq_message: '接口响应超时' }],
    ['answers it cannot read', { zq_status_code: 0, zq_message: '', status: '#1' }],
  ])('%s keep the order: being confirmed, said once, and a later paid answer settles it', async (_name, failure) => {
    status.mockResolvedValue(failure);
    const view = render(<Page />);
    handle.started('S3');
    await resume();
    await tick(70_000);
    expect(status).toHaveBeenCalledTimes(59);
    expect(handle.pendingOrderSn).toBe('S3');
    expect(toast.mock.calls.filter((call: unknown[]) => (call[0] as { content?: unknown }).content !== '支付成功')).toHaveLength(1);
    expect(view.getByTestId('payment-confirming-order').textContent).toBe('订单号：S3');
    status.mockResolvedValue(ok(1));
    await resume();
    await tick(1000);
    expect(onPaid).toHaveBeenCalledOnce();
    expect(handle.pendingOrderSn).toBe('');
    expect(view.queryByTestId('payment-confirming')).toBeNull();
  });
});
