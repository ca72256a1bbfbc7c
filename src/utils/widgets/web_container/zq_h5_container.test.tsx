/*
 * Renders the container and plays the part of the web page in its frame. `open` mounts it and puts
 * a spy on the frame window's `postMessage`, `post` dispatches a bridge message on the app's own
 * window, and after a `flush` the tests read the effect from the title or the reply from the spy.
 * The stored user is faked before each test, which is where the id and token in the expected
 * addresses come from. The last group checks the message filter alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kvStore } from '../../../platform/kv_store';
import { AppManager } from '../../../provider/app_manager';
import { Channel } from '../../../provider/channel';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqH5Container } from './zq_h5_container';
import { frameBridgeMessage } from './zq_web_view';
import { kBridgeChannelName } from './bridge_script';

const origin = window.location.origin;
const pageUrl = `${origin}/h5/demo?from=app`;

/**
 * The zero timeout fires after the promise callbacks already queued, so the awaits of the bridge
 * and the container have run on; `act` then applies the state changes they made.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const frame = () => screen.getByTestId('h5-web-view') as HTMLIFrameElement;
const title = () => screen.getByRole('heading').textContent;

async function open(props: { url?: string; title?: string; params?: Record<string, string> } = {}) {
  const { unmount } = render(<ZqH5Container url={props.url ?? pageUrl} title={props.title ?? '活动'} params={props.params} />);
  // The web view is missing from the first render, because the container draws an empty page until
  // the app version has been read.
  await screen.findByTestId('h5-web-view');
  await flush();
  // The spy belongs to this one frame window and can be set only once the frame exists. A frame
  // made by a retry would not have it.
  const posted = vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => undefined);
  return { posted, unmount };
}

/** A bridge message as the page's frame (or another window) posts it. */
function post(message: object, options: { origin?: string; source?: Window | null } = {}) {
  // `source` is compared with undefined, not defaulted with `??`, so that a test can pass null and
  // really send a message without a window.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: kBridgeChannelName, message: JSON.stringify(message) },
        origin: options.origin ?? origin,
        source: options.source === undefined ? frame().contentWindow : options.source,
      }),
    );
  });
}

beforeEach(() => {
  AppManager.resetForTest();
  // Pages of other origins are probed once over the network.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  vi.spyOn(kvStore, 'getString').mockImplementation((key: string) =>
    key === 'user' ? JSON.stringify({ is_login: true, userInfo: { id: 10001 }, tokenArr: { token: 'tok-1' } }) : undefined,
  );
});

afterEach(() => vi.restoreAllMocks());

