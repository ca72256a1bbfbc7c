import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach, vi } from 'vitest';
import { installAntdRender } from './platform/antd_adapter';
import { ZqToast } from './utils/widgets/zq_toast';

installAntdRender();

// The toast facade's view hands every toast to antd's Toast here, so the tests'
// spies on it see what the app asks for (zq_toast_view.test.ts tests the view
// itself); loaded up front, the facade's toasts reach it in the same tick.
vi.mock('./utils/widgets/zq_toast_view', async () => {
  const { default: Toast } = await import('antd-mobile/es/components/toast');
  return { toastView: Toast };
});
await ZqToast.preload();

// Every component test mounts, unmounts and mounts once, as development builds do.
configure({ reactStrictMode: true });

afterEach(() => cleanup());

// antd's imperative views (a toast after a failed load) render into roots of
// their own, which outlive a file's tests: a toast's timer that fired after the
// file's environment had gone made React draw without a window.
afterAll(async () => {
  for (const host of document.body.querySelectorAll<HTMLElement & { __admRoot?: Root }>('*')) {
    const root = host.__admRoot;
    if (!root) continue;
    act(() => root.unmount());
    delete host.__admRoot;
    host.remove();
  }
  // What was already queued runs while there is a window.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// jsdom leaves offsetParent null, which reads as "not laid out" (the list
// footer's load-more and antd-mobile's scroll-parent lookup check it).
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentElement;
  },
});

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// A browser reports where a watched element stands once after it is observed.
// jsdom lays nothing out: everything sits at 0,0 and counts as in view, as
// with offsetParent above.
class LayoutlessIntersectionObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.targets.add(el);
    queueMicrotask(() => {
      if (this.targets.has(el)) this.callback([{ target: el, isIntersecting: el.isConnected } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    });
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= LayoutlessIntersectionObserver;
if (!window.scrollTo) window.scrollTo = () => undefined;
Element.prototype.scrollTo ??= function () {};

// jsdom's global window is no instance of its Window class, which sends
// antd-mobile's scroll-parent lookup into an endless walk.
if (!(window instanceof Window)) {
  Object.defineProperty(Window, Symbol.hasInstance, { configurable: true, value: (v: unknown) => v === window });
}
