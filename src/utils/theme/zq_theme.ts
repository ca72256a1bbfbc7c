/*
 * Builds the app's text styles, colours and toolbar height as plain style objects for inline use.
 * Font sizes go through sw, so a theme holds the scale of the moment it was built and does not
 * follow later resizes. The brand colours are fixed values shared by the text styles and the
 * theme's colour fields.
 */
import type { CSSProperties } from 'react';
import { sw, UIToolBarHeight } from '../screen/screen_util';

export const ZqBrand = {
  green: '#00D78B',
  red: '#FF1D40',
  text: '#333333',
  pageBackground: '#F8F8F8',
  cardColor: '#F7F8FB',
  divider: '#E7E7E7',
  error: '#FF423A',
};

const SF = '".SF UI Display", -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * `extra` is spread last, so it can add a property, as labelLarge does with lineHeight, or replace
 * one of the defaults. At an app width of 480 the scale is 1.28, so a size of 14 becomes 17.92.
 */
function style(size: number, extra: CSSProperties = {}): CSSProperties {
  return { fontSize: sw(size), fontWeight: 400, fontFamily: SF, color: ZqBrand.text, ...extra };
}

export interface ZqTextTheme {
  disPlayLarge: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  labelLarge: CSSProperties;
  labelMedium: CSSProperties;
  labelSmall: CSSProperties;
}

export interface ZqThemeData {
  primaryColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  dividerColor: string;
  iconColor: string;
  errorColor: string;
  /**
   * A plain 56, not passed through sw, unlike the font sizes.
   */
  toolbarHeight: number;
  appBarTitle: CSSProperties;
  textTheme: ZqTextTheme;
  brightness: 'light' | 'dark';
}

export const ZqTheme = {
  /** Built from the current scale, so read it during render. */
  getTheme(): ZqThemeData {
    // A new object on each call: comparing two themes by identity, or using one as a hook
    // dependency, sees a change even when the scale is the same.
    return {
      primaryColor: ZqBrand.green,
      scaffoldBackgroundColor: ZqBrand.pageBackground,
      canvasColor: '#FFFFFF',
      cardColor: ZqBrand.cardColor,
      dividerColor: ZqBrand.divider,
      iconColor: ZqBrand.text,
      errorColor: ZqBrand.error,
      toolbarHeight: UIToolBarHeight,
      appBarTitle: { fontSize: sw(18), fontWeight: 700, color: '#3A3A3A', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' },
      textTheme: {
        disPlayLarge: { fontSize: sw(42), fontFamily: '"DIN_Alternate", "DIN Alternate", sans-serif', color: ZqBrand.text },
        titleLarge: style(18),
        titleMedium: style(16),
        titleSmall: style(14),
        labelLarge: style(12, { lineHeight: 1 }),
        labelMedium: style(10),
        labelSmall: style(8),
      },
      brightness: 'light',
    };
  },
  // Goes through ZqTheme rather than `this`, and builds a whole theme to read its one brightness
  // field.
  get isDark(): boolean {
    return ZqTheme.getTheme().brightness === 'dark';
  },
};
