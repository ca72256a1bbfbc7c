import { useEffect, type ReactNode } from 'react';

function isField(el: Element | null): el is HTMLElement {
  return !!el && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el as HTMLElement).isContentEditable);
}

/** A tap outside the focused text field removes the focus (and so hides the keyboard). */
export function ZqAutoUnfocusScope({ children, onUnfocus }: { children: ReactNode; onUnfocus?: () => void }) {
  useEffect(() => {
    const handler = (e: PointerEvent) => {
      const active = document.activeElement;
      if (!isField(active)) return;
      const target = e.target as Node | null;
      if (target && (active === target || active.contains(target))) return;
      // Taps on another field move the focus there by themselves.
      if (target instanceof Element && isField(target.closest('input,textarea,[contenteditable="true"]'))) return;
      active.blur();
      onUnfocus?.();
    };
    document.addEventListener('pointerdown', handler, true);
    return () => document.removeEventListener('pointerdown', handler, true);
  }, [onUnfocus]);
  return <>{children}</>;
}
