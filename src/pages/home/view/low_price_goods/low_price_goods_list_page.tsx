/*
 * Shows a paged product list under a fading header, narrowed by a distance and a category filter.
 * The choices live in a LowPriceFilterState outside React; the page and the open sheet both
 * subscribe to it, and its changed() call is what makes them redraw. A pick stores the value,
 * closes the sheet and asks the refresh partner for page 1. The partner runs loadData, which reads
 * the current filters and hands the response back together with the load it belongs to. The scroll
 * position drives the header's opacity, and opening a sheet first scrolls the filter bar to its
 * pinned place.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage, resolveNetworkImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { showZqModalTopSheet } from '../../../../utils/widgets/zq_sheets';
import { animateScrollTop } from '../../../../utils/widgets/zq_sticky_sections';
import { CategoryModel } from '../../../in_store/model/category_model';
import { ShopGoodsModel } from '../../../in_store/model/shop_goods_model';
import { InStoreRequest } from '../../../in_store/request/in_store_request';
import { locationParams } from '../../../in_store/view/in_store_page/same_city_filter';
import { readObjects } from '../../model/json_reader';
import { FilterValue, LowPriceFilterState, highlightedCategory, radiusOf } from './low_price_filter';
import styles from './low_price_goods_list_page.module.css';

/**
 * Design units, filter bar included: the picture's box takes 245 - 41 = 204 and the bar the
 * remaining 41.
 */
const HEADER_HEIGHT = 245;
const FILTER_BAR_HEIGHT = 41;

/** Whether the discount is worth a badge: a number above 0 (empty or no number: none). */
export function showsDiscount(groupBuyDiscount: string): boolean {
  // Text that is no number gives NaN and fails the finite check, as "Infinity" does; blank text
  // would convert to 0, so it is ruled out by name.
  const n = Number(groupBuyDiscount);
  return groupBuyDiscount.trim() !== '' && Number.isFinite(n) && n > 0;
}

function openProduct(item: ShopGoodsModel): void {
  void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: String(item.storeId), product_id: item.productId } });
}

/**
 * Without a first image the picture box stays but loads nothing. The red-packet line is hidden by
 * visibility instead of being left out, so it keeps its space in the row. The whole row is the tap
 * target; 抢购 has no handler of its own.
 */
function ItemCell({ item }: { item: ShopGoodsModel }) {
  const image = item.imageList[0]?.url ?? '';
  return (
    <div className={styles.row} onClick={() => openProduct(item)} data-testid="low-price-row">
      <div className={styles.rowPicture}>
        {image ? <LoadImage path={resolveNetworkImage(image)} width={sw(100)} height={sw(100)} fit="cover" placeholder="" placeholderColor="#EEEEEE" /> : null}
      </div>
      <div className={styles.rowInfo}>
        <div className={styles.line}>
          <LoadImage path="home/真香价" height={sw(16)} fit="fitHeight" placeholder="" />
          <span className={`${styles.ellipsis} ${styles.name}`}>{item.productName}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.distance}>{item.distance}</span>
          <span className={`${styles.ellipsis} ${styles.grey}`}>{item.storeName}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.actual}>￥{item.actualAmount}</span>
          <s className={`${styles.grey} ${styles.ellipsis}`}>￥{item.originAmount}</s>
          {showsDiscount(item.groupBuyDiscount) ? (
            <span className={styles.badge} data-testid="low-price-discount">
              <LoadImage path="home/真香折扣背景" width={sw(44)} height={sw(18)} fit="fill" placeholder="" />
              <span>{item.groupBuyDiscount}折</span>
            </span>
          ) : null}
        </div>
        <span className={`${styles.packet} ${styles.ellipsis}`} style={{ visibility: item.isDiscount === 1 ? 'visible' : 'hidden' }}>
          红包抵现￥{item.discountAmount}
        </span>
        <span className={styles.grab}>抢购</span>
      </div>
    </div>
  );
}

function FilterSheet({ filters, pick }: { filters: LowPriceFilterState; pick: (v: FilterValue) => void }) {
  // The `filters` object stays the same while its fields change, so props alone would not show a
  // change. This subscription lets an open sheet swap its options when the other chip is tapped.
  useSyncExternalStore(filters.subscribe, filters.getSnapshot);
  // 0 is distance and 1 is category; the same index addresses `values`, `cateList` and the chips.
  const k = filters.index;
  const current = filters.values[k];
  const option = (key: string | number, label: string, selected: boolean, onTap: () => void) => (
    <button key={key} type="button" className={selected ? `${styles.option} ${styles.optionSelected}` : styles.option} onClick={onTap}>
      {label}
    </button>
  );
  if (k === 0) {
    // Option 0 stores the parent entry instead of itself, so the chip reads "附近" and not "附近
    // (智能排序)". Both have id 0, so the radius sent is the same.
    const near = filters.cateList[0][0];
    return (
      <div className={styles.sheet} data-testid="low-price-sheet">
        {near.nextCategory.map((o) =>
          option(o.id, o.categoryName, o.id === current.categoryId, () => pick(o.id === 0 ? FilterValue.fromSortModel(near) : FilterValue.fromNextCategoryModel(o))),
        )}
      </div>
    );
  }
  const list: CategoryModel[] = filters.cateList[1];
  // Found once as a position, so exactly one entry is lit even if ids repeat, and the first is lit
  // when the value matches none.
  const lit = highlightedCategory(list, current);
  return (
    <div className={styles.sheet} style={{ width: ScreenMetrics.screenWidth || '100%' }} data-testid="low-price-sheet">
      {list.map((c, i) => option(`${c.id}-${i}`, c.categoryName, i === lit, () => pick(FilterValue.fromSortModel(c))))}
    </div>
  );
}

