import type { CSSProperties, ReactNode } from 'react';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqBrand } from '../theme/zq_theme';
import { LoadImage } from '../image_util/load_image';

export interface CustomAppBarProps {
  /** A text, or a row of its own (an icon, a count-down) that stands in the same place. */
  title: ReactNode;
  fontWeight?: CSSProperties['fontWeight'];
  /** Replaces the default pop of the current route. */
  backAction?: () => void;
  backgroundColor?: string;
  titleColor?: string;
  /** Asset short name of the back icon. */
  backIcon?: string;
}

/** The page header: status-bar height plus the 56 px toolbar, title centred, back icon on the left. */
export function CustomAppBar({ title, fontWeight, backAction, backgroundColor = '#FFFFFF', titleColor = ZqBrand.text, backIcon = 'public/返回' }: CustomAppBarProps) {
  const popBack = () => {
    if (backAction) backAction();
    else ZqNavigator.goBack();
  };
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: ScreenMetrics.screenWidth || '100%',
        height: ScreenMetrics.navigationBarHeight,
        background: backgroundColor,
        border: `${sw(1)}px solid ${backgroundColor}`,
        boxShadow: `0 0 1px ${backgroundColor}`,
      }}
    >
      <h1
        style={{
          position: 'absolute',
          left: sw(80),
          right: sw(80),
          bottom: sw(10),
          margin: 0,
          fontSize: sw(18),
          lineHeight: 1.2,
          fontWeight: fontWeight ?? 400,
          color: titleColor,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        aria-label="返回"
        onClick={(e) => {
          e.stopPropagation();
          popBack();
        }}
        style={{
          position: 'absolute',
          left: sw(16),
          top: 0,
          bottom: sw(10),
          width: sw(30),
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'flex-end',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <LoadImage path={backIcon} width={sw(30)} height={sw(30)} fit="cover" />
      </button>
    </header>
  );
}