describe('ZqH5Container', () => {
  it('loads the page with its parameters and the user, and shows the given title until the page sets one', async () => {
    await open({ params: { shop: '12' } });
    expect(frame().src).toBe(`${origin}/h5/demo?from=app&shop=12&userId=10001&token=tok-1`);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(title()).toBe('活动');

    // An empty title still counts as set: the container falls back to its own title only while the
    // page's is null.
    post({ name: 'setTitle', data: '', callbackName: 'MiravastJSBridgeCallback_1' });
    await flush();
    expect(title()).toBe('');
  });

  it('answers its own frame on the web-page host, through the callback it named', async () => {
    const { posted } = await open();
    post({ name: 'setTitle', data: '我的订单', callbackName: 'MiravastJSBridgeCallback_1' });
    await flush();
    expect(title()).toBe('我的订单');
    // The last argument is the target origin, so a browser would withhold the reply if the frame
    // had meanwhile moved to another site.
    expect(posted).toHaveBeenCalledWith({ channel: kBridgeChannelName, callbackName: 'MiravastJSBridgeCallback_1', reply: { errMsg: 'setTitle:ok' } }, origin);
  });

  // Each row breaks one condition and leaves the other right: the first two have the frame as
  // source but a wrong origin, the last two the right origin but a wrong source.
  it.each([
    ['another origin', { origin: 'https://evil.example.com' }],
    ['an opaque origin', { origin: 'null' }],
    ['another window', { source: window }],
    ['no window', { source: null }],
  ])('ignores a message from %s', async (_what, from) => {
    const { posted } = await open();
    post({ name: 'setTitle', data: '被改了', callbackName: 'cb' }, from);
    await flush();
    expect(title()).toBe('活动');
    expect(posted).not.toHaveBeenCalled();
  });

  it('gives a page of another site neither the token nor answers', async () => {
    const { posted } = await open({ url: 'https://other.example.com/p' });
    expect(frame().src).toBe('https://other.example.com/p');
    // Source and origin both match the page that is shown, so the missing answer is due to the
    // origin not being a trusted one.
    post({ name: 'setTitle', data: 'x', callbackName: 'cb' }, { origin: 'https://other.example.com' });
    await flush();
    expect(posted).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledWith('https://other.example.com/p', expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }));
  });

  it('opens only screens of the route table for "navigateTo"', async () => {
    const push = vi.spyOn(ZqNavigator, 'push');
    const { posted } = await open();
    // The route table check throws before `push` is reached, and the bridge turns that error into
    // the "fail" reply.
    post({ name: 'navigateTo', data: { path: 'kvra://no/suchScreen', params: 1 }, callbackName: 'cb' });
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(posted).toHaveBeenCalledWith(expect.objectContaining({ reply: { errMsg: 'navigateTo:fail' } }), origin);
  });

  it('shows the failure view when the page cannot be read, and a tap loads the first address again in a fresh frame', async () => {
    await open();
    const first = frame();
    // An unreadable page of our own origin is the browser's error page.
    vi.spyOn(first, 'contentDocument', 'get').mockReturnValue(null);
    fireEvent.load(first);
    const failure = await screen.findByTestId('h5-load-failed');
    expect(failure).toHaveTextContent('加载失败，点击重试');
    fireEvent.click(failure);
    expect(screen.queryByTestId('h5-load-failed')).toBeNull();
    // Retry leaves the address alone and raises the load key, hence a new element with the same
    // `src`. The faked `contentDocument` sits on the old element only.
    expect(frame()).not.toBe(first);
    expect(frame().src).toBe(first.src);
  });

  it('closes its route on back when the page has no history of its own', async () => {
    const goBack = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back handler awaits the page's own history before it closes the route, so the call shows
    // up only after a flush.
    await flush();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting payment reply when it goes away', async () => {
    vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
    const { posted, unmount } = await open();
    post({ name: 'requestAlipayPayment', data: { orderStr: 'order-1' }, callbackName: 'cb' });
    await flush();
    expect(Channel.performNative).toHaveBeenCalledWith('alipay', 'order-1');
    unmount();
    // Code 1 would be answered with "requestAlipayPayment:ok" if the bridge were still alive.
    // Unmounting disposes it, which takes the waiting handler off the bus before this event
    // arrives.
    bus.emit(AppEvents.nativePaymentResult, 1);
    await flush();
    expect(posted).not.toHaveBeenCalled();
  });
});

describe('frameBridgeMessage', () => {
  // An empty object is enough for a window here, since the rows need only the same object or a
  // different one.
  const win = {} as Window;
  it.each([
    ['the frame, on the channel', { source: win, data: { channel: kBridgeChannelName, message: '{}' } }, '{}'],
    ['another window', { source: {} as Window, data: { channel: kBridgeChannelName, message: '{}' } }, null],
    ['another channel', { source: win, data: { channel: 'other', message: '{}' } }, null],
    ['a message that is no text', { source: win, data: { channel: kBridgeChannelName, message: { name: 'x' } } }, null],
    ['a bare text', { source: win, data: '{"name":"setTitle"}' }, null],
  ])('%s gives %j', (_what, event, expected) => {
    expect(frameBridgeMessage(event as Pick<MessageEvent, 'source' | 'data'>, win)).toBe(expected);
  });
});