/**
 * "真香价 敢比价": discounted group-buy products around the current place, by
 * distance and store category. The filter bar sticks under the app bar; its
 * chips drop a sheet of options from under it. A newer filter's answer always
 * wins over an older one still on its way.
 */
export function LowPriceGoodsListPage() {
  // The initializer runs once per mounted page, so the same object, changed in place, serves every
  // draw.
  const [filters] = useState(() => new LowPriceFilterState());
  useSyncExternalStore(filters.subscribe, filters.getSnapshot);
  const [goodsList, setGoodsList] = useState<ShopGoodsModel[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [headerOpacity, setHeaderOpacity] = useState(1);
  // State and not a ref, so that the scroll effect runs again once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Set only while a sheet is open, hence the optional calls.
  const closeSheet = useRef<(() => void) | null>(null);
  // loadData itself uses `partner`, which has no value until this call returns, so it is wrapped
  // in a callback for later.
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });

  const pinnedHeaderHeight = ScreenMetrics.navigationBarHeight + sw(FILTER_BAR_HEIGHT);
  // The scroll distance at which the filter bar meets the app bar. At a scale of 1 and an app bar
  // of 88: 245 - (88 + 41) = 116, the bar's own top of 204 less 88.
  const stickyOffset = Math.trunc(sw(HEADER_HEIGHT) - pinnedHeaderHeight);

  async function loadData(isRefresh: boolean): Promise<boolean> {
    if (isRefresh) setHasMore(true);
    // Taken before the await, so page number and refresh flag belong to this request even if
    // another load starts meanwhile. Handing `load` back below lets the partner tell an outdated
    // answer from the current one.
    const load = partner.startLoad(isRefresh);
    // Also read before the await: a later pick does not alter a request already on its way.
    const [distance, category] = filters.values;
    const res = await InStoreRequest.storeProductList({
      discount_type: '1',
      ...locationParams(),
      radius: radiusOf(distance),
      category_id: category.categoryId,
      page: load.page,
      size: partner.pageSize,
    });
    // Rows change only inside this callback, so an answer the partner turns down leaves the list
    // untouched.
    partner.handleRefreshLogic(
      res,
      () => {
        const rows = readObjects(res.data, 'product/list', ShopGoodsModel.fromJson, 'data');
        setGoodsList((list) => (load.isRefresh ? rows : [...list, ...rows]));
        // A full page may have a successor, a shorter one is the last. If the last page happens to
        // be full, the end shows only after one more load that brings no rows.
        setHasMore(rows.length >= partner.pageSize);
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // Keeps the first requests from going out twice if the effect runs again; the empty view above
  // the check is simply set anew.
  const started = useRef(false);
  useEffect(() => {
    partner.setEmptyWidget('public/暂无数据', '暂无商品', { textStyle: { color: '#999999', fontSize: 14 } });
    if (started.current) return;
    started.current = true;
    // Runs apart from the product load, so products never wait for categories. On a failed
    // response the sheet keeps just "全部分类".
    void (async () => {
      const res = await InStoreRequest.loadCateDetail({});
      if (!Zq.isSuccessful(res)) return;
      try {
        // The new array is assigned only after all entries were read, so an unreadable answer
        // leaves the old list whole. The built-in first entry is carried over to stay on top.
        filters.cateList[1] = [filters.cateList[1][0], ...readObjects(res.data, 'shop/category', CategoryModel.fromJson, 'data')];
      } catch (e) {
        console.warn('[low price] unreadable categories', e);
      }
    })();
    void partner.loadFirst();
  }, [partner, filters]);

  useLayoutEffect(() => {
    if (!scroller) return;
    // Falls from 1 to 0 over stickyOffset pixels: with 116, a scrollTop of 58 gives 0.5. The clamp
    // holds it at 0 further down.
    const onScroll = () => setHeaderOpacity(1 - Math.min(scroller.scrollTop / stickyOffset, 1));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, stickyOffset]);

  const pick = useCallback(
    (v: FilterValue) => {
      // A fresh pair, since `values` is readonly. Only the slot of the open sheet changes; the
      // other filter keeps its value.
      const values: [FilterValue, FilterValue] = [...filters.values];
      values[filters.index] = v;
      filters.values = values;
      filters.changed();
      closeSheet.current?.();
      // Every pick reloads page 1, also when the same value was picked again.
      void partner.loadData(true);
    },
    [filters, partner],
  );

  const showFilterSheet = async (i: number) => {
    // Must be read before the index is overwritten, or the last branch could not tell a second tap
    // on the same chip from a switch. A closed sheet opens, the other chip swaps the open sheet's
    // options, and the same chip closes it.
    const previous = filters.index;
    filters.index = i;
    filters.changed();
    if (!filters.showing) {
      filters.showing = true;
      filters.changed();
      try {
        // The await lasts until the sheet is gone, so `showing` stays true for as long as it is
        // open.
        await showZqModalTopSheet((close) => {
          closeSheet.current = () => close();
          return <FilterSheet filters={filters} pick={pick} />;
        }, pinnedHeaderHeight);
      } finally {
        // In `finally`, so the chips also return to normal when the sheet is dismissed without a
        // pick or opening it fails.
        closeSheet.current = null;
        filters.showing = false;
        filters.changed();
      }
    } else if (i === previous) {
      closeSheet.current?.();
    }
  };

  const handleTapFilter = async (i: number) => {
    // The sheet drops from pinnedHeaderHeight, so the bar has to be scrolled there first. With a
    // sheet already open the bar is in place and the scroll is skipped.
    if (scroller && !filters.showing) await animateScrollTop(scroller, stickyOffset, 300);
    await showFilterSheet(i);
  };

  // Runs against the header: 0 at the top, 1 once the bar is pinned. The back icon changes at 0.3,
  // about 35 px into a 116 px offset.
  const t = 1 - headerOpacity;
  // While a sheet is open, touch drags that start on the bar are kept from scrolling the page
  // beneath it.
  const filterBar = (
    <div
      className={styles.filterBar}
      style={{ height: sw(FILTER_BAR_HEIGHT), touchAction: filters.showing ? 'none' : undefined }}
      onTouchMove={filters.showing ? (e) => e.stopPropagation() : undefined}
      data-testid="low-price-filters"
    >
      {filters.values.map((v, i) => {
        // `index` keeps its last value after closing, so `showing` has to be checked as well.
        const selected = filters.showing && filters.index === i;
        return (
          <button key={i} type="button" className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip} onClick={() => void handleTapFilter(i)} data-testid={`low-price-chip-${i}`}>
            {v.name}
            <span className={styles.chipArrow}>
              <LoadImage path="home/真香价页面筛选箭头" format="svg" width={sw(10)} height={sw(10)} fit="contain" placeholder="" color={selected ? '#FF1D40' : undefined} />
            </span>
          </button>
        );
      })}
    </div>
  );

  // The app bar lies outside the scroller and so stays put. Row keys include the position because
  // a product may turn up again on a later page. The closing line needs at least one row, as an
  // empty result has its own view.
  return (
    <div className={styles.page} data-testid="low-price-goods-page">
      <header className={styles.appBar} style={{ height: ScreenMetrics.navigationBarHeight }}>
        <div className={styles.appBarBackground} style={{ opacity: t }} />
        <h1 className={styles.appBarTitle} style={{ opacity: t }}>
          真香价 敢比价
        </h1>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => ZqNavigator.goBack()}>
          <LoadImage path={t >= 0.3 ? 'public/返回' : 'public/返回白色'} width={30} height={30} fit="cover" placeholder="" />
        </button>
      </header>
      <ZqEasyRefresh
        partner={partner}
        scrollRef={setScroller}
        className={styles.scroller}
        header={
          <>
            <div className={styles.picture} style={{ height: sw(HEADER_HEIGHT - FILTER_BAR_HEIGHT), opacity: headerOpacity }}>
              <LoadImage path="home/真香价页面背景" width={sw(375)} height={sw(HEADER_HEIGHT)} fit="fitWidth" placeholder="" />
            </div>
            {/* Sticks under the app bar, also over the empty view, so the filters stay at hand. */}
            <div style={{ position: 'sticky', top: ScreenMetrics.navigationBarHeight, zIndex: 2 }}>{filterBar}</div>
          </>
        }
      >
        <div className={styles.rows}>
          {goodsList.map((g, i) => (
            <ItemCell key={`${g.productId}-${i}`} item={g} />
          ))}
          {!hasMore && goodsList.length > 0 ? <div className={styles.noMore}>没有更多啦</div> : null}
        </div>
        <div style={{ height: ScreenMetrics.bottomBarHeight }} />
      </ZqEasyRefresh>
    </div>
  );
}
