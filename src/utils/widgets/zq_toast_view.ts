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

const svg = (name: string, path: string) =>
  `<svg width="1em" height="1em" viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg" style="vertical-align:-0.125em" class="antd-mobile-icon adm-toast-icon-${name}"><g stroke="none" stroke-width="1" fill="none" fill-rule="evenodd"><rect fill="#FFFFFF" opacity="0" x="0" y="0" width="48" height="48"></rect><path d="${path}" fill="currentColor" fill-rule="nonzero"></path></g></svg>`;

// antd-mobile-icons' CheckOutline and CloseOutline.
const icons: Record<string, string> = {
  success: svg(
    'success',
    'M44.309608,12.6841286 L21.2180499,35.5661955 L21.2180499,35.5661955 C20.6343343,36.1446015 19.6879443,36.1446015 19.1042286,35.5661955 C19.0538201,35.5162456 19.0077648,35.4636155 18.9660627,35.4087682 C18.9113105,35.368106 18.8584669,35.3226694 18.808302,35.2729607 L3.6903839,20.2920499 C3.53346476,20.1365529 3.53231192,19.8832895 3.68780898,19.7263704 C3.7629255,19.6505669 3.86521855,19.6079227 3.97193622,19.6079227 L7.06238923,19.6079227 C7.16784214,19.6079227 7.26902895,19.6495648 7.34393561,19.7237896 L20.160443,32.4236157 L20.160443,32.4236157 L40.656066,12.115858 C40.7309719,12.0416387 40.8321549,12 40.9376034,12 L44.0280571,12 C44.248971,12 44.4280571,12.1790861 44.4280571,12.4 C44.4280571,12.5067183 44.3854124,12.609012 44.309608,12.6841286 Z',
  ),
  fail: svg(
    'fail',
    'M10.6085104,8.11754663 L24.1768397,21.8195031 L24.1768397,21.8195031 L37.7443031,8.1175556 C37.8194278,8.04168616 37.9217669,7.999 38.0285372,7.999 L41.1040268,7.999 C41.3249407,7.999 41.5040268,8.1780861 41.5040268,8.399 C41.5040268,8.50440471 41.4624226,8.60554929 41.3882578,8.68044752 L26.2773302,23.9408235 L26.2773302,23.9408235 L41.5021975,39.3175645 C41.65763,39.4745475 41.6563731,39.7278104 41.4993901,39.8832429 C41.4244929,39.9574004 41.3233534,39.999 41.2179546,39.999 L38.1434012,39.999 C38.0366291,39.999 37.9342885,39.9563124 37.8591634,39.8804408 L24.1768397,26.0621438 L24.1768397,26.0621438 L10.4936501,39.8804497 C10.4185257,39.9563159 10.3161889,39.999 10.2094212,39.999 L7.13584526,39.999 C6.91493136,39.999 6.73584526,39.8199139 6.73584526,39.599 C6.73584526,39.4936017 6.77744443,39.3924627 6.85160121,39.3175656 L22.0763492,23.9408235 L22.0763492,23.9408235 L6.96554081,8.68044639 C6.81010226,8.52346929 6.81134951,8.27020637 6.9683266,8.11476782 C7.04322474,8.04060377 7.14436883,7.999 7.24977299,7.999 L10.3242852,7.999 C10.4310511,7.999 10.5333863,8.04168267 10.6085104,8.11754663 Z',
  ),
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
