import type { ToastHandler, ToastShowProps } from 'antd-mobile/es/components/toast';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/toast/toast.css';
import { loadOnce } from '../../platform/load_once';
import styles from './zq_toast_view.module.css';

// The toast behind ZqToast, drawn without React: antd-mobile's Toast markup and
// style sheets, a fade instead of its spring. Text toasts with the success and
// fail icons cover the modules that start with the app; anything else (the
// loading spinner, a node as content or icon, a mask that holds touches) goes to
// antd's Toast, fetched then. Kept before the user can act, it is a few
// kilobytes where antd's Toast brought its mask and animation library.

export type ToastApi = { show: (p: ToastShowProps | string) => ToastHandler; clear: () => void };

const kDurationMs = 2000;
export const kToastFadeMs = 250;

const antdToast = loadOnce(() => import('antd-mobile/es/components/toast').then((m) => m.default));

// Our own check and cross, drawn as antd-mobile's toast icons stand: 1em, in the text's colour.
const svg = (name: string, path: string) =>
  `<svg width="1em" height="1em" viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg" style="vertical-align:-0.125em" class="antd-mobile-icon adm-toast-icon-${name}"><path d="${path}" fill="none" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"></path></svg>`;

const icons: Record<string, string> = {
  success: svg('success', 'M5 21 L19.5 35 L43 12'),
  fail: svg('fail', 'M9 9 L39 39 M39 9 L9 39'),
};

const kDrawn = new Set(['content', 'icon', 'duration', 'position', 'maskClickable']);

/**
 * Whether the toast is one this view draws: text, no icon or the success / fail
 * icon, a mask that lets touches through, and no other props.
 */
export function drawsHere(p: ToastShowProps): boolean {
  const { content, icon } = p;
  const text = content === undefined || content === null || typeof content === 'string' || typeof content === 'number';
  const knownIcon = icon === undefined || icon === null || icon === 'success' || icon === 'fail';
  // A mask that holds touches also locks the page's scrolling in antd's.
  return text && knownIcon && p.maskClickable !== false && Object.keys(p).every((k) => kDrawn.has(k));
}

/** An antd toast on the screen: a screen showed one, so its code is here. */
const antdShown = () => document.querySelector('.adm-toast-mask:not([data-zq-toast])') !== null;

interface Drawn {
  close(fadeMs?: number): void;
}

let current: Drawn | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Shows handed to antd's Toast while it loads; a clear drops them. */
const handedOn = new Set<{ closed: boolean }>();

function draw(p: ToastShowProps): Drawn {
  const container = document.createElement('div');
  const mask = document.createElement('div');
  mask.className = `adm-mask adm-toast-mask ${styles.fadeIn}`;
  mask.setAttribute('aria-hidden', 'true');
  mask.dataset.zqToast = '';
  mask.style.background = 'rgba(0, 0, 0, 0)';
  mask.style.pointerEvents = 'none';
  const main = document.createElement('div');
  main.className = `adm-toast-main ${p.icon ? 'adm-toast-main-icon' : 'adm-toast-main-text'}`;
  main.style.top = p.position === 'top' ? '20%' : p.position === 'bottom' ? '80%' : '50%';
  const icon = p.icon ? icons[String(p.icon)] : undefined;
  if (icon) {
    const box = document.createElement('div');
    box.className = 'adm-toast-icon';
    box.innerHTML = icon;
    main.append(box);
  }
  const center = document.createElement('div');
  center.className = 'adm-auto-center';
  const text = document.createElement('div');
  text.className = 'adm-auto-center-content';
  text.textContent = p.content === undefined || p.content === null ? '' : String(p.content);
  center.append(text);
  main.append(center);
  const wrap = document.createElement('div');
  wrap.className = 'adm-toast-wrap';
  wrap.append(main);
  const content = document.createElement('div');
  content.className = 'adm-mask-content';
  content.append(wrap);
  mask.append(content);
  container.append(mask);
  // Clicks stay in the toast, as in antd's.
  mask.addEventListener('click', (e) => e.stopPropagation());
  document.body.append(container);

  // A screen's antd toast replaces this one, as one antd toast replaces another.
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(() => antdShown() && drawn.close(0)) : null;
  observer?.observe(document.body, { childList: true, subtree: true });

  let closed = false;
  const drawn = {
    close(fadeMs = kToastFadeMs) {
      if (closed) return;
      closed = true;
      observer?.disconnect();
      if (current === drawn) current = null;
      if (fadeMs <= 0) {
        container.remove();
        return;
      }
      mask.className = `adm-mask adm-toast-mask ${styles.fadeOut}`;
      mask.style.pointerEvents = 'none';
      setTimeout(() => container.remove(), fadeMs);
    },
  };
  return drawn;
}

function handOn(p: ToastShowProps | string): ToastHandler {
  const call = { closed: false };
  let handler: ToastHandler | null = null;
  handedOn.add(call);
  antdToast.load().then(
    (toast) => {
      if (!handedOn.delete(call) || call.closed) return;
      // antd's toast takes the drawn one's place at once.
      toastView.clearDrawn(0);
      handler = toast.show(p);
    },
    (e: unknown) => {
      handedOn.delete(call);
      console.warn('[ZqToast] the toast could not be loaded', (e as Error)?.message ?? e);
    },
  );
  return {
    close() {
      call.closed = true;
      handler?.close();
    },
  };
}

export const toastView: ToastApi & { clearDrawn(fadeMs?: number): void } = {
  show(p) {
    const props = typeof p === 'string' ? { content: p } : p;
    // While a screen's antd toast shows, the next one replaces it there.
    if (!drawsHere(props) || antdShown()) return handOn(p);
    // A new toast replaces the last one at once; only a closed one fades.
    current?.close(0);
    clearTimeout(timer);
    const drawn = draw(props);
    current = drawn;
    const duration = props.duration ?? kDurationMs;
    if (duration !== 0) timer = setTimeout(() => drawn.close(), duration);
    return { close: () => drawn.close() };
  },

  clear() {
    this.clearDrawn();
    for (const call of handedOn) call.closed = true;
    handedOn.clear();
    if (antdShown()) void antdToast.load().then((toast) => toast.clear(), () => undefined);
  },

  clearDrawn(fadeMs = kToastFadeMs) {
    clearTimeout(timer);
    current?.close(fadeMs);
  },
};
