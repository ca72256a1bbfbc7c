import { useEffect, useRef, type ReactNode } from 'react';
import { attachDrag } from '../../router/drag_gesture';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';

export interface ZqModalBottomSheetOptions {
  /** The sheet's colour; the theme's background colour when absent. */
  decorationColor?: string;
  /** Whether the sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
  /** Whether the sheet may take the full height (default false: up to 9/16 of the screen). */
  isScrollControlled?: boolean;
}

function scrollsUp(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel.parentElement; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
  }
  return false;
}

function SheetPanel({ color, enableDrag, maxHeight, close, children }: { color: string; enableDrag: boolean; maxHeight: number; close: () => void; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const onClose = useRef(close);
  useEffect(() => {
    onClose.current = close;
  });
  useEffect(() => {
    const el = panel.current;
    if (!el || !enableDrag) return;
    const moveTo = (dy: number, animate: boolean) => {
      el.style.transition = animate ? 'transform 200ms ease-out' : '';
      el.style.transform = dy > 0 ? `translate3d(0, ${dy}px, 0)` : '';
    };
    return attachDrag(el, {
      // Content scrolled down keeps the drag for itself.
      canStart: (_x, _y, target) => !scrollsUp(target, el),
      claims: (dx, dy) => dy > 0 && dy > Math.abs(dx),
      onUpdate: (_dx, dy) => moveTo(Math.max(0, dy), false),
      onEnd: (_dx, dy, _vx, vy) => {
        if (vy > 700 || dy > el.getBoundingClientRect().height / 2) onClose.current();
        else moveTo(0, true);
      },
      onCancel: () => moveTo(0, true),
    });
  }, [enableDrag]);
  return (
    <div
      ref={panel}
      data-testid="modal-bottom-sheet"
      style={{ display: 'flex', flexDirection: 'column', maxHeight, background: color, borderTopLeftRadius: sw(10), borderTopRightRadius: sw(10), overflow: 'hidden' }}
    >
      <div style={{ height: sw(10), flex: 'none' }} />
      <div style={{ minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * A bottom sheet with the app's look: curved top corners and 10 units of space
 * above the builder's view. Closes on a tap outside; resolves with the value
 * it is closed with (undefined when dismissed).
 */
export function ZqShowModalBottomSheet<T = unknown>(builder: (close: (result?: T) => void) => ReactNode, options: ZqModalBottomSheetOptions = {}): Promise<T | undefined> {
  const { decorationColor, enableDrag = true, isScrollControlled = false } = options;
  return ZqNavigator.showModal<T>(
    (close) => {
      const height = ScreenMetrics.screenHeight || (typeof window !== 'undefined' ? window.innerHeight : 667);
      return (
        <SheetPanel color={decorationColor ?? ZqTheme.getTheme().canvasColor} enableDrag={enableDrag} maxHeight={isScrollControlled ? height : (height * 9) / 16} close={() => close()}>
          {builder(close)}
        </SheetPanel>
      );
    },
    { kind: 'bottomSheet', barrierDismissible: true },
  );
}
