/*
 * Lays out a centre-stage placeholder for a list without rows as one column: gap, picture, text,
 * lower gap and an optional widget. Sizes down to the text pass through sw when the view renders;
 * the lower gap is used as given.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { LoadImage } from '../../image_util/load_image';
import { sw } from '../../screen/screen_util';
import { ZqTheme } from '../../theme/zq_theme';
import styles from './zq_empty_view.module.css';

export interface ZqEmptyViewOptions {
  /** Gap below the text, in plain px (not scaled). */
  extraHeight?: number;
  /**
   * Comes last, below the lower gap; an empty div takes its place when it is left out.
   */
  extraWidget?: ReactNode;
  iconHeight?: number;
  iconTextMargin?: number;
  iconWidth?: number;
  /**
   * Replaces the default text style as a whole, so a style with only a colour loses the theme's
   * font size.
   */
  textStyle?: CSSProperties;
  /**
   * Scaled by sw, unlike extraHeight.
   */
  topHeight?: number;
}

export interface ZqEmptyViewProps extends ZqEmptyViewOptions {
  image: string;
  text: string;
}

/** What a list shows in place of an empty first page: a picture and a line of text. */
export const ZqEmptyView = memo(function ZqEmptyView({
  image,
  text,
  extraHeight = 25,
  extraWidget,
  iconHeight = 96,
  iconTextMargin = 8,
  iconWidth = 156,
  textStyle,
  topHeight = 106,
}: ZqEmptyViewProps) {
  const style = textStyle ?? { ...ZqTheme.getTheme().textTheme.titleSmall, color: '#333333' };
  return (
    <div className={styles.column} data-testid="zq-empty-view">
      <div className={styles.strip} />
      <div style={{ height: sw(topHeight), flexShrink: 0 }} />
      <LoadImage path={image} width={sw(iconWidth)} height={sw(iconHeight)} />
      <div style={{ height: sw(iconTextMargin), flexShrink: 0 }} />
      <div className={styles.text} style={style}>
        {text}
      </div>
      <div style={{ height: extraHeight, flexShrink: 0 }} />
      {extraWidget ?? <div />}
    </div>
  );
});
