/*
 * Draws the three rows of a bottom sheet and reports which photo source was tapped. Both source
 * rows go through one handler that closes the sheet and then passes on 1 or 2. Cancel only closes
 * it, so the caller gets no call at all in that case.
 */
import type { CSSProperties } from 'react';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqBrand } from '../theme/zq_theme';

/** The picture source a user chose: 1 camera, 2 album. */
export const PhotoSource = { camera: 1, album: 2 } as const;

/**
 * Heights in design units: three rows, a divider and a band make 3 × 60 + 1 + 10 = 191, scaled by
 * sw, with the bottom bar's height added unscaled.
 */
const ROW = 60;
const DIVIDER = 1;
const BAND = 10;

function Row({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: sw(ROW),
    margin: 0,
    padding: 0,
    border: 'none',
    background: '#FFFFFF',
    color,
    fontSize: sw(17),
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      {text}
    </button>
  );
}

/** Bottom-sheet content: take a photo, choose one from the album, or cancel. */
export function PhotoTypeSelView({ onSelected }: { onSelected: (type: number) => void }) {
  // The order matters: were onSelected to open a page first, goBack would then act on that page
  // instead of the sheet.
  const choose = (type: number) => {
    ZqNavigator.goBack();
    onSelected(type);
  };
  return (
    <div style={{ width: '100%', height: sw(ROW * 3 + DIVIDER + BAND) + ScreenMetrics.bottomBarHeight, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Row text="拍照" color={ZqBrand.text} onTap={() => choose(PhotoSource.camera)} />
      <div style={{ height: sw(DIVIDER), background: '#EEEEEE', flex: 'none' }} />
      <Row text="从手机相册选择" color={ZqBrand.text} onTap={() => choose(PhotoSource.album)} />
      <div style={{ height: sw(BAND), background: ZqBrand.pageBackground, flex: 'none' }} />
      <Row text="取 消" color={ZqBrand.green} onTap={() => ZqNavigator.goBack()} />
    </div>
  );
}
