/*
 * Shows a searchable, paged list of group-buy products for a city chosen on this screen alone.
 * First load, finished location step, search and city change all go through the partner's
 * loadData, which leads to the page's own loadData; that reads the current query, city and
 * position at the moment of the call. The partner hands out the page number and decides whether an
 * answer still counts before rows are changed. The city is kept both as state for the title and in
 * a ref for requests, and the two must be changed together.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { kAppManager } from '../../../../provider/app_manager';
import { Third } from '../../../../provider/third';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { Settings } from '../../../../config/settings';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { readObjectList } from '../../../../utils/extensions/zq_model';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ZqSearchField, useZqSearchController } from '../../../../utils/widgets/zq_search_field';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { InStoreRequest } from '../../request/in_store_request';
import { showCityPickerSheet } from '../city_picker_sheet';
import { locationParams } from '../in_store_page/same_city_filter';
import { openGoodsDetail } from '../in_store_page/same_city_set_meal_page';
import styles from '../search_page.module.css';
// The price's figure font.
import '../../../../assets/fonts/figure_font.css';

const RED = '#FF1D40';
const GREY = '#999999';
/**
 * The three properties work only together, and inside a flex row the text also needs minWidth 0,
 * since a flex item otherwise refuses to shrink below its content.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The title's city: one trailing "市" removed. */
export function getTitleText(city: string): string {
  // Only the last character is examined, so 杭州市 becomes 杭州, 市市 becomes 市, and 市 alone becomes an
  // empty title.
  return city.endsWith('市') ? city.slice(0, -1) : city;
}

/** A red-packet chip shows only for an amount that reads as a number above 0. */
export function showsRedPacket(discountAmount: string): boolean {
  const t = discountAmount.trim();
  // Text that is no number turns into NaN, and NaN > 0 is false, so "abc" hides the chip just as
  // "0.00" does.
  return t !== '' && Number(t) > 0;
}

/**
 * Takes the full city name and shortens it for display only; callers keep the full name for
 * requests. The 80-unit insets on both sides keep the centred button clear of the back button, and
 * a long name is cut with an ellipsis.
 */
