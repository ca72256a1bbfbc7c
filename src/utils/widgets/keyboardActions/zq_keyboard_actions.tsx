/*
 * Tracks which field of a form is focused, draws the toolbar in a portal and computes how far the
 * form must be lifted. Focus events, keyboard changes and the app's pause lead to focusChanged,
 * which opens or closes the bar, and to updateOffset, which measures the content and sets the lift
 * handed to BottomAreaAvoider. The long-lived listeners read refs instead of state, so they are
 * subscribed once per mount and still see current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { onAppPaused } from '../../../platform/app_lifecycle';
import { KeyboardInset } from '../../../platform/keyboard';
import { sw } from '../../screen/screen_util';
import { ZqBrand } from '../../theme/zq_theme';
import { ZqIgnoreAutoUnfocus } from '../auto_unfocus_scope';
import { BottomAreaAvoider, type BottomAreaAvoiderHandle } from './bottom_area_avoider';
import styles from './zq_keyboard_actions.module.css';

// A form's keyboard toolbar: while one of its fields has the focus, a bar with
// previous / next and "完成" sits right above the keyboard, and the form is
// lifted so that neither covers it.

/** A field the toolbar moves between; give its `ref` to the field. */
export class ZqFocusNode {
  element: HTMLElement | null = null;
  /**
   * An arrow property keeps one identity per node, so React does not detach and reattach the field
   * on each render. On unmount React passes null and the node lets go of the element.
   */
  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** The field, or something inside it, has the focus. */
  get hasFocus(): boolean {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    // With nothing focused the active element is the body, which counts as no focus. contains also
    // accepts the element itself, so the ref may sit on an input or on a wrapper around one.
    return !!this.element && !!active && active !== document.body && this.element.contains(active);
  }

