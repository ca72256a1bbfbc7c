import { useEffect, useRef, type ReactNode } from 'react';

const IGNORE_ATTR = 'data-zq-ignore-auto-unfocus';

// A text field's tap region: the field itself and the control around it
// (clear buttons, search boxes), so taps there keep the keyboard up.
const FIELD_REGION = [
  'input',
  'textarea',
  'select',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[data-zq-tap-region]',
  '.adm-input',
  '.adm-text-area',
  '.adm-search-bar-input-box',
  '.adm-passcode-input',
  '.adm-virtual-input',
  '.adm-number-keyboard-popup',
].join(',');

function isField(el: Element | null): el is HTMLElement {
  return !!el && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || (el as HTMLElement).isContentEditable);
}

/**
 * A pointer going down outside every text field removes the focus (and so hides
 * the keyboard). `onUnfocus` runs first, while the field still has the focus.
 */
export function ZqAutoUnfocusScope({ children, onUnfocus }: { children: ReactNode; onUnfocus: () => void }) {
  const callback = useRef(onUnfocus);
  useEffect(() => {
    callback.current = onUnfocus;
  }, [onUnfocus]);

  useEffect(() => {
    const handler = (e: PointerEvent) => {
      const active = document.activeElement;
      if (!isField(active)) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target && (target.closest(`[${IGNORE_ATTR}]`) || target.closest(FIELD_REGION))) return;
      callback.current();
      active.blur();
    };
    document.addEventListener('pointerdown', handler, true);
    return () => document.removeEventListener('pointerdown', handler, true);
  }, []);
  return <>{children}</>;
}

/** Taps inside keep the focus where it is (the keyboard toolbar is wrapped in it). */
export function ZqIgnoreAutoUnfocus({ children }: { children: ReactNode }) {
  return (
    <div {...{ [IGNORE_ATTR]: '' }} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