export function AroundGroupTitle({ city, onTap }: { city: string; onTap: () => void }) {
  return (
    <header style={{ position: 'relative', flex: 'none', width: '100%', height: ScreenMetrics.navigationBarHeight, background: '#F9F9F9' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => ZqNavigator.goBack()}
        style={{ position: 'absolute', left: sw(16), bottom: sw(10), width: sw(30), height: sw(30), padding: 0, border: 0, background: 'transparent' }}
      >
        <LoadImage path="public/返回" width={sw(30)} height={sw(30)} />
      </button>
      <div style={{ position: 'absolute', left: sw(80), right: sw(80), bottom: sw(10), display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={onTap}
          data-testid="around-city"
          style={{
            display: 'flex',
            alignItems: 'center',
            maxWidth: '100%',
            padding: `${sw(4)}px ${sw(16)}px`,
            border: `0.6px solid #979797`,
            borderRadius: sw(16),
            background: '#FFFFFF',
            fontFamily: 'inherit',
          }}
        >
          <span style={{ fontSize: sw(16), color: '#333333', minWidth: 0, ...oneLine }}>{getTitleText(city)}</span>
          <LoadImage path="public/灰色下箭头" width={sw(14)} height={sw(14)} color="#000000" style={{ marginLeft: sw(4) }} />
        </button>
      </div>
    </header>
  );
}

/**
 * memo skips a row while its model object is the same one. Appending a page keeps the earlier
 * model objects, so rows already loaded need not render again. Mutating a model in place would
 * therefore not show; replace the object instead.
 */
const ProductRow = memo(function ProductRow({ model }: { model: ShopGoodsModel }) {
  const theme = ZqTheme.getTheme();
  const chip = { display: 'inline-flex', alignItems: 'center', padding: `0 ${sw(4)}px`, fontSize: sw(11), lineHeight: 1.5, borderRadius: sw(2), color: RED, whiteSpace: 'nowrap' } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="around-product"
      onClick={() => openGoodsDetail(model)}
      style={{ display: 'flex', margin: `${sw(4)}px 0`, padding: sw(12), background: theme.canvasColor, borderRadius: sw(8), cursor: 'pointer' }}
    >
      <LoadImage
        path={Settings.imageHost + (model.imageList[0]?.url ?? '')}
        width={sw(104)}
        height={sw(104)}
        fit="cover"
        borderRadius={sw(8)}
        placeholder="public/门店方形占位图"
      />
      <div style={{ marginLeft: sw(12), maxWidth: sw(200), minWidth: 0, flex: 1 }}>
        <div style={{ ...theme.textTheme.titleMedium, fontWeight: ZqFontWeight.medium, ...oneLine }} data-testid="around-product-name">
          {model.productName}
        </div>
        <div style={{ display: 'flex', marginTop: sw(8) }}>
          <span style={{ ...chip, border: `0.6px solid ${RED}` }}>{`${model.groupBuyDiscount}折`}</span>
          {showsRedPacket(model.discountAmount) ? (
            <span style={{ ...chip, marginLeft: sw(4), background: 'rgba(255, 29, 64, 0.1)' }} data-testid="around-red-packet">{`红包可抵 ${model.discountAmount}元`}</span>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', marginTop: sw(8), ...oneLine }}>
          <span style={{ ...theme.textTheme.titleLarge, fontWeight: ZqFontWeight.medium, fontFamily: '"DIN_Alternate", "DIN Alternate", sans-serif' }}>{`¥ ${model.actualAmount}`}</span>
          <span style={{ marginLeft: sw(6), color: GREY, fontSize: sw(12), textDecoration: 'line-through' }}>{`¥ ${model.originAmount}`}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: sw(8), fontSize: sw(12), color: GREY }}>
          <span style={{ minWidth: 0, ...oneLine }}>{model.storeName}</span>
          <span style={{ flex: 'none', marginLeft: sw(4) }}>{model.distance}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * Defined outside the component so the list receives the same function on every render.
 */
const renderProduct = (model: ShopGoodsModel) => <ProductRow model={model} />;

/** Group-buy products of a city this screen picks for itself, searchable by name, page by page. */
export function AroundGroupBuyingPage() {
  const theme = ZqTheme.getTheme();
  const [rows, setRows] = useState<ShopGoodsModel[]>([]);
  // The initialiser runs on the first render only. Later changes to the held city do not reach
  // this screen, and a city picked here is not written back.
  const [city, setCity] = useState(() => kAppManager.localModel.city);
  // setCity shows up only in the next render, but a reload starts right after a pick. Requests
  // read this ref so they get the new city at once.
  const cityRef = useRef(city);
  const mounted = useRef(false);
  // loadData can be passed before its definition because function declarations are hoisted. It
  // also uses search and partner, which is fine as long as it is called only after both have been
  // created.
  const partner = useZqEasyRefreshPartner({ loadData });
  // An emptied field loads the city's products without a name.
  const search = useZqSearchController({ trim: true, searchEmpty: true, onSearch: () => void partner.loadData(true) });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Taken before the await, so the load belongs to the moment the request started. The same
    // object must be given to handleRefreshLogic, which needs it to recognise an overtaken answer.
    const load = partner.startLoad(isRefresh);
    const res = await InStoreRequest.storeProductList({
      product_name: search.query,
      city_name: cityRef.current,
      ...locationParams(),
      page: load.page,
    });
    // An answer overtaken by a newer first page is dropped by the partner.
    partner.handleRefreshLogic(
      res,
      () => {
        const page = readObjectList(res.data, ShopGoodsModel.fromJson);
        // The updater form appends to the latest rows rather than those of the render that sent
        // the request. With 3 rows shown, a next page of 3 gives 6, while a refresh replaces them
        // with its own 3.
        setRows((old) => (isRefresh ? page : [...old, ...page]));
        return page;
      },
      load,
    );
    // Reports how the request itself went, judged from the answer alone, even if the partner
    // dropped that answer.
    return Zq.isSuccessful(res);
  }

  // Under React's StrictMode a development build runs the effect, its cleanup and the effect
  // again. The ref survives that, so the first load and the location request are made once, while
  // mounted is set back to true each time.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    partner.setEmptyWidget('public/提现记录空', '抱歉，暂时没有团购', { topHeight: 120, iconWidth: 156, iconHeight: 96, iconTextMargin: 8, textStyle: { ...theme.textTheme.titleSmall, color: '#BDBDBD' } });
    if (!started.current) {
      started.current = true;
      // Does not wait for the location step, so products for the held position can appear while
      // that step is still running.
      void partner.loadData(true);
      // A city picked by hand elsewhere is kept when there is no permission.
      void Third.getLocation(undefined, () => mounted.current, { keepHeldLocation: true })
        .then(() => {
          // The second load repeats page one with the position held by then. Without the check,
          // leaving the screen during the location step would still send a request.
          if (mounted.current) void partner.loadData(true);
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partner]);

  // Asks for the city list on every tap, then opens the picker. A failed request shows its
  // message, if there is one, and opens nothing.
  const changeCity = async () => {
    const res = await InStoreRequest.getProductCityList();
    if (!Zq.isSuccessful(res)) {
      const message = Zq.message(res);
      if (message) Toast.show({ content: message });
      return;
    }
    // The user may have left while the cities were loading; the picker must not open over another
    // screen.
    if (!mounted.current) return;
    // An answer that is not a list becomes an empty one, and entries that are not texts are
    // dropped, so the picker receives strings only.
    const cities = Array.isArray(res.data) ? res.data.filter((c): c is string => typeof c === 'string') : [];
    await showCityPickerSheet(cities, (picked, close) => {
      // Compared with the ref, because the city variable in this closure is the one from the
      // render in which the title was tapped. The ref is set before loadData, which reads it while
      // building the request. Picking the city already shown skips the reload and just closes the
      // sheet.
      if (picked !== cityRef.current) {
        cityRef.current = picked;
        setCity(picked);
        void partner.loadData(true);
      }
      close();
    });
  };

  // The index keeps keys distinct when a product turns up on two pages, for example P1-0 and P1-3.
  // Appending leaves earlier indexes alone, so existing rows keep their keys.
  const itemKey = useCallback((m: ShopGoodsModel, i: number) => `${m.productId}-${i}`, []);

  // Title and search field keep their height, and the list takes the rest; minHeight 0 lets it
  // shrink below its content and scroll inside itself.
  return (
    <div className={styles.page} style={{ background: theme.scaffoldBackgroundColor }} data-testid="around-group-buying-page">
      <AroundGroupTitle city={city} onTap={() => void changeCity()} />
      <ZqSearchField
        controller={search}
        hint="输入商品名称"
        autoFocus={false}
        testId="around-search"
        style={{ flex: 'none', margin: `${sw(8)}px ${sw(12)}px ${sw(4)}px`, border: 0, background: '#FFFFFF' }}
      />
      <ZqEasyRefreshList
        partner={partner}
        items={rows}
        itemKey={itemKey}
        renderItem={renderProduct}
        estimatedItemHeight={sw(136)}
        style={{ flex: 1, minHeight: 0, padding: `0 ${sw(12)}px`, boxSizing: 'border-box' }}
      />
    </div>
  );
}

export default AroundGroupBuyingPage;
