/*
 * Draws the set meals of a city as a paged list of tappable cards. A load builds its query from
 * the held city, the position and the filter, asks for 20 products, and hands the answer to the
 * list's partner together with the callback that puts the rows into the holder. Loads pass through
 * one serial loader per mounted page, so two requests of this page never overlap and their answers
 * can't arrive in the wrong order. The partner supplies the page number when a load starts and
 * gets that same load back with the answer.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { deferred, type Deferred } from '../../../../utils/extensions/deferred';
import { LoadImage, resolveNetworkImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { InStoreRequest } from '../../request/in_store_request';
import { filterParams, locationParams } from './same_city_filter';
import { useHeldRows, useSameCityReload, type RowHolder, type SameCityFilter } from './same_city_rows';

const RED = '#FF1D40';

export interface SameCitySetMealPageProps {
  holder: RowHolder<ShopGoodsModel>;
  filter: SameCityFilter;
}

/** The query of one set-meal page. */
export function setMealParams(filter: SameCityFilter, page: number) {
  // With no city chosen the city_name key is left out instead of being sent empty. The filter is
  // spread last, so its value would win if it shared a key with the entries above.
  const city = kAppManager.localModel.city;
  return {
    discount_type: '1' as const,
    ...(city ? { city_name: city } : {}),
    ...locationParams(),
    page,
    size: 20,
    ...filterParams(filter.distance, filter.chips),
  };
}

/** The discount badge shows only for a discount that reads as a number above 0. */
export function showsDiscount(groupBuyDiscount: string): boolean {
  // Text that is no number becomes NaN, and NaN > 0 is false, so a malformed discount hides the
  // badge. "8.5" and " 9 " show it; "", "0.0" and "abc" don't.
  const t = groupBuyDiscount.trim();
  return t !== '' && Number(t) > 0;
}

/** Opens the in-store product page of a group-buy product. */
export function openGoodsDetail(model: ShopGoodsModel): void {
  // The store id is turned into a string for the route, while the product id is passed as the
  // model holds it. The promise of the push is deliberately not awaited, since nothing follows it.
  void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, {
    routeSettings: { store_id: String(model.storeId), product_id: model.productId },
  });
}

/**
 * The ellipsis needs all three properties together, and also a bounded width from the element that
 * spreads them.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The corner radii run clockwise from the top left, so the last value, 0, leaves the bottom left
 * corner square.
 */
function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: sw(16),
        padding: `0 ${sw(4)}px`,
        marginRight: sw(8),
        fontSize: sw(10),
        color,
        background,
        borderRadius: `${sw(8)}px ${sw(8)}px ${sw(8)}px 0`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Memoised on the model object: a list update that keeps the same object for a row skips drawing
 * its cell again. Changing a model in place would therefore not show up here.
 */
