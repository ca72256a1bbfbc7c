/*
 * Checks the way of a payment from the backend's text to an opened app or a loaded hidden frame.
 * The pure address readers run over tables first, then openPaymentLink in its native branch, then
 * the mounted PayWebPage, and last watchPayFrame on a bare iframe. The page and its callers meet
 * in app-wide state, the controller promise of kAppManager, so the setup resets it before each
 * test. What the user is told is read from spies on antd-mobile's Toast, which lies beneath
 * ZqToast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeHostWeb } from '../../../platform/native_host_web';
import { AppManager, kAppManager } from '../../../provider/app_manager';
import { Capacitor } from '@capacitor/core';
import { isPaymentAppLink, loadPayWebPage, openPaymentLink, PayWebPage, readPaymentTarget, resolvePayPageUrl, watchPayFrame } from './pay_web_page';

// The shell's own plugin, stood in: it tells whether an app took a link.
const shell = vi.hoisted(() => ({ openExternal: vi.fn<(o: { url: string }) => Promise<{ opened: boolean }>>() }));
// vi.mock is lifted above the imports, so its factory can use `shell` because vi.hoisted lifts
// that too; a plain const would not be initialised yet when pay_web_page is imported.
vi.mock('../../../utils/widgets/web_container/native_web_view', () => ({ nativeWebViewPlugin: shell }));

/**
 * Expected pages are built on the test window's own origin, so these tests rely on
 * Settings.payHost being that origin with the path /pay/.
 */
const origin = window.location.origin;
const frame = () => screen.getByTestId('pay-web-page') as HTMLIFrameElement;

// A controller completed by an earlier test would let loadPayWebPage go on before any view is
// mounted, which the first PayWebPage test expects not to happen.
beforeEach(() => {
  AppManager.resetForTest();
  nativeHostWeb.resetForTest();
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

// Also undoes the isNativePlatform spy; left in place, it would send the later PayWebPage tests
// into the shell branch instead of the browser host.
afterEach(() => vi.restoreAllMocks());

describe('isPaymentAppLink', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=20000125', true],
    ['ALIPAYS://platformapi/startapp', true],
    ['AliPays:platformapi', true],
    ['  alipays://platformapi/startapp', true],
    ['https://pay.example.com/cashier?return=alipays://platformapi/startapp', false],
    ['https://alipays.example.com/', false],
    ['intent://x#Intent;scheme=alipays;end', false],
    ['alipay://platformapi', false],
    ['alipaysx://platformapi', false],
    ['javascript:location="alipays://x"', false],
    ['/pay/checkout?alipays://', false],
    ['', false],
  ])('%j is %s', (url, expected) => {
    expect(isPaymentAppLink(url)).toBe(expected);
  });
});

