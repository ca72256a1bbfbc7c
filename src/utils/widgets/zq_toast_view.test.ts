import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../extensions/deferred';

// The test setup stands antd's Toast in for this view; here it is the view itself.
vi.unmock('./zq_toast_view');

/**
 * Set by freshView so that afterEach can take down whatever the test left drawn, with a fade of 0.
 */
let lastView: { clearDrawn(fadeMs?: number): void } | null = null;

// A fresh view per test, with a stand-in for antd's Toast that draws an antd mask.
async function freshView(load: Promise<unknown> = Promise.resolve()) {
  const antd = {
    show: vi.fn(() => {
      const mask = document.createElement('div');
      mask.className = 'adm-mask adm-toast-mask';
      document.body.append(mask);
      return { close: () => mask.remove() };
    }),
    clear: vi.fn(() => document.querySelectorAll('.adm-toast-mask:not([data-zq-toast])').forEach((m) => m.remove())),
  };
  vi.resetModules();
  vi.doMock('antd-mobile/es/components/toast', async () => {
    await load;
    return { default: antd };
  });
  const { toastView, kToastFadeMs } = await import('./zq_toast_view');
  lastView = toastView;
  return { toastView, antd, kToastFadeMs };
}

const drawn = () => Array.from(document.querySelectorAll<HTMLElement>('[data-zq-toast]'));
const texts = () => drawn().map((m) => m.querySelector('.adm-auto-center-content')?.textContent);
/**
 * Pending promise callbacks run before a zero timeout fires. It needs real timers: under fake ones
 * the await would hang until something advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => document.body.replaceChildren());
afterEach(() => {
  lastView?.clearDrawn(0);
  vi.useRealTimers();
  vi.doUnmock('antd-mobile/es/components/toast');
  vi.resetModules();
});

describe('toastView', () => {
  it("draws a text toast in antd's markup and fades it out after two seconds", async () => {
    const { toastView, antd, kToastFadeMs } = await freshView();
    // Installed before show, so that the timeouts the toast sets are ones the test can advance.
    vi.useFakeTimers();
    toastView.show('已复制');
    const [mask] = drawn();
    expect(mask).toHaveClass('adm-mask', 'adm-toast-mask');
    expect(mask.style.pointerEvents).toBe('none');
    const main = mask.querySelector<HTMLElement>('.adm-mask-content > .adm-toast-wrap > .adm-toast-main')!;
    expect(main).toHaveClass('adm-toast-main-text');
    expect(main.style.top).toBe('50%');
    expect(main.querySelector('.adm-toast-icon')).toBeNull();
    expect(texts()).toEqual(['已复制']);

    // At 1999 ms the toast is still up; one more millisecond completes the two seconds, and the
    // fade length on top of that must leave the body empty.
    vi.advanceTimersByTime(1999);
    expect(drawn()).toHaveLength(1);
    vi.advanceTimersByTime(1 + kToastFadeMs);
    expect(document.body.children).toHaveLength(0);
    expect(antd.show).not.toHaveBeenCalled();
  });

  // The rows cover the three heights: 50% without a position, 20% for top, 80% for bottom. The
  // last one also shows that a number as content, or maskClickable set to true, is still drawn by
  // the view.
  it.each([
    [{ icon: 'success', content: '成功' }, 'adm-toast-icon-success', '50%'],
    [{ icon: 'fail', content: '失败', position: 'top' }, 'adm-toast-icon-fail', '20%'],
    [{ content: 12, position: 'bottom', maskClickable: true }, null, '80%'],
  ] as const)('%j: icon %s, top %s', async (props, icon, top) => {
    const { toastView } = await freshView();
    toastView.show(props);
    const main = drawn()[0].querySelector<HTMLElement>('.adm-toast-main')!;
    expect(main).toHaveClass(icon ? 'adm-toast-main-icon' : 'adm-toast-main-text');
    // Without an icon there is no svg and the optional chain yields undefined, not false, hence
    // the expected undefined.
    expect(main.querySelector('.adm-toast-icon svg')?.classList.contains(icon ?? '')).toBe(icon ? true : undefined);
    expect(main.style.top).toBe(top);
    expect(texts()).toEqual([String(props.content)]);
  });

  it('a new toast replaces the last at once and its own duration counts; duration 0 stays until cleared', async () => {
    const { toastView, kToastFadeMs } = await freshView();
    vi.useFakeTimers();
    toastView.show('first');
    // Leaves the first toast 500 ms of its two seconds. The second is still there 10 seconds after
    // replacing it, so neither the old timer nor a duration of 0 takes it down.
    vi.advanceTimersByTime(1500);
    const handle = toastView.show({ content: 'second', duration: 0 });
    expect(texts()).toEqual(['second']);
    vi.advanceTimersByTime(10_000);
    expect(texts()).toEqual(['second']);
    handle.close();
    vi.advanceTimersByTime(kToastFadeMs);
    expect(document.body.children).toHaveLength(0);
    // A handle of a toast already replaced closes nothing else.
    toastView.show('third');
    handle.close();
    expect(texts()).toEqual(['third']);
  });

  it.each([
    ['the loading icon', { icon: 'loading', content: '加载中', duration: 0, maskClickable: false }],
    ['a node as content', { content: { type: 'b', props: {}, key: null } }],
    ['a mask that holds touches', { content: 'x', maskClickable: false }],
    ['a prop of the mask', { content: 'x', afterClose: () => undefined }],
  ])("hands %s to antd's Toast, which then replaces the drawn toast", async (_, props) => {
    const { toastView, antd } = await freshView();
    toastView.show('drawn');
    toastView.show(props as never);
    // antd's module arrives through a promise, so its show can be seen only after a turn of the
    // event loop.
    await flush();
    expect(antd.show).toHaveBeenCalledWith(props);
    expect(drawn()).toHaveLength(0);
  });

  it("while antd's Toast loads, a clear drops the toast handed to it, and a handle keeps its toast from showing", async () => {
    const gate = deferred<void>();
    const { toastView, antd } = await freshView(gate.promise);
    // Two ways of cancelling share one gate: the clear must drop a, and b's own handle must drop
    // b, so nothing is left to show when the gate opens.
    toastView.show({ icon: 'loading', content: 'a' });
    toastView.clear();
    toastView.show({ icon: 'loading', content: 'b' }).close();
    gate.resolve();
    await flush();
    expect(antd.show).not.toHaveBeenCalled();
  });

  it("with a screen's antd toast up, the next toast and a clear go to antd; one appearing takes the drawn one's place", async () => {
    const { toastView, antd } = await freshView();
    toastView.show('drawn');
    // A mask added by hand without data-zq-toast stands for a toast that a screen showed through
    // antd directly.
    const screens = document.createElement('div');
    screens.className = 'adm-mask adm-toast-mask';
    document.body.append(screens);
    await flush();
    expect(drawn()).toHaveLength(0);

    toastView.show('next');
    await flush();
    expect(antd.show).toHaveBeenCalledWith('next');
    toastView.clear();
    await flush();
    expect(antd.clear).toHaveBeenCalled();
    // Both the mask added by hand and the one made for the next toast must be gone.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('a failed antd chunk loses that toast only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = Promise.reject(new Error('chunk failed'));
    // Gives the rejection a handler at once; it would otherwise count as unhandled until the mock
    // awaits it, and Vitest reports unhandled rejections as errors.
    failed.catch(() => undefined);
    const { toastView } = await freshView(failed);
    expect(() => toastView.show({ icon: 'loading' })).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalled();
    // A text toast does not need antd's module, so it is drawn synchronously even though that
    // import has failed.
    toastView.show('still drawn');
    expect(texts()).toEqual(['still drawn']);
  });
});
