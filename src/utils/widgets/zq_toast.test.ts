/*
 * Exercises the toast facade before, during and after its view module loads. Each test imports the
 * facade anew, because the loaded view and the queue of waiting calls live in module variables
 * that would otherwise carry over. A gate promise holds the mocked view back, so calls can be made
 * while nothing is loaded; the test then opens the gate and awaits preload, by which time the
 * queue has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../extensions/deferred';

// Each test gets a fresh facade whose toast view arrives when the test lets it.
async function freshFacade(load: Promise<unknown> = Promise.resolve()) {
  const calls: string[] = [];
  const closed: string[] = [];
  const Toast = {
    show: vi.fn((p: unknown) => {
      const text = typeof p === 'string' ? p : String((p as { content?: unknown }).content);
      calls.push(`show ${text}`);
      return { close: () => closed.push(text) };
    }),
    clear: vi.fn(() => void calls.push('clear')),
  };
  // Emptying the module cache makes the import below evaluate zq_toast again, with no view and an
  // empty queue. doMock is not hoisted as mock is, so its factory can use load and Toast.
  vi.resetModules();
  vi.doMock('./zq_toast_view', async () => {
    await load;
    return { toastView: Toast };
  });
  const { ZqToast } = await import('./zq_toast');
  return { ZqToast, Toast, calls, closed };
}

afterEach(() => {
  vi.doUnmock('./zq_toast_view');
  vi.resetModules();
});

describe('ZqToast', () => {
  it('runs the calls made while the Toast loads in order, then shows at once', async () => {
    const gate = deferred<void>();
    const { ZqToast, Toast, calls } = await freshFacade(gate.promise);
    ZqToast.show('first');
    ZqToast.show({ icon: 'fail', content: 'second' });
    expect(Toast.show).not.toHaveBeenCalled();

    gate.resolve();
    await ZqToast.preload();
    expect(calls).toEqual(['show first', 'show second']);
    expect(Toast.show).toHaveBeenNthCalledWith(2, { icon: 'fail', content: 'second' });

    ZqToast.show('third');
    ZqToast.clear();
    expect(calls).toEqual(['show first', 'show second', 'show third', 'clear']);
  });

  it('drops the shows waiting before a clear; the clear still reaches the Toast', async () => {
    const gate = deferred<void>();
    const { ZqToast, calls } = await freshFacade(gate.promise);
    ZqToast.show('dropped');
    ZqToast.clear();
    // The clear replaced the whole queue with its own call, so this show is appended behind it and
    // the order must be clear, then kept.
    ZqToast.show('kept');
    gate.resolve();
    await ZqToast.preload();
    expect(calls).toEqual(['clear', 'show kept']);
  });

  it("a handle closes its toast, or keeps it from showing while it waits", async () => {
    const gate = deferred<void>();
    const { ZqToast, calls, closed } = await freshFacade(gate.promise);
    ZqToast.show('never').close();
    const later = ZqToast.show('shown');
    gate.resolve();
    await ZqToast.preload();
    expect(calls).toEqual(['show shown']);
    // By now the queued call has stored the view's own handle, so close reaches the view instead
    // of the queue.
    later.close();
    expect(closed).toEqual(['shown']);
  });

  it('a chunk that fails to load throws into no caller, and the next toast tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let attempt = 0;
    const Toast = { show: vi.fn(() => ({ close: () => undefined })), clear: vi.fn() };
    vi.resetModules();
    vi.doMock('./zq_toast_view', () => {
      if (++attempt === 1) throw new Error('chunk failed');
      return { toastView: Toast };
    });
    const { ZqToast } = await import('./zq_toast');

    expect(() => ZqToast.show('lost')).not.toThrow();
    expect(await ZqToast.preload()).toBe(false);
    expect(warn).toHaveBeenCalled();

    ZqToast.show('again');
    expect(await ZqToast.preload()).toBe(true);
    // The failed load emptied the queue, so the retry shows only the later toast and does not
    // replay the lost one.
    expect(Toast.show.mock.calls).toEqual([['again']]);
  });
});