describe('resolvePayPageUrl', () => {
  // Relative addresses resolve against the payment host, so 'checkout?order=a' and
  // '/pay/checkout?order=a' end at the same page, while an https address on another host passes
  // unchanged. The app link gives null here, which is why readPaymentTarget must test for it
  // before resolving a page.
  it.each([
    ['checkout?order=a', `${origin}/pay/checkout?order=a`],
    ['/pay/checkout?order=a', `${origin}/pay/checkout?order=a`],
    ['https://openapi.pay.example.com/gateway?x=1', 'https://openapi.pay.example.com/gateway?x=1'],
    // Plain http only from the payment host itself.
    ['http://pay.example.com/cashier', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['alipays://platformapi/startapp', null],
  ])('%j loads as %j', (url, expected) => {
    expect(resolvePayPageUrl(url)).toBe(expected);
  });
});

describe('readPaymentTarget', () => {
  // The type check has to come before resolving: as text, 652 would become the relative page
  // /pay/652. Blank text is refused for the same reason, since it would resolve to the payment
  // host itself.
  it.each([
    ['alipays://platformapi/startapp?orderStr=x', { kind: 'app', url: 'alipays://platformapi/startapp?orderStr=x' }],
    ['/pay/checkout?order=a', { kind: 'page', url: `${origin}/pay/checkout?order=a` }],
    ['https://openapi.pay.example.com/gateway', { kind: 'page', url: 'https://openapi.pay.example.com/gateway' }],
    // An answer whose text came as a number (its length, say) is no page of ours to load.
    [652, null],
    [{ tradeUrl: 'alipays://x' }, null],
    ['   ', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;scheme=alipays;end', null],
    ['tel:10086', null],
  ])('%j reads as %j', (value, expected) => {
    expect(readPaymentTarget(value)).toEqual(expected);
  });
});

describe('openPaymentLink', () => {
  it('in the Android shell asks the shell to open the link and says so when no app takes it', async () => {
    // Selects the branch that asks the shell plugin; without it the link would go to
    // nativeHostWeb.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = shell.openExternal.mockResolvedValue({ opened: false });
    await expect(openPaymentLink('alipays://platformapi/startapp?orderStr=x')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith({ url: 'alipays://platformapi/startapp?orderStr=x' });
    expect(Toast.clear).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenLastCalledWith({ icon: 'fail', content: '请先安装支付宝' });

    open.mockResolvedValue({ opened: true });
    // Drops the failure message recorded above, so the last expectation sees calls of the
    // successful attempt alone.
    vi.mocked(Toast.show).mockClear();
    await expect(openPaymentLink('alipays://platformapi/startapp?orderStr=x')).resolves.toBe(true);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('refuses anything but the payment app and https pages, before anything is opened', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The plugin mock is shared by the whole file, so the calls of the test before must be
    // dropped. It answers "opened" here, so a link that slipped through would turn the result
    // true.
    const open = shell.openExternal.mockReset().mockResolvedValue({ opened: true });
    // Even '652', which readPaymentTarget would read as a page of the payment host, is refused
    // here.
    for (const url of ['intent://pay#Intent;end', 'javascript:alert(1)', 'http://pay.example.com/', '652']) {
      await expect(openPaymentLink(url)).resolves.toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenLastCalledWith({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
  });
});

describe('PayWebPage', () => {
  it('starts with no frame, and a payment started before the view exists loads the moment it does', async () => {
    // loadPayWebPage waits for the controller promise, which PayWebPage resolves in its mount
    // effect, so the flag must still be false before render.
    let loaded = false;
    const payment = loadPayWebPage('checkout?order=abc').then(() => (loaded = true));
    await Promise.resolve();
    expect(loaded).toBe(false);

    render(<PayWebPage />);
    // Mounting completes the controller but sets no page; the waiting load continues in a later
    // microtask, which the act below waits for.
    expect(screen.queryByTestId('pay-web-page')).toBeNull();
    await act(() => payment);
    expect(frame()).toHaveAttribute('src', `${origin}/pay/checkout?order=abc`);
    expect(kAppManager.payWebController.isCompleted).toBe(true);
  });

  it('replaces the page with a fresh frame on every load, through the one controller', async () => {
    render(<PayWebPage />);
    const controller = await kAppManager.payWebController.promise;
    // `void` makes the callback return undefined, so act stays synchronous and the new frame is in
    // the document on the next line.
    act(() => void controller.loadUrl('checkout?order=1'));
    const first = frame();
    act(() => void controller.loadUrl('checkout?order=2'));
    expect(screen.getAllByTestId('pay-web-page')).toHaveLength(1);
    // loadUrl raises the key of the iframe, so React builds a new element instead of changing the
    // src of the old one.
    expect(frame()).not.toBe(first);
    expect(frame()).toHaveAttribute('src', `${origin}/pay/checkout?order=2`);
    // The pattern rejects the bare allow-top-navigation token;
    // allow-top-navigation-to-custom-protocols goes on with a hyphen and so passes.
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation(\s|$)|allow-popups/);
    expect(frame()).toHaveAttribute('tabindex', '-1');
  });

  it('refuses a page that is not http(s), closing the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<PayWebPage />);
    await act(() => loadPayWebPage('javascript:parent.alert(1)'));
    expect(screen.queryByTestId('pay-web-page')).toBeNull();
    expect(Toast.clear).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith({ icon: 'fail', content: '支付页面地址无效' });
  });

  it('hands a payment-app link of the loaded page to the host, and says so when no app takes it', async () => {
    // Spied on without a replacement, so the real browser host still runs and answers according to
    // the payment choice set next.
    const open = vi.spyOn(nativeHostWeb, 'openExternalUrl');
    nativeHostWeb.setPaymentChoice('missing');
    render(<PayWebPage />);
    await act(() => loadPayWebPage('checkout?order=abc'));
    const doc = frame().contentDocument!;
    // jsdom fetches no page into the frame: the loaded page gets a body here.
    if (!doc.body) (doc.documentElement ?? doc.appendChild(doc.createElement('html'))).appendChild(doc.createElement('body'));
    // The load handler is what attaches the watcher, so the event must come before the click, and
    // the body must exist before the link is added.
    fireEvent.load(frame());
    fireEvent.load(frame()); // a second load event of the same page adds nothing
    const link = doc.createElement('a');
    link.href = 'alipays://platformapi/startapp?orderStr=x';
    doc.body.appendChild(link);

    link.click();
    // The click handler does not wait for openPaymentLink, so the message appears some microtasks
    // after the click.
    await vi.waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
    // One call after two load events shows that the watched set kept a second click listener off
    // the document.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp?orderStr=x');
    expect(Toast.clear).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith({ icon: 'fail', content: '请先安装支付宝' });
  });
});

describe('watchPayFrame', () => {
  it('takes payment-app links from clicks and window.open, and leaves every other link alone', () => {
    const iframe = document.createElement('iframe');
    document.body.appendChild(iframe);
    const handed: string[] = [];
    expect(watchPayFrame(iframe, (url) => handed.push(url))).toBe(true);
    const doc = iframe.contentDocument!;
    const win = iframe.contentWindow!;

    const other = doc.createElement('a');
    other.href = 'https://pay.example.com/?next=alipays://platformapi';
    const span = doc.createElement('span');
    const pay = doc.createElement('a');
    pay.href = 'ALIPAYS://platformapi/startapp?orderStr=1';
    pay.appendChild(span);
    doc.body.append(other, pay);
    let otherNavigated = false;
    // Added after the watcher and in the bubble phase, so it runs once the watcher's capture
    // listener has decided; defaultPrevented then tells whether the link was taken.
    doc.addEventListener('click', (e) => {
      if (e.target === other) otherNavigated = !e.defaultPrevented;
      e.preventDefault(); // jsdom cannot navigate
    });

    other.click();
    span.click(); // a click inside the link counts
    // The replaced window.open returns null for an app link, so the page gets no window, and the
    // frame's own open is not called.
    expect(win.open('alipays://platformapi/startapp?orderStr=2')).toBeNull();
    expect(otherNavigated).toBe(true);
    expect(handed).toEqual(['alipays://platformapi/startapp?orderStr=1', 'alipays://platformapi/startapp?orderStr=2']);
    iframe.remove();
  });
});
