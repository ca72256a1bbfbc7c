/*
 * Draws a card with two columns of product and brand tiles from three lists handed in as props. An
 * empty list becomes a run of null entries, and the tile components turn each null into a blank
 * tile without a tap action, so the card has its shape before data arrives. Filled tiles build
 * picture URLs from the image host, trim the prices for display, and push a route with the entry's
 * id as a string when tapped. The card loads nothing and keeps no state of its own.
 */
import { memo } from 'react';
import { Settings } from '../../../../config/settings';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { InfiniteSwap } from '../../../../utils/widgets/animations/infinite_swap';
import type { HomeBrandModel } from '../../model/home_brand_model';
import type { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import { displayPrice, isAtLeastOneCent, removeEndZero } from '../../model/price_text';
import styles from './home_blocks.module.css';

/** Tile edge in design units: two tiles side by side in each half of the card. */
const TILE = 79;
const PLACEHOLDER_COLOR = '#F3F3F3';

/** A backend picture path as a URL: the image host directly before it. */
export function hostImage(path: string | undefined): string {
  // No slash is added, so the host and path must already fit together. An absent path gives the
  // host alone, which is what blank tiles pass on.
  return Settings.imageHost + (path ?? '');
}

/** A backend price as shown in the blocks: trimmed of ".00"; "--" when it is no amount. */
export function blockPrice(value: string): string {
  // displayPrice runs first, so removeEndZero also receives the "--" fallback and must leave it as
  // it is.
  return removeEndZero(displayPrice(value, '--'));
}

/** The subsidy badge shows on an empty tile ("--") and for an amount of at least 0.01. */
export function showsSubsidy(amount: string): boolean {
  // "--" is what WorthItem passes for a null item; it needs its own case because the cent check is
  // meant for amounts.
  if (amount === '--') return true;
  return isAtLeastOneCent(amount);
}

/**
 * `size` is in design units: sw scales it here, so a caller must not pass a scaled value.
 */
function Picture({ path, size = TILE }: { path: string; size?: number }) {
  return <LoadImage path={path} width={sw(size)} height={sw(size)} fit="cover" placeholder="" placeholderColor={PLACEHOLDER_COLOR} borderRadius={sw(6)} />;
}

/**
 * Both props are picture names under home/, not text to print, so a new heading needs a picture of
 * that name.
 */
function Title({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.blockTitle}>
      <LoadImage path={`home/${title}`} height={sw(18)} width={sw(60)} fit="contain" placeholder="" />
      <LoadImage path={`home/${subtitle}`} height={sw(16)} width={sw(54)} fit="contain" placeholder="" />
    </div>
  );
}

/**
 * The same string decides visibility and is printed: "5" reads 已补5元, and a blank tile reads 已补--元.
 */
function SubsidyBadge({ amount }: { amount: string }) {
  if (!showsSubsidy(amount)) return null;
  return (
    <div className={styles.subsidy}>
      <LoadImage path="home/推荐已补" width={sw(TILE)} height={sw(18)} fit="fill" placeholder="" />
      <span className={styles.subsidyText}>已补{amount}元</span>
    </div>
  );
}

/**
 * For a null item the optional chain stops before `images[0]`, so nothing is read from it. An item
 * with no images ends the same way, with an undefined path.
 */
function WorthItem({ item }: { item: HomeSpecialGoodModel | null }) {
  const amount = item ? removeEndZero(item.diff_price) : '--';
  const onTap = item ? () => void ZqNavigator.push(ZqRouterPath.home.superPurchase, { routeSettings: String(item.id) }) : undefined;
  return (
    <div className={styles.worthItem} onClick={onTap} data-testid="worth-tile">
      <div className={styles.tilePicture}>
        <Picture path={hostImage(item?.images[0])} />
        <SubsidyBadge amount={amount} />
      </div>
      <div className={styles.worthPrice}>¥{item ? blockPrice(item.sale_price) : '--'}</div>
    </div>
  );
}

/**
 * The null case returns before goods_list and name are read. In a filled tile the tap is handled
 * by InfiniteSwap, so it covers the swapping pictures and not the name below.
 */
function BrandItem({ brand }: { brand: HomeBrandModel | null }) {
  if (!brand) return <div className={styles.brandItem} data-testid="brand-tile" />;
  const open = () => void ZqNavigator.push(ZqRouterPath.home.brandStoreList, { routeSettings: String(brand.id) });
  return (
    <div className={styles.brandItem} data-testid="brand-tile">
      <InfiniteSwap onTap={open}>
        {brand.goods_list.map((g, i) => (
          <Picture key={i} path={hostImage(g.images[0])} />
        ))}
      </InfiniteSwap>
      <div className={styles.brandName}>{brand.name}</div>
    </div>
  );
}

/**
 * Built like WorthItem, but without a subsidy badge and with another route as its target.
 */
function HotItem({ item }: { item: HomeSpecialGoodModel | null }) {
  const onTap = item ? () => void ZqNavigator.push(ZqRouterPath.home.specialLowPriceList, { routeSettings: String(item.id) }) : undefined;
  return (
    <div className={styles.hotItem} onClick={onTap} data-testid="hot-tile">
      <Picture path={hostImage(item?.images[0])} />
      <div className={styles.hotPrice}>
        <LoadImage path="home/推荐价格" width={sw(TILE)} height={sw(20)} fit="fill" placeholder="" />
        <span className={styles.hotPricePill}>¥{item ? blockPrice(item.sale_price) : '--'}</span>
      </div>
    </div>
  );
}

/** The list's items, or `empty` empty tiles while it has none. */
function tiles<T>(list: readonly T[], empty: number): (T | null)[] {
  // Blanks stand in only for a wholly empty list: one brand with `empty` 2 gives one tile, not one
  // plus a blank.
  return list.length ? [...list] : Array.from({ length: empty }, () => null);
}

/**
 * The card is memoized and compares these lists by reference, so an update must pass a new array;
 * pushing into the old one draws nothing new.
 */
export interface RecommendedCardProps {
  superPurchase: readonly HomeSpecialGoodModel[];
  brands: readonly HomeBrandModel[];
  lowPrice: readonly HomeSpecialGoodModel[];
}

/** Super purchase on the left; brands above low price on the right. */
export const RecommendedCard = memo(function RecommendedCard({ superPurchase, brands, lowPrice }: RecommendedCardProps) {
  // Keys join id and position, so an id that occurs twice in a list still gives distinct keys.
  // Blank tiles use the bare position, so they are replaced, not reused, when data comes: key 0
  // gives way to "7-0".
  return (
    <div className={styles.recommended} data-testid="recommended-card">
      <div className={styles.recommendedColumn}>
        <Title title="推荐超值购" subtitle="超级补贴" />
        <div className={styles.wrap}>
          {tiles(superPurchase, 4).map((item, i) => (
            <WorthItem key={item ? `${item.id}-${i}` : i} item={item} />
          ))}
        </div>
      </div>
      <div className={styles.recommendedColumn}>
        <Title title="推荐品牌馆" subtitle="大牌特卖" />
        <div className={styles.row}>
          {tiles(brands, 2).map((brand, i) => (
            <BrandItem key={brand ? `${brand.id}-${i}` : i} brand={brand} />
          ))}
        </div>
        <div className={styles.blockGap} />
        <Title title="推荐精选" subtitle="专享低价" />
        <div className={styles.wrap}>
          {tiles(lowPrice, 2).map((item, i) => (
            <HotItem key={item ? `${item.id}-${i}` : i} item={item} />
          ))}
        </div>
      </div>
    </div>
  );
});
