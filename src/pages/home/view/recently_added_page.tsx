/*
 * Lists goods for the type given as route argument, page by page through the refresh partner. The
 * argument effect stores the type and starts the first load; `loadData` then asks for a page and
 * lets the partner decide what to do with the answer. The type also selects the title, the total
 * line and the tags on the cards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../router/route_context';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { Zq } from '../../../utils/network/zq_response';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook } from '../../../utils/widgets/staggered_goods_grid';
import { readObjects } from '../model/json_reader';
import { HomeBrandProdModel } from '../model/home_brand_prod_model';
import { HomeRequest } from '../request/home_request';
import styles from './mall_list.module.css';

/**
 * No currency is set here, and the cards below carry no price either.
 */
const look: GoodsCardLook = { color: '#FFFFFF' };

/** The card's tags by list type: 1 the red-packet deduction; others the rebate, with free shipping first for 2. */
export function recentlyAddedTags(type: number, item: HomeBrandProdModel): string[] {
  if (type === 1) return [`红包抵${item.discount_money}元`];
  // With a `send_money` of "3.00", type 2 gives 包邮 and 返3.00红包, while type 3 gives 返3.00红包 alone.
  return [...(type === 2 ? ['包邮'] : []), `返${item.send_money}红包`];
}

/** "上新了" (type 1, with how many goods were published) or "超值返" (any other type): goods without prices. */
export function RecentlyAddedPage() {
  const argument = useRouteArgument();
  const [type, setType] = useState(1);
  // Holds the same value as the state, but readable at once. `setType` takes effect only with the
  // next render, too late for the load started right after it.
  const typeRef = useRef(1);
  const [total, setTotal] = useState('--');
  const [dataList, setDataList] = useState<HomeBrandProdModel[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    // Taken before the await, so the answer is handled by the type it was requested with even if
    // the argument changes meanwhile.
    const listType = typeRef.current;
    const res = await HomeRequest.getHomeProdList({ type: listType, sort: '2', page: load.page, per_page: partner.pageSize });
    partner.handleRefreshLogic(
      res,
      () => {
        // Reading comes before both setters: if a row can't be read and this throws, the total and
        // the list are still as they were.
        const rows = readObjects(res.data, 'goods/list', HomeBrandProdModel.fromJson, 'data');
        // Other types have no total line, so their total is left unread.
        if (listType === 1) setTotal(ZqString.fromData(res.total));
        setDataList((list) => (load.isRefresh ? rows : [...list, ...rows]));
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    // Rejects strings such as "1" as well as 1.5 and NaN. Nothing is loaded then, and the page
    // stays on type 1 with "--".
    if (typeof argument !== 'number' || !Number.isInteger(argument)) return;
    // Must precede `loadFirst`, whose request reads the type from the ref.
    typeRef.current = argument;
    setType(argument);
    void partner.loadFirst();
  }, [partner, argument]);

  // Depends on `type` because the tags do; a change of type yields a new function, so the cards
  // aren't built with the old type's tags.
  const card = useCallback((item: HomeBrandProdModel): GoodsCard => ({ id: item.id, image: item.images, name: item.name, tags: recentlyAddedTags(type, item) }), [type]);

  return (
    <div className={styles.page} data-testid="recently-added-page">
      <CustomAppBar title={type === 1 ? '上新了' : '超值返'} />
      <div className={styles.fill}>
        <ZqEasyRefresh partner={partner} scrollRef={setScroller} className={styles.scroller}>
          {type === 1 ? (
            <div className={styles.totalLine} data-testid="recently-added-total">
              近期发布了{total}款新品
            </div>
          ) : null}
          <div className={styles.grid}>
            <StaggeredGoodsGrid items={dataList} card={card} scroller={scroller} look={look} />
          </div>
        </ZqEasyRefresh>
      </div>
    </div>
  );
}
