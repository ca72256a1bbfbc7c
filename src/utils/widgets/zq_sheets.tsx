import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useRoute } from '../../router/route_context';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';

// The option sheet (a list rising from the bottom with a cancel row) and the
// top sheet (a panel dropping from a line over a dimmed barrier).

export interface ZqSelectBottomSheetOption<T> {
  label: string;
  value: T;
}

export interface ZqSelectBottomSheetProps<T> {
  options: readonly ZqSelectBottomSheetOption<T>[];
  /** The current choice: its row shows in the brand colour. */
  value?: T;
  onSelect: (value: T) => void;
  onCancel: () => void;
}

export function ZqSelectBottomSheet<T>({ options, value, onSelect, onCancel }: ZqSelectBottomSheetProps<T>) {
  const theme = ZqTheme.getTheme();
  const row = { width: '100%', padding: `${sw(16)}px 0`, textAlign: 'center' as const, cursor: 'pointer' };
  return (
    <div style={{ ...theme.textTheme.titleMedium, background: theme.canvasColor, borderTopLeftRadius: sw(12), borderTopRightRadius: sw(12), overflow: 'hidden auto' }}>
      {options.map((option, i) => (
        <div
          key={i}
          role="button"
          tabIndex={0}
          style={{ ...row, color: value !== undefined && Object.is(option.value, value) ? theme.primaryColor : undefined }}
          onClick={() => onSelect(option.value)}
        >
          {option.label}
        </div>
      ))}
      <div style={{ height: sw(8), background: theme.scaffoldBackgroundColor }} />
      <div role="button" tabIndex={0} style={{ ...row, marginBottom: ScreenMetrics.bottomBarHeight }} onClick={onCancel}>
        取消
      </div>
    </div>
  );
}

/** Opens the option sheet; resolves with the chosen value, or undefined when closed otherwise. */
export function showZqSelectBottomSheet<T>(options: readonly ZqSelectBottomSheetOption<T>[], value?: T): Promise<T | undefined> {
  return ZqNavigator.showModal<T>((close) => <ZqSelectBottomSheet options={options} value={value} onSelect={(v) => close(v)} onCancel={() => close()} />, {
    kind: 'bottomSheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
  });
}

function TopSheet({ offsetTop, barrierColor, close, children }: { offsetTop: number; barrierColor: string; close: () => void; children: ReactNode }) {
  const route = useRoute();
  const mask = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const animation = route?.animation;
    if (!animation) return;
    const apply = () => {
      // The route runs on the ease curve already.
      const v = animation.value;
      if (barrier.current) barrier.current.style.opacity = String(v);
      if (sheet.current) sheet.current.style.transform = `translate3d(0, ${((v - 1) * 100).toFixed(3)}%, 0)`;
      // Mid-transition the header above the line takes no taps; once open it does.
      if (mask.current) mask.current.style.pointerEvents = animation.status === 'forward' || animation.status === 'reverse' ? 'auto' : 'none';
    };
    apply();
    const offValue = animation.listen(apply);
    const offStatus = animation.listenStatus(apply);
    return () => {
      offValue();
      offStatus();
    };
  }, [route]);

  const onBarrier = () => {
    // A tap during the closing animation does nothing.
    const status = route?.animation.status;
    if (route?.isActive && (status === 'forward' || status === 'completed')) close();
  };

  return (
    <>
      {offsetTop > 0 && <div ref={mask} data-testid="top-sheet-mask" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: offsetTop }} />}
      <div
        ref={barrier}
        data-testid="top-sheet-barrier"
        onClick={onBarrier}
        style={{ position: 'absolute', left: 0, right: 0, top: offsetTop, bottom: 0, background: barrierColor, opacity: 0, pointerEvents: 'auto' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: offsetTop, overflow: 'hidden', pointerEvents: 'auto' }}>
        <div ref={sheet} style={{ transform: 'translate3d(0, -100%, 0)' }}>
          {children}
        </div>
      </div>
    </>
  );
}

/**
 * Drops a panel from the line `offsetTop` px below the top of the screen,
 * leaving the header above the line visible and usable. Resolves with the value
 * it is closed with (undefined when the barrier closes it).
 */
export function showZqModalTopSheet<T>(builder: (close: (result?: T) => void) => ReactNode, offsetTop: number, barrierColor = 'rgba(0, 0, 0, 0.3)'): Promise<T | undefined> {
  return ZqNavigator.showModal<T>(
    (close) => (
      <TopSheet offsetTop={offsetTop} barrierColor={barrierColor} close={() => close()}>
        {builder(close)}
      </TopSheet>
    ),
    { kind: 'topSheet', barrierDismissible: true, barrierColor },
  );
}
