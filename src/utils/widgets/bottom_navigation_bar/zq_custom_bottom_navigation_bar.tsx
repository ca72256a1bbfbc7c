import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager, tabIndexAtom } from '../../../provider/app_manager';
import { ScreenMetrics } from '../../screen/screen_util';
import { ZqTheme } from '../../theme/zq_theme';
import { ZqInfiniteRotation } from '../zq_infinite_rotation';
import styles from './zq_custom_bottom_navigation_bar.module.css';

/** How long the home label and the reload icon take to fade, and when the icon goes after a reload. */
export const kReloadFadeMs = 300;

export interface ZqCustomBottomNavigationBarProps {
  /** One tab per entry, left to right. */
  titles: readonly string[];
  backgroundColor?: string;
  selectedColor?: string;
  unselectedColor?: string;
  /** The 1 px line along the top edge. */
  borderColor?: string;
  /** Reports a tap: the tab selected at that moment and the tapped one. The owner switches tabs. */
  onTap: (currentIndex: number, tappedIndex: number) => void;
}

/**
 * The tab bar: equal text-only tabs, the selected one (the app's tab index) in
 * the stronger colour. The home tab doubles as the reload indicator of the
 * home feed ("reloadHomePageData").
 */
export function ZqCustomBottomNavigationBar({
  titles,
  backgroundColor = '#FFFFFF',
  selectedColor = '#333333',
  unselectedColor = '#999999',
  borderColor = '#F0F0F0',
  onTap,
}: ZqCustomBottomNavigationBarProps) {
  const store = kAppManager.ref;
  const selected = useAtomValue(tabIndexAtom, { store });
  const [isReloading, setIsReloading] = useState(false);
  const [showReloadIcon, setShowReloadIcon] = useState(false);
  const reloading = useRef(false);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const loadHomePageDataEvent = (value: unknown) => {
      if (typeof value !== 'boolean') return;
      reloading.current = value;
      setShowReloadIcon(true);
      setIsReloading(value);
      if (value) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        // A reload that started again within the fade keeps its icon.
        if (!reloading.current) setShowReloadIcon(false);
      }, kReloadFadeMs);
      timers.add(timer);
    };
    bus.on(AppEvents.reloadHomePageData, loadHomePageDataEvent);
    return () => {
      bus.off(AppEvents.reloadHomePageData, loadHomePageDataEvent);
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const labelStyle = ZqTheme.getTheme().textTheme.titleMedium;
  const tap = (index: number) => {
    // The icon layer covers the home cell and swallows its taps while a reload runs.
    if (index === 0 && showReloadIcon && isReloading) return;
    onTap(store.get(tabIndexAtom), index);
  };

  return (
    <nav
      className={styles.bar}
      style={{ width: ScreenMetrics.screenWidth || '100%', background: backgroundColor, borderTopColor: borderColor }}
      data-testid="bottom-navigation-bar"
    >
      <div className={styles.row} role="tablist">
        {titles.map((title, index) => {
          const isSelected = index === selected;
          const isHome = index === 0;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={title}
              aria-busy={isHome && isReloading ? true : undefined}
              className={styles.cell}
              onClick={() => tap(index)}
              data-testid={`tab-${index}`}
            >
              <span className={styles.label} style={{ opacity: isHome && isReloading ? 0 : 1 }} data-testid={isHome ? 'tab-home-label' : undefined}>
                <span
                  className={styles.labelText}
                  style={{ ...labelStyle, lineHeight: 1.375, fontWeight: 700, color: isSelected ? selectedColor : unselectedColor }}
                >
                  {title}
                </span>
              </span>
              {isHome && showReloadIcon ? (
                <span className={styles.icon} style={{ opacity: isReloading ? 1 : 0 }} data-testid="tab-reload-icon" aria-hidden="true">
                  <ZqInfiniteRotation asset="public/tabbar旋转" size={24} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
