import { useCallback, useEffect, useRef, useState } from 'react';
import type { ZqController } from '../../../../utils/controller/zq_controller';

// What the two filter popups share: the slide in after the first frame, the
// slide out before the choice goes back, and the close command of the tab.

/** How long the panel and the mask take to move. */
export const kPopupSlideMs = 300;

/** (section, index, name); a negative section: closed without a choice. */
export type SortChoiceCallback = (section: number, index: number, name: string, options?: { dismiss?: boolean }) => void;

export interface PopupMotion {
  /** The panel is in place and the mask dark. */
  shown: boolean;
  /** Slides out, then hands the choice back `kPopupSlideMs` later; only the first call counts. */
  dismiss: (section: number, index: number, name: string) => void;
}

export function usePopupMotion(controller: ZqController, onChoice: SortChoiceCallback): PopupMotion {
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const choice = useRef(onChoice);
  useEffect(() => {
    choice.current = onChoice;
  });

  const dismiss = useCallback((section: number, index: number, name: string) => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(() => choice.current(section, index, name), kPopupSlideMs);
  }, []);

  useEffect(() => {
    controller.action = (command: number) => {
      if (command === -1) dismiss(-1, -1, '');
    };
  }, [controller, dismiss]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!closing.current) setShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(
    () => () => {
      // Removed before the choice went back (the tab went away): nothing is handed back.
      if (timer.current) clearTimeout(timer.current);
      timer.current = undefined;
      closing.current = false;
    },
    [],
  );

  return { shown, dismiss };
}
