/*
 * Provides two scrolling lists that differ only in their request, row reader and row look. Both
 * get their rows from `usePagedRows`, which takes the id from the route, loads page by page
 * through the refresh partner and keeps the rows in state. An answer that succeeds but cannot be
 * read is turned into a failed one before the partner sees it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { GoodsProductDetailRecommendModel, readDataList } from '../../../home/model/goods_product_detail_model';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { InStoreRequest } from '../../request/in_store_request';
import type { ResponseMap } from '../../../../utils/network/zq_network';
import { ReviewItem } from './review_item';
import { GroupBuyingItem } from './store_pieces';

// The two paged lists of the store side: all offers of a store ("团购商品")
// and all reviews of a product ("评价"). Both take their id as a text.

function usePagedRows<M>(request: (id: string, page: number) => Promise<ResponseMap>, read: (json: unknown) => M) {
  const argument = useRouteArgument();
  const id = typeof argument === 'string' ? argument : null;
  const [rows, setRows] = useState<M[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData, showLoadState: true });

  // Reads the rows before the partner is told, so that it learns of an unreadable page as a
  // failure. Without an id nothing is requested.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    if (id === null) return false;
    const load = partner.startLoad(isRefresh);
    const res = await request(id, load.page);
    // Null means refused or unreadable; an empty array is a valid page without rows. The
    // difference decides both the answer below and the return value.
    let page: M[] | null = null;
    if (Zq.isSuccessful(res)) {
      try {
        page = readDataList(res.data, read);
      } catch {
        // A row that cannot be read fails the page, as a refused answer would.
        page = null;
      }
    }
    // Only a successful answer with unreadable rows is replaced; a refusal goes on unchanged with
    // its own message.
    const answer = page === null && Zq.isSuccessful(res) ? { zq_status_code: -4, zq_message: '数据异常', data: [] } : res;
    partner.handleRefreshLogic(
      answer,
      () => {
        // A refresh replaces the rows and a further page is appended. The updater form appends to
        // the latest rows, not to those captured when the request began.
        setRows((old) => (load.isRefresh ? (page ?? []) : [...old, ...(page ?? [])]));
        return res.data;
      },
      load,
    );
    return page !== null;
  }

  useEffect(() => {
    void partner.loadFirst();
  }, [partner]);
  return { rows, partner };
}

export function AllFavorablePage() {
  // The reader is passed unbound, so it must not rely on `this`.
  const { rows, partner } = usePagedRows((id, page) => InStoreRequest.storeProductList({ store_id: id, page }), ShopGoodsModel.fromJson);
  const renderItem = useCallback(
    (m: ShopGoodsModel) => (
      <div style={{ margin: `${sw(8)}px ${sw(12)}px 0`, background: '#fff', borderRadius: sw(8) }}>
        <GroupBuyingItem model={m} />
      </div>
    ),
    [],
  );
  // The index is part of the key because an offer may be listed twice: P1 in rows 0 and 3 gives
  // "P1:0" and "P1:3".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="all-favorable">
      <CustomAppBar title="团购商品" />
      <ZqEasyRefreshList partner={partner} items={rows} itemKey={(m, i) => `${m.productId}:${i}`} renderItem={renderItem} estimatedItemHeight={sw(118)} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}

export function EvaluateListPage() {
  const { rows, partner } = usePagedRows((id, page) => InStoreRequest.goodsProductEvaluateList({ product_id: id, page }), GoodsProductDetailRecommendModel.fromJson);
  const renderItem = useCallback(
    (m: GoodsProductDetailRecommendModel) => (
      <div style={{ padding: `0 ${sw(16)}px`, borderBottom: '0.5px solid #EEEEEE', background: '#fff' }}>
        <ReviewItem review={m} />
      </div>
    ),
    [],
  );
  // The index alone can serve as key, since rows are only appended or replaced as a whole, never
  // reordered.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="evaluate-list">
      <CustomAppBar title="评价" />
      <ZqEasyRefreshList partner={partner} items={rows} itemKey={(_, i) => i} renderItem={renderItem} estimatedItemHeight={sw(200)} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
