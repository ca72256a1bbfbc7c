/*
 * Shows a paged list of brand cards over a picture that moves with the list, under a bar that
 * turns from clear to white. The scroll offset drives both: a listener copies it into state at
 * most once a frame, and the render derives the picture's position and the bar's colours from it.
 * Loading goes through the refresh partner, while the brand from the route waits in a ref for the
 * first-page request. Until that page arrives, the same card and tile components draw a skeleton.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage, resolveNetworkImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw, UIToolBarHeight } from '../../../../utils/screen/screen_util';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { readObjects } from '../../model/json_reader';
import { HomeBrandModel } from '../../model/home_brand_model';
import { MallPrice } from '../../model/mall_price';
import { HomeRequest } from '../../request/home_request';
import bone from '../../../../utils/widgets/zq_shimmer.module.css';
import styles from './brand.module.css';

/** Height of the background picture, design units. */
const BACKGROUND_HEIGHT = 441;
/** Past this offset (design units) the bar turns white. */
const BAR_SOLID_OFFSET = 100;

/** Where the background's top edge sits for a list offset (both in px). */
export function backgroundTop(offset: number, scale = sw(1)): number {
  // The height is brought to px first, because the offset it is compared with is a scrollTop.
  const h = BACKGROUND_HEIGHT * scale;
  // An overscroll can make the offset negative; the picture then stays at the top and is not
  // pulled down.
  if (offset <= 0) return 0;
  if (offset < h) return -offset;
  // Once the list has moved by the full height, the picture is out of sight and stops following.
  // At scale 1 an offset of 440 gives -440, while 441 and 5000 both give -450, which leaves the
  // lower edge 9 units above the top.
  return -450 * scale;
}

/** Opens a brand's goods, pointing at one of its goods items when a tile was tapped. */
export function openBrandProdList(brand: HomeBrandModel, goodsIndex?: number): void {
  // The test is against undefined because 0 is a valid index. An index outside the list also
  // yields undefined, and the push then goes without goods_id.
  const goods = goodsIndex === undefined ? undefined : brand.goods_list[goodsIndex];
  void ZqNavigator.push(ZqRouterPath.home.brandProdList, {
    routeSettings: { id: String(brand.id), name: brand.name, ...(goods ? { goods_id: goods.id } : {}) },
  });
}

/**
 * placeholder switches the tile to its skeleton look. Skeleton tiles are made without onTap, which
 * is why it is optional.
 */
interface TileProps {
  image: string;
  name: string;
  price: string;
  placeholder: boolean;
  onTap?: () => void;
}

function ProdTile({ image, name, price, placeholder, onTap }: TileProps) {
  return (
    <div
      className={styles.tile}
      onClick={(e) => {
        // The card around the tile has a click handler too. Without this line one tap would push
        // the goods page twice, the second time without goods_id.
        e.stopPropagation();
        onTap?.();
      }}
      data-testid="brand-goods-tile"
    >
      <div className={placeholder ? `${styles.tilePicture} ${bone.bone}` : styles.tilePicture}>
        <LoadImage path={resolveNetworkImage(image)} width={sw(101)} height={sw(101)} fit="cover" placeholder="public/商品默认图" />
      </div>
      <div className={placeholder ? `${styles.goodsName} ${bone.bone}` : styles.goodsName}>{name}</div>
      <div className={styles.tilePrice}>
        <span className={placeholder ? `${styles.tilePriceLabel} ${styles.placeholderBox}` : styles.tilePriceLabel}>超值价</span>
        <span className={placeholder ? `${styles.tilePriceValue} ${styles.placeholderBox}` : styles.tilePriceValue}>￥{price}</span>
      </div>
    </div>
  );
}

/** One brand card; null is a placeholder card of the skeleton, which ignores taps. */
const BrandCard = memo(function BrandCard({ brand }: { brand: HomeBrandModel | null }) {
  // With a null brand the card gets no click handler, and the dashes and the zero count only fill
  // the space that real texts will take.
  return (
    <div className={styles.card} onClick={brand ? () => openBrandProdList(brand) : undefined} data-testid="brand-card">
      <div className={styles.cardTop}>
        <div className={brand ? styles.logo : `${styles.logo} ${bone.bone}`}>
          <LoadImage path={resolveNetworkImage(brand?.logo ?? '')} width={sw(44)} height={sw(44)} fit="cover" placeholder="public/门店默认图" />
        </div>
        <div className={styles.brandText}>
          <div className={brand ? styles.brandName : `${styles.brandName} ${bone.bone}`}>{brand ? brand.name : '-'.repeat(12)}</div>
          <div className={styles.brandCount}>{brand ? brand.goods_count : 0}件商品</div>
        </div>
        <span className={styles.go} style={brand ? undefined : { background: 'transparent' }}>
          去抢购
          <LoadImage path="public/白色右箭头14" width={sw(14)} height={sw(14)} fit="contain" placeholder="" />
        </span>
      </div>
      <div className={styles.goods}>
        {brand
          ? brand.goods_list.map((g, i) => (
              // A price that is no amount shows as "--" instead of breaking the tile.
              <ProdTile key={`${g.id}-${i}`} image={g.images[0] ?? ''} name={g.name} price={MallPrice.shortestOf(g.sale_price)} placeholder={false} onTap={() => openBrandProdList(brand, i)} />
            ))
          : [0, 1, 2].map((i) => <ProdTile key={i} image="" name={'-'.repeat(11)} price="0" placeholder />)}
      </div>
    </div>
  );
});

