import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

// The soft keyboard's inset: whether it is shown and how much of the app's
// layout it covers (CSS px). Natively the Keyboard plugin says when it opens
// and how tall it is; a web view the system already shrank for it is covered
// by that much less. In a browser the visual viewport tells how much of the
// layout is hidden below it.

export interface KeyboardInsetValue {
  readonly visible: boolean;
  /** The height of the layout's bottom part that the keyboard covers. */
  readonly height: number;
}

type Listener = (value: KeyboardInsetValue) => void;

const hidden: KeyboardInsetValue = Object.freeze({ visible: false, height: 0 });
let value: KeyboardInsetValue = hidden;
const listeners = new Set<Listener>();
let installed = false;

function set(next: KeyboardInsetValue): void {
  const height = Math.max(0, Math.round(next.height));
  if (next.visible === value.visible && height === value.height) return;
  value = Object.freeze({ visible: next.visible, height });
  for (const l of [...listeners]) l(value);
}

function installNative(): void {
  let baseline = window.innerHeight;
  let keyboardHeight = 0;
  let shown = false;
  const update = () => {
    const shrunk = Math.max(0, baseline - window.innerHeight);
    set({ visible: shown, height: shown ? keyboardHeight - shrunk : 0 });
  };
  void Keyboard.addListener('keyboardWillShow', (info) => {
    if (!shown) baseline = window.innerHeight;
    shown = true;
    keyboardHeight = info.keyboardHeight;
    update();
  }).catch(() => undefined);
  void Keyboard.addListener('keyboardWillHide', () => {
    shown = false;
    update();
  }).catch(() => undefined);
  window.addEventListener('resize', update);
}

function installWeb(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  const update = () => {
    // A pinch zoom shrinks the visual viewport too; only an unzoomed one speaks for the keyboard.
    if (Math.abs(vv.scale - 1) > 0.01) return set(hidden);
    const covered = window.innerHeight - (vv.height + vv.offsetTop);
    // A few pixels of browser chrome are no keyboard.
    set(covered > 60 ? { visible: true, height: covered } : hidden);
  };
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  update();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (Capacitor.isNativePlatform()) installNative();
  else installWeb();
}

export const KeyboardInset = {
  get current(): KeyboardInsetValue {
    install();
    return value;
  },

  /** Calls `fn` on every change; answers the unsubscribe. */
  subscribe(fn: Listener): () => void {
    install();
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },

  /** Tests: the keyboard as a device would report it. */
  simulate(next: KeyboardInsetValue): void {
    installed = true;
    set(next);
  },
};