  requestFocus(): void {
    // The browser's own scrolling is suppressed; goTo asks the avoider to scroll afterwards.
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    // Leaves a focus that is elsewhere alone, so goTo can call this on the other nodes without
    // blurring an unrelated element.
    if (!this.hasFocus) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

/** Focus nodes made once for the caller's lifetime. */
export function useFocusNodes(count: number): ZqFocusNode[] {
  // The initializer runs for the first render only: a later change of count adds or removes no
  // nodes.
  const [nodes] = useState(() => Array.from({ length: count }, () => new ZqFocusNode()));
  return nodes;
}

export const KeyboardActionsPlatform = { all: 'all' } as const;
export type KeyboardActionsPlatform = (typeof KeyboardActionsPlatform)[keyof typeof KeyboardActionsPlatform];

/** A tap outside the fields and the bar: the toolbar does nothing (the app-wide unfocus scope does). */
export const TapOutsideBehavior = { none: 'none' } as const;
export type TapOutsideBehavior = (typeof TapOutsideBehavior)[keyof typeof TapOutsideBehavior];

export interface KeyboardActionsItem {
  focusNode: ZqFocusNode;
  /** Alignment of the bar's row while this field is current. */
  alignment: 'start' | 'center' | 'end';
}

export interface KeyboardActionsConfig {
  keyboardActionsPlatform: KeyboardActionsPlatform;
  actions: KeyboardActionsItem[];
  keyboardBarColor?: string;
  keyboardSeparatorColor: string;
  defaultDoneWidget: ReactNode;
}

const kBarColor = '#EEEEEE';
/**
 * In design units. Both the drawn bar and the lift pass it through sw; if they differed, the lift
 * would no longer match the bar.
 */
const kBarHeight = 45;

/** The app's toolbar configuration for these fields, in field order. */
export function getKeyboardActionsConfig(focusNodes: readonly ZqFocusNode[]): KeyboardActionsConfig {
  return {
    keyboardActionsPlatform: KeyboardActionsPlatform.all,
    actions: focusNodes.map((focusNode) => ({ focusNode, alignment: 'end' })),
    keyboardBarColor: kBarColor,
    keyboardSeparatorColor: 'transparent',
    defaultDoneWidget: '完成',
  };
}

/** The lift: the bar and the keyboard less the room already below the content; never below 0. */
export function keyboardLift(keyboardHeight: number, barHeight: number, contentRect: { top: number; height: number } | null, screenHeight: number): number {
  // On a 667 high screen, content ending at 467 has 200 free below it, so a keyboard of 300 and a
  // bar of 45 need a lift of 145. A null rect counts as no free room and gives the full 345.
  const below = contentRect ? screenHeight - (contentRect.top + contentRect.height) : 0;
  return Math.max(0, barHeight + keyboardHeight - below);
}

export interface ZqKeyboardActionsProps {
  children: ReactNode;
  config: KeyboardActionsConfig;
  tapOutsideBehavior?: TapOutsideBehavior;
  /** Room kept below a field scrolled into view, in design units. */
  overscroll?: number;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={up ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ZqKeyboardActions({ children, config, overscroll = 12 }: ZqKeyboardActionsProps) {
  const items = config.actions;
  const [current, setCurrent] = useState<number | null>(null);
  const [barShown, setBarShown] = useState(false);
  const [lift, setLift] = useState(0);
  const [keyboardHeight, setKeyboardHeight] = useState(() => KeyboardInset.current.height);
  const content = useRef<HTMLDivElement>(null);
  const avoider = useRef<BottomAreaAvoiderHandle>(null);
  const mounted = useRef(false);
  // Holds the same fact as barShown but changes at once, so callbacks that run before the next
  // render do not open or close the bar twice.
  const bar = useRef(false);
  const wasVisible = useRef(false);
  const itemsRef = useRef(items);
  const currentRef = useRef<number | null>(null);
  // Runs after every render, having no dependency list, so the listeners set up at mount find the
  // latest items.
  useEffect(() => {
    itemsRef.current = items;
  });

  const updateOffset = useCallback(() => {
    // Frames requested through afterFrame are not cancelled on unmount, so one may still arrive
    // here.
    if (!mounted.current) return;
    if (!bar.current) return setLift(0);
    const rect = content.current?.getBoundingClientRect() ?? null;
    // A rect without size means no layout yet. Taken literally, a rect of zeros would read as a
    // whole screen of free room and give a lift of 0, so null is passed instead.
    const laidOut = rect && (rect.width > 0 || rect.height > 0) ? rect : null;
    setLift(keyboardLift(KeyboardInset.current.height, sw(kBarHeight), laidOut, window.innerHeight));
  }, []);

  const afterFrame = useCallback(
    (fn: () => void) => {
      if (typeof requestAnimationFrame === 'undefined') setTimeout(fn, 0);
      else requestAnimationFrame(() => fn());
    },
    [],
  );

  const removeOverlay = useCallback(
    (fromDispose: boolean) => {
      bar.current = false;
      // On unmount only the ref is cleared; no state is set on a component that is going away.
      if (fromDispose) return;
      setBarShown(false);
      updateOffset();
    },
    [updateOffset],
  );

  const focusChanged = useCallback(
    (show: boolean) => {
      // The ref decides between opening, closing and, when the focus only moved to another field,
      // measuring again. Hiding a bar that is already hidden does nothing.
      if (show && !bar.current) {
        bar.current = true;
        setBarShown(true);
        // A browser without a soft keyboard sends no metrics change: place the form now.
        afterFrame(updateOffset);
      } else if (!show && bar.current) {
        removeOverlay(false);
      } else if (show) {
        updateOffset();
      }
    },
    [afterFrame, removeOverlay, updateOffset],
  );

  const focusNodeListener = useCallback(() => {
    let found: number | null = null;
    itemsRef.current.forEach((item, i) => {
      if (item.focusNode.hasFocus) found = i;
    });
    if (found !== null) {
      currentRef.current = found;
      setCurrent(found);
    }
    focusChanged(found !== null);
  }, [focusChanged]);

  const clearFocus = useCallback(() => {
    // Both the done button and a keyboard hidden by the system end here. This only blurs; the
    // focusout that follows closes the bar through focusNodeListener.
    const i = currentRef.current;
    if (i !== null) itemsRef.current[i]?.focusNode.unfocus();
  }, []);

  useEffect(() => {
    // Set here and not just once in useRef, because StrictMode runs the cleanup and then this
    // effect again on the same refs.
    mounted.current = true;
    // Focus moves settle (out of one field, into the next) before the items are walked.
    let pending: ReturnType<typeof setTimeout> | null = null;
    const onFocusMove = () => {
      // The focusout of one field and the focusin of the next share one timer. A walk right at the
      // focusout would find nothing focused and close the bar between the two.
      if (pending) return;
      pending = setTimeout(() => {
        pending = null;
        if (mounted.current) focusNodeListener();
      }, 0);
    };
    document.addEventListener('focusin', onFocusMove, true);
    document.addEventListener('focusout', onFocusMove, true);

    const unsubscribeKeyboard = KeyboardInset.subscribe((kb) => {
      setKeyboardHeight(kb.height);
      // Only a change from visible to hidden drops the focus, so repeated hidden reports leave a
      // field alone. The old value must be read before the next line replaces it.
      if (!kb.visible && wasVisible.current) clearFocus();
      wasVisible.current = kb.visible;
      afterFrame(updateOffset);
    });
    // Covers a keyboard that is already up at mount, whose later hiding must count as a change.
    wasVisible.current = KeyboardInset.current.visible;

    const unsubscribePaused = onAppPaused(() => {
      // Blurs whatever is focused, inside this form or not, and then closes the bar without
      // waiting for the deferred walk.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      focusChanged(false);
    });

    afterFrame(updateOffset);
    return () => {
      mounted.current = false;
      if (pending) clearTimeout(pending);
      document.removeEventListener('focusin', onFocusMove, true);
      document.removeEventListener('focusout', onFocusMove, true);
      unsubscribeKeyboard();
      unsubscribePaused();
      removeOverlay(true);
    };
  }, [afterFrame, clearFocus, focusChanged, focusNodeListener, removeOverlay, updateOffset]);

  const goTo = (index: number) => {
    const item = itemsRef.current[index];
    if (!item) return;
    currentRef.current = index;
    setCurrent(index);
    // These blurs and the focus below both happen before the deferred walk, so it sees only the
    // new field and the bar stays open.
    itemsRef.current.forEach((other, i) => i !== index && other.focusNode.unfocus());
    if (!mounted.current) return;
    item.focusNode.requestFocus();
    // The delay lets the deferred walk measure the new lift before the scroll; the optional call
    // covers an unmount in the meantime.
    setTimeout(() => avoider.current?.scrollToOverscroll(), 100);
  };

  const index = current;
  // With two fields, index 0 enables only next (1 < 2) and index 1 only previous; a null index
  // disables both.
  const hasPrevious = index !== null && index > 0;
  const hasNext = index !== null && index + 1 < items.length;
  const alignment = index !== null ? items[index]?.alignment : 'end';
  // Buttons of the bar must not take the focus from the field.
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

  // goTo is not among the dependencies: it uses only refs and stable setters, so one kept from an
  // earlier render acts the same.
  const toolbar = useMemo(() => {
    if (!barShown || typeof document === 'undefined') return null;
    return createPortal(
      <ZqIgnoreAutoUnfocus>
        <div
          className={styles.bar}
          role="toolbar"
          style={{ bottom: keyboardHeight, height: sw(kBarHeight), background: config.keyboardBarColor ?? kBarColor, borderTopColor: config.keyboardSeparatorColor }}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          data-testid="keyboard-toolbar"
        >
          <div className={styles.row} style={{ justifyContent: alignment === 'start' ? 'flex-start' : alignment === 'center' ? 'center' : 'flex-end' }}>
            <button type="button" className={styles.arrow} title="Previous" aria-label="Previous" disabled={!hasPrevious} onClick={() => hasPrevious && goTo(index - 1)}>
              <Arrow up />
            </button>
            <button type="button" className={styles.arrow} title="Next" aria-label="Next" disabled={!hasNext} onClick={() => hasNext && goTo(index + 1)}>
              <Arrow up={false} />
            </button>
            <span className={styles.spacer} />
            <button type="button" className={styles.done} style={{ padding: `${sw(8)}px ${sw(12)}px`, margin: sw(5), color: ZqBrand.text }} onClick={clearFocus}>
              {config.defaultDoneWidget}
            </button>
          </div>
        </div>
      </ZqIgnoreAutoUnfocus>,
      document.body,
    );
  }, [barShown, keyboardHeight, config.keyboardBarColor, config.keyboardSeparatorColor, config.defaultDoneWidget, alignment, hasPrevious, hasNext, index, clearFocus]);

  return (
    <div ref={content} className={styles.content}>
      <BottomAreaAvoider ref={avoider} areaToAvoid={lift} overscroll={sw(overscroll)}>
        {children}
      </BottomAreaAvoider>
      {toolbar}
    </div>
  );
}
