/*
 * Checks the two ways the hidden payment page gets built: a payment asks for it, or the quiet time
 * after loading runs out. Both go through the module-wide wanted flag, which outlives a mounted
 * component and so is reset before each test along with the app manager.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager, kAppManager } from '../../../provider/app_manager';
import { loadPayWebPage } from './pay_web_page';
import { DeferredPayWebPage, kPayWebPageIdleDelayMs } from './pay_web_page_loader';
import { resetPayWebPageLoaderForTest } from './pay_web_page_want';

const origin = window.location.origin;

beforeEach(() => {
  AppManager.resetForTest();
  resetPayWebPageLoaderForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeferredPayWebPage', () => {
  it('builds the hidden page when a payment asks for it, and the payment loads into it', async () => {
    render(<DeferredPayWebPage />);
    expect(screen.queryByTestId('pay-web-page')).toBeNull();
    expect(kAppManager.payWebController.isCompleted).toBe(false);

    const payment = loadPayWebPage('checkout?order=abc');
    // The page comes through a lazy import, so its frame appears some time after the request.
    await screen.findByTestId('pay-web-page');
    await act(() => payment);
    expect(screen.getByTestId('pay-web-page')).toHaveAttribute('src', `${origin}/pay/checkout?order=abc`);
    expect(screen.getAllByTestId('pay-web-page')).toHaveLength(1);
  });

  it('builds it on its own once the app has been quiet a while after loading', async () => {
    // Promises stay real, so the lazy import and the controller can still settle while the delay
    // is stepped by hand: nothing at 2999 ms, built at 3000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = render(<DeferredPayWebPage />);
    await act(() => vi.advanceTimersByTimeAsync(kPayWebPageIdleDelayMs - 1));
    expect(kAppManager.payWebController.isCompleted).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    // Built: the controller is there; no frame before the first payment.
    const controller = await kAppManager.payWebController.promise;
    expect(screen.queryByTestId('pay-web-page')).toBeNull();

    // Built once, it is there at once when the home is built again.
    first.unmount();
    // The wanted flag is still set and the lazy code is loaded, so this mount registers its loader
    // at once and the next loadUrl reaches it.
    render(<DeferredPayWebPage />);
    act(() => void controller.loadUrl('checkout?order=1'));
    expect(screen.getByTestId('pay-web-page')).toHaveAttribute('src', `${origin}/pay/checkout?order=1`);
  });
});
