import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import type { SystemBarStyle } from '../../platform/system_bars';
import { sw } from '../screen/screen_util';
import { ZqBrand } from '../theme/zq_theme';
import { LoadImage } from '../image_util/load_image';
import { ZqButton } from './zq_button';

/** The back arrow of the title bars: "public/返回" at 30 x 30, calling `onPressed`. */
export function getBackButton(onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        minWidth: 48,
        minHeight: 48,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <LoadImage path="public/返回" width={30} height={30} fit="cover" placeholder="public/门店默认图" />
    </button>
  );
}

export interface SystemUiOverlayStyle {
  navigationBarColor: string;
  navigationBarIconBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
  /** Brightness of the status bar itself (light: dark icons on it). */
  statusBarBrightness: 'dark' | 'light';
}

/** The common system bar style: navigation bar in `color`, dark icons on both bars. */
export function getSystemUiOverlayStyle({ color = '#FFFFFF' }: { color?: string } = {}): SystemUiOverlayStyle {
  return { navigationBarColor: color, navigationBarIconBrightness: 'dark', statusBarIconBrightness: 'dark', statusBarBrightness: 'light' };
}

/** The fields of a style that the Android shell's bars take (the status bar's own brightness is iOS's). */
export function systemBarFields(style: Partial<SystemUiOverlayStyle>): Partial<SystemBarStyle> {
  const fields: Partial<SystemBarStyle> = {};
  if (style.statusBarIconBrightness) fields.statusBarIconBrightness = style.statusBarIconBrightness;
  if (style.navigationBarColor) fields.navigationBarColor = style.navigationBarColor;
  if (style.navigationBarIconBrightness) fields.navigationBarIconBrightness = style.navigationBarIconBrightness;
  return fields;
}

/** Applies a system bar style on the device; a browser has no system bars, so it does nothing there. */
export async function applySystemUiOverlayStyle(style: SystemUiOverlayStyle = getSystemUiOverlayStyle()): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SystemBars, kStartupSystemBarStyle } = await import('../../platform/system_bars');
  await SystemBars.apply({ ...kStartupSystemBarStyle, ...systemBarFields(style) });
}

export interface BottomNavigationButtonOptions {
  /** Label; "保存" by default. */
  name?: string;
  /** px; 4 design units by default. */
  btnRadius?: number;
}

/** The full-width white save bar with one red button. */
export function getBottomNavigationButton(onTap: () => void, { name = '保存', btnRadius }: BottomNavigationButtonOptions = {}): ReactNode {
  return (
    <div
      style={{
        flex: 'none',
        width: '100%',
        background: '#FFFFFF',
        boxShadow: `0 ${-sw(5)}px ${sw(10)}px rgba(0, 0, 0, 0.059)`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: sw(60), display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: sw(1) }}>
        <ZqButton name={name} onTap={onTap} width={sw(345)} height={sw(44)} fontSize={17} textColor="#FFFFFF" backgroundColor={ZqBrand.red} btnRadius={btnRadius ?? sw(4)} />
      </div>
    </div>
  );
}