const SetMealCell = memo(function SetMealCell({ model }: { model: ShopGoodsModel }) {
  // The four spaces separate distance and store name, and survive only because the line is drawn
  // with whiteSpace 'pre'. "242m" and "A" give "242m    A"; an empty distance leaves the bare
  // store name with no leading gap.
  const where = model.distance ? `${model.distance}    ${model.storeName}` : model.storeName;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="set-meal-cell"
      onClick={() => openGoodsDetail(model)}
      style={{ position: 'relative', display: 'flex', marginTop: sw(8), padding: sw(12), background: '#FFFFFF', borderRadius: sw(8), cursor: 'pointer' }}
    >
      <LoadImage path={resolveNetworkImage(model.imageList[0]?.url ?? '')} width={sw(86)} height={sw(86)} fit="cover" borderRadius={sw(8)} placeholder="" placeholderColor="#F2F3F5" />
      <div style={{ marginLeft: sw(12), minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: sw(16), fontWeight: ZqFontWeight.medium, color: '#333333', maxWidth: sw(243), ...oneLine }} data-testid="set-meal-name">
          {model.productName}
        </div>
        <div style={{ marginTop: sw(4), fontSize: sw(12), lineHeight: 1.6, color: '#333333', maxWidth: sw(243), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{where}</div>
        <div style={{ display: 'flex', marginTop: sw(4) }}>
          {showsDiscount(model.groupBuyDiscount) ? <Badge text={`${model.groupBuyDiscount}折`} color="#FFFFFF" background={RED} /> : null}
          <Badge text={`已售${model.sellNum}`} color="#FA6400" background="#FFF6F0" />
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', marginTop: sw(4), paddingRight: sw(76), ...oneLine }}>
          <span style={{ color: RED, fontSize: sw(16), fontWeight: ZqFontWeight.medium, fontFamily: '"Avenir Heavy", sans-serif' }}>￥{model.actualAmount}</span>
          <span style={{ marginLeft: sw(1), color: '#999999', fontSize: sw(12), textDecoration: 'line-through' }}>￥{model.originAmount}</span>
        </div>
      </div>
      <span
        style={{
          position: 'absolute',
          right: sw(12),
          bottom: sw(12),
          width: sw(72),
          height: sw(30),
          borderRadius: sw(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontWeight: ZqFontWeight.medium,
          fontSize: sw(14),
          background: 'linear-gradient(to right, #FF2956, #FF310D)',
        }}
      >
        抢购
      </span>
    </div>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderCell = (model: ShopGoodsModel) => <SetMealCell model={model} />;

/**
 * Runs one load at a time. A further page asked for while a load is out is
 * dropped (false); a refresh (a pull-down, a filter change) is not lost: it
 * runs once the load is done, and every refresh asked for meanwhile resolves
 * with that one load's result, so a running pull-down indicator ends with it.
 */
export function serialLoader(): (isRefresh: boolean, run: () => Promise<boolean>) => Promise<boolean> {
  // Both variables live in the closure, so each call of serialLoader has a queue of its own. A
  // component must keep one instance across renders, or loads started from different renders would
  // not see each other.
  let busy = false;
  // A single slot, not a queue: it holds the promise shared by the waiting refreshes and the
  // loader of the latest one.
  let waiting: { done: Deferred<boolean>; run: () => Promise<boolean> } | null = null;
  const start = (run: () => Promise<boolean>): Promise<boolean> => {
    busy = true;
    // A rejected load becomes false, so callers get a plain "not successful" and the loader is
    // freed in either case.
    return run()
      .catch(() => false)
      .finally(() => {
        // The state is reset before the next load starts, because start sets busy again. The slot
        // is emptied first as well, so a refresh asked for during that next load gets a new
        // promise instead of joining one that is about to resolve.
        busy = false;
        const next = waiting;
        waiting = null;
        // The follow-up is not returned from here, so the finished load's promise settles without
        // waiting for it.
        if (next) void start(next.run).then((ok) => next.done.resolve(ok));
      });
  };
  // Example: load A is out, then a further page and the refreshes B and C are asked for. The page
  // gets false at once, B and C share one promise, and C's loader replaces B's. When A ends, C's
  // loader runs and both callers receive its result.
  return (isRefresh, run) => {
    if (!busy) return start(run);
    if (!isRefresh) return Promise.resolve(false);
    // The latest refresh's loader runs; it reads the filter when it starts.
    waiting = { done: waiting?.done ?? deferred<boolean>(), run };
    return waiting.done.promise;
  };
}

/** "招牌套餐": the city's set meals page by page, with the same filter as the stores. */
export function SameCitySetMealPage({ holder, filter }: SameCitySetMealPageProps) {
  const [rows, takeRows] = useHeldRows(holder, ShopGoodsModel.fromJson);
  // loadData is a hoisted function declaration, so it can be passed here before its text. It reads
  // partner when a load runs, by which time the constant is set.
  const partner = useZqEasyRefreshPartner({ loadData });
  // One load at a time; a refresh asked for meanwhile runs once it is done.
  const [serial] = useState(() => serialLoader());

  function loadData(isRefresh: boolean): Promise<boolean> {
    return serial(isRefresh, async () => {
      // Started inside the serial run, so the page number is taken when the request really begins.
      // A further page that the loader drops never reaches this call and starts no load on the
      // partner.
      const load = partner.startLoad(isRefresh);
      const res = await InStoreRequest.storeProductList(setMealParams(filter, load.page));
      partner.handleRefreshLogic(
        res,
        () => takeRows(res.data, isRefresh),
        load,
      );
      // This boolean is what the serial loader passes on, also to the refreshes that waited for
      // this load.
      return Zq.isSuccessful(res);
    });
  }

  // An effect keeps this write to the partner out of rendering; it repeats only if the partner
  // object changes.
  useEffect(() => {
    partner.setEmptyWidget('inStore/暂无套餐', '暂无招牌套餐', { topHeight: 100, iconWidth: 156, iconHeight: 96, textStyle: { fontSize: sw(12), color: '#BDBDBD' } });
  }, [partner]);

  useSameCityReload(partner, holder, 1);

  // The index keeps keys distinct when the same product comes twice, for example on two pages.
  const itemKey = useCallback((m: ShopGoodsModel, i: number) => `${m.productId}-${i}`, []);

  return (
    <ZqEasyRefreshList
      partner={partner}
      items={rows}
      itemKey={itemKey}
      renderItem={renderCell}
      estimatedItemHeight={sw(118)}
      style={{ height: '100%', padding: `0 ${sw(12)}px`, boxSizing: 'border-box' }}
      footer={<div style={{ height: ScreenMetrics.bottomBarHeight }} />}
    />
  );
}
