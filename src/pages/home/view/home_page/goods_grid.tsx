import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../assets/asset_registry';
import { Settings } from '../../../../config/settings';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { useScreenScale } from '../../../../utils/screen/screen_util';
import type { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { COLUMN_WIDTH, GRID, NAME_FONT_FAMILY, cardsInBand, tileHeight, type MasonrySnapshot } from './masonry_layout';
import { blockPrice } from './recommended_card';
import styles from './goods_grid.module.css';

// Only the cards within a screen's height of the visible part of the grid are
// in the document; the band moves in steps so scrolling redraws the grid only
// now and then. A card close to the end of the list that comes within the
// cache extent below the screen asks for the next page (the feed's prefetch).

/** Band edges snap to this many design units. */
const BAND_STEP = 300;
/** Cards that close to the end of the list ask for the next page once drawn. */
const PREFETCH_ROWS_LEFT = 16;
/** A list shorter than a full page has ended: it asks for nothing. */
const PREFETCH_MIN_ROWS = 19;
/** How far below the screen cards count as built, in px. */
const CACHE_EXTENT_PX = 250;
const PLACEHOLDER_COLOR = '#F3F3F3';

const u = (n: number) => `calc(var(--u) * ${n})`;

interface Band {
  from: number;
  to: number;
}

function initialBand(): Band {
  // Before the grid is measured: what a first screen below the header can show.
  const h = typeof window !== 'undefined' ? window.innerHeight : 667;
  return { from: 0, to: Math.ceil((2 * h) / BAND_STEP) * BAND_STEP };
}

interface TileProps {
  item: HomeBrandProdModel;
  column: number;
  top: number;
  lines: number;
  /** px per design unit; a change redraws the picture at its new size. */
  scale: number;
}

const brandLabel = () => assetUrl('home/大牌大补');

const GoodsTile = memo(function GoodsTile({ item, column, top, lines, scale }: TileProps) {
  const edge = COLUMN_WIDTH * scale;
  const open = () => void ZqNavigator.push(ZqRouterPath.home.goodsDetail, { routeSettings: String(item.id) });
  return (
    <div
      className={styles.tile}
      style={{ left: u(GRID.sidePadding + column * (COLUMN_WIDTH + GRID.crossSpacing)), top: u(top), height: u(tileHeight(lines)) }}
      onClick={open}
      data-testid="goods-tile"
    >
      <LoadImage path={Settings.imageHost + item.images} width={edge} height={edge} fit="cover" placeholder="" placeholderColor={PLACEHOLDER_COLOR} />
      <div className={styles.name} style={{ WebkitLineClamp: lines, height: u(lines * GRID.nameLineHeight), fontFamily: NAME_FONT_FAMILY }}>
        {item.is_brand === 1 ? <img className={styles.label} src={brandLabel()} alt="" draggable={false} /> : null}
        {item.name}
      </div>
      <div className={styles.price}>
        <span className={styles.yen}>¥</span>
        {blockPrice(item.sale_price)}
      </div>
    </div>
  );
});

export interface GoodsGridProps {
  goods: readonly HomeBrandProdModel[];
  layout: MasonrySnapshot;
  /** The scrolling element the grid sits in. */
  scroller: HTMLElement | null;
  /** Asks for the next page (the feed turns it away while busy). */
  onPrefetch: () => void;
}

/** The feed's endless two-column grid of goods cards. */
export const GoodsGrid = memo(function GoodsGrid({ goods, layout, scroller, onPrefetch }: GoodsGridProps) {
  const scale = useScreenScale();
  const gridRef = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState<Band>(initialBand);
  // Until the grid has been measured, the cards drawn stand for the cards built.
  const measured = useRef(false);
  const prefetch = useRef(onPrefetch);
  useEffect(() => {
    prefetch.current = onPrefetch;
  });

  useLayoutEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const grid = gridRef.current;
      const h = scroller.clientHeight;
      // Hidden (another tab or page in front): keep the band until it shows again.
      if (!grid || h === 0) return;
      const unit = grid.getBoundingClientRect().width / 375 || 1;
      const offset = (grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top) / unit;
      const screen = h / unit;
      const from = Math.floor((-offset - screen) / BAND_STEP) * BAND_STEP;
      const to = Math.ceil((-offset + 2 * screen) / BAND_STEP) * BAND_STEP;
      measured.current = true;
      setBand((b) => (b.from === from && b.to === to ? b : { from, to }));
      const n = layout.column.length;
      if (n > PREFETCH_MIN_ROWS) {
        const built = cardsInBand(layout, -offset, -offset + screen + CACHE_EXTENT_PX / unit);
        if (built.length && built[built.length - 1] > n - PREFETCH_ROWS_LEFT) prefetch.current();
      }
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    resize?.observe(scroller);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [scroller, layout]);

  const count = Math.min(goods.length, layout.column.length);
  const shown = cardsInBand(layout, band.from, band.to).filter((i) => i < count);
  const last = shown.length ? shown[shown.length - 1] : -1;

  useEffect(() => {
    if (!measured.current && count > PREFETCH_MIN_ROWS && last > count - PREFETCH_ROWS_LEFT) prefetch.current();
  }, [count, last, band]);

  return (
    <div ref={gridRef} className={styles.grid} style={{ height: u(layout.extent) }} data-testid="goods-grid">
      {shown.map((i) => (
        <GoodsTile key={i} item={goods[i]} column={layout.column[i]} top={layout.top[i]} lines={layout.lines[i]} scale={scale} />
      ))}
    </div>
  );
});
