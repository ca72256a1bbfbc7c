import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { assetUrl } from '../../../assets/asset_registry';
import { Settings } from '../../../config/settings';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../image_util/load_image';
import { appWindowSize, useScreenScale } from '../../screen/screen_util';
import { COLUMN_WIDTH, GRID, NAME_FONT_FAMILY, StaggeredLayoutCache, cardHeight, cardsInBand } from './staggered_layout';
import styles from './staggered_goods_grid.module.css';

// Only the cards within a screen's height of the visible part of the grid are
// in the document; the band moves in steps so scrolling redraws the grid only
// now and then. With `onPrefetch`, a card close to the end of the list that
// comes within the cache extent below the screen asks for the next page.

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

/** One goods card as a grid shows it; a tap opens the goods' product page. */
export interface GoodsCard {
  id: number;
  /** Picture path on the image host (joined to it as it is). */
  image: string;
  name: string;
  /** The brand label stands before the name. */
  brand?: boolean;
  /** The amount after the currency sign; none: the card shows no price. */
  price?: string;
  /** Small outlined tags between the picture and the name; none: no tag row. */
  tags?: readonly string[];
}

/** How the cards of one grid look where the screens differ. */
export interface GoodsCardLook {
  /** The sign before the price: "¥" (the feed) or "￥". */
  currency?: string;
  /** "heavy": large red figures in Avenir Heavy; "medium": the app's medium weight. */
  priceStyle?: 'heavy' | 'medium';
  /** The card's colour. */
  color?: string;
}

const brandLabel = () => assetUrl('home/大牌大补');

interface TileProps {
  card: GoodsCard;
  look: GoodsCardLook;
  left: number;
  top: number;
  height: number;
  lines: number;
  /** px per design unit; a change redraws the picture at its new size. */
  scale: number;
  /** One of the first cards: its picture loads at once, not when layout finds it in view. */
  eager: boolean;
}

/** The first screen's cards, whose pictures are fetched with the first page. */
const EAGER_PICTURES = 4;

const GoodsTile = memo(function GoodsTile({ card, look, left, top, height, lines, scale, eager }: TileProps) {
  const edge = COLUMN_WIDTH * scale;
  const open = () => void ZqNavigator.push(ZqRouterPath.home.goodsDetail, { routeSettings: String(card.id) });
  return (
    <div className={styles.tile} style={{ left: u(left), top: u(top), height: u(height), background: look.color }} onClick={open} data-testid="goods-tile">
      <LoadImage path={Settings.imageHost + card.image} width={edge} height={edge} fit="cover" placeholder="" placeholderColor={PLACEHOLDER_COLOR} eager={eager} />
      {card.tags ? (
        <div className={styles.tags}>
          {card.tags.map((t, i) => (
            <span key={i} className={styles.tag}>
              {t}
            </span>
          ))}
        </div>
      ) : null}
      <div className={styles.name} style={{ WebkitLineClamp: lines, height: u(lines * GRID.nameLineHeight), fontFamily: NAME_FONT_FAMILY }}>
        {card.brand ? <img className={styles.label} src={brandLabel()} alt="" decoding="async" draggable={false} /> : null}
        {card.name}
      </div>
      {card.price !== undefined ? (
        <div className={look.priceStyle === 'medium' ? styles.priceMedium : styles.price}>
          <span className={styles.currency}>{look.currency ?? '¥'}</span>
          {card.price}
        </div>
      ) : null}
    </div>
  );
});

interface Band {
  from: number;
  to: number;
}

function initialBand(): Band {
  // Before the grid is measured: no more than a first screen can show. The cards
  // below it follow once the grid has been measured, after the first paint.
  return { from: 0, to: appWindowSize().height || 667 };
}

export interface StaggeredGoodsGridProps<T> {
  items: readonly T[];
  /** The card of an item; keep it the same function from draw to draw. */
  card: (item: T) => GoodsCard;
  /** The scrolling element the grid sits in (null until it exists: the first screen's cards are drawn). */
  scroller: HTMLElement | null;
  /** Asks for the next page while the last cards come near (the caller turns it away while busy). */
  onPrefetch?: () => void;
  look?: GoodsCardLook;
  className?: string;
}

const NO_LOOK: GoodsCardLook = {};

/** The cards of the items, made once per item and card function, and their layout. */
class GridCards<T> {
  private readonly layoutCache = new StaggeredLayoutCache<T>();
  private cards = new WeakMap<object, GoodsCard>();
  private fn: ((item: T) => GoodsCard) | null = null;

  cardOf(item: T, fn: (item: T) => GoodsCard): GoodsCard {
    if (fn !== this.fn) {
      this.fn = fn;
      this.cards = new WeakMap();
    }
    if (typeof item !== 'object' || item === null) return fn(item);
    let c = this.cards.get(item);
    if (!c) this.cards.set(item, (c = fn(item)));
    return c;
  }

  layout(items: readonly T[], fn: (item: T) => GoodsCard) {
    return this.layoutCache.layout(items, (item) => {
      const c = this.cardOf(item, fn);
      return { name: c.name, brand: c.brand, price: c.price !== undefined, tags: c.tags !== undefined };
    });
  }
}

function StaggeredGoodsGridView<T>({ items, card, scroller, onPrefetch, look = NO_LOOK, className }: StaggeredGoodsGridProps<T>) {
  const scale = useScreenScale();
  const [cards] = useState(() => new GridCards<T>());
  const layout = useMemo(() => cards.layout(items, card), [cards, items, card]);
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
      if (prefetch.current && n > PREFETCH_MIN_ROWS) {
        const built = cardsInBand(layout, -offset, -offset + screen + CACHE_EXTENT_PX / unit);
        if (built.length && built[built.length - 1] > n - PREFETCH_ROWS_LEFT) prefetch.current();
      }
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    // Measured in the next frame, not here: reading the layout now would force one before the first paint.
    schedule();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    resize?.observe(scroller);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [scroller, layout]);

  const count = Math.min(items.length, layout.column.length);
  const shown = cardsInBand(layout, band.from, band.to).filter((i) => i < count);
  const last = shown.length ? shown[shown.length - 1] : -1;

  useEffect(() => {
    if (!measured.current && prefetch.current && count > PREFETCH_MIN_ROWS && last > count - PREFETCH_ROWS_LEFT) prefetch.current();
  }, [count, last, band]);

  return (
    <div ref={gridRef} className={className ? `${styles.grid} ${className}` : styles.grid} style={{ height: u(layout.extent) }} data-testid="goods-grid">
      {shown.map((i) => (
        <GoodsTile
          key={i}
          eager={i < EAGER_PICTURES}
          card={cards.cardOf(items[i], card)}
          look={look}
          left={GRID.sidePadding + layout.column[i] * (COLUMN_WIDTH + GRID.crossSpacing)}
          top={layout.top[i]}
          height={cardHeight(layout, i)}
          lines={layout.lines[i]}
          scale={scale}
        />
      ))}
    </div>
  );
}

/**
 * The two-column staggered grid of goods cards: each card goes to the shorter
 * column, and only the cards near the screen are in the document.
 */
export const StaggeredGoodsGrid = memo(StaggeredGoodsGridView) as <T>(props: StaggeredGoodsGridProps<T>) => ReactElement;