/** "超值购·品牌特卖": brands with a strip of their sale goods, over a picture under a bar that turns white. */
export function BrandStoreListPage() {
  const argument = useRouteArgument();
  // null until the first page: the skeleton shows three placeholder cards.
  const [dataList, setDataList] = useState<HomeBrandModel[] | null>(null);
  // The brand asked for with each first page.
  const brandId = useRef('');
  const [offset, setOffset] = useState(0);
  // The scrolling element is kept in state and not in a ref, so that the page renders again when
  // the list hands it over and the effect below can attach its listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    // The brand goes out with page 1 only: '1' gives { brand_id: '1', per_page: 20, page: 1 }, and
    // the next request is { per_page: 20, page: 2 }.
    const res = await HomeRequest.getBrandList({ ...(load.page === 1 ? { brand_id: brandId.current } : {}), per_page: 20, page: load.page });
    partner.handleRefreshLogic(
      res,
      () => {
        // The filter runs after the whole page has been read, so a row that does not parse counts
        // against the page even if its brand would have been dropped.
        const brands = readObjects(res.data, 'brand/list', HomeBrandModel.fromJson, 'data').filter((b) => b.goods_list.length > 0);
        // null means that no page has arrived yet, so there is nothing to append to and the brands
        // become the list.
        setDataList((list) => (load.isRefresh || list === null ? brands : [...list, ...brands]));
        // The partner gets the rows as received, not the filtered brands. If 5 of 20 have no
        // goods, it still sees 20 and not what would look like a short page of 15.
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    // Any argument that is no text stops here: no load starts and the skeleton stays.
    if (typeof argument !== 'string') return;
    // Must come before loadFirst, as the request reads the ref. A ref holds the new value at once,
    // whereas state would deliver it only with the next render.
    brandId.current = argument;
    void partner.loadFirst();
  }, [partner, argument]);

  useLayoutEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      // Scroll events that arrive while a frame is pending add nothing. The frame reads scrollTop
      // when it runs, so it stores the latest offset and not the one that requested it.
      if (!frame)
        frame = requestAnimationFrame(() => {
          // Cleared so that the next scroll event can ask for a new frame; otherwise the offset
          // would be stored once and then stay.
          frame = 0;
          setOffset(scroller.scrollTop);
        });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A frame still pending would otherwise set the offset from an element this effect no longer
      // follows.
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  // Both sides are px. The comparison is strict, so at exactly 100 design units the bar is still
  // clear.
  const solid = offset > sw(BAR_SOLID_OFFSET);
  // The page renders again with each stored offset. A stable function and the memo on the card let
  // cards whose brand object is unchanged skip that work.
  const renderItem = useCallback((brand: HomeBrandModel | null) => <BrandCard brand={brand} />, []);
  // Only null is replaced by the three skeleton entries. An empty array, left when no brand of the
  // page has goods, stays empty.
  const items: readonly (HomeBrandModel | null)[] = dataList ?? [null, null, null];

  return (
    <div className={styles.page} data-testid="brand-store-list-page">
      <div className={styles.background} style={{ top: backgroundTop(offset), height: sw(BACKGROUND_HEIGHT) }} data-testid="brand-store-background">
        <LoadImage path="home/品牌特卖背景" width={sw(375)} height={sw(BACKGROUND_HEIGHT)} fit="cover" placeholder="public/门店默认图" />
      </div>
      <div
        className={styles.bar}
        style={{ height: ScreenMetrics.statusBarHeight + UIToolBarHeight, background: solid ? '#FFFFFF' : 'transparent' }}
        data-testid="brand-store-bar"
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => ZqNavigator.goBack()}>
          <LoadImage path={solid ? 'public/返回' : 'public/返回白色'} width={30} height={30} fit="cover" placeholder="" />
        </button>
        <h1 className={styles.barTitle} style={{ color: solid ? '#333333' : '#FFFFFF' }}>
          超值购·品牌特卖
        </h1>
      </div>
      <div className={styles.list}>
        <ZqEasyRefreshList
          partner={partner}
          scrollRef={setScroller}
          className={styles.scroller}
          items={items}
          itemKey={(b, i) => (b ? `${b.id}-${i}` : `p${i}`)}
          renderItem={renderItem}
          estimatedItemHeight={220}
          header={<div className={styles.listTop} />}
        />
      </div>
    </div>
  );
}
