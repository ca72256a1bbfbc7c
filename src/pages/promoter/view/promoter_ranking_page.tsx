/*
 * Shows a promoter's customers as a numbered list that can be switched between date ranges and two
 * sort orders. The chosen range and order are kept twice: in state for drawing the tabs, and in a
 * ref that the loader reads. A tap updates both and then asks the refresh partner for a new first
 * page, while scrolling on loads later pages through the same loader. The partner decides whether
 * an answer still counts before its rows are stored, and the list is drawn from those rows.
 */
import { useCallback, useRef, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { readPageRows, useZqEasyRefreshPartner, ZqEasyRefresh } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { PromoterCustomerRankingModel } from '../model/promoter_customer_ranking_model';
import { PromoterRequest } from '../request/promoter_request';
import { pageOutcome } from './promoter_rows';
import { hostImage, kPromoterBlue, PromoterDateTypeBar, PromoterEmptyCard } from './promoter_widgets';
import styles from './promoter.module.css';

/**
 * The value is what the request sends as its sort parameter, turned into text; the title is the
 * tab's label.
 */
const SORTS = [
  { value: 1, title: '按业绩金额' },
  { value: 2, title: '按业绩订单数' },
] as const;

/**
 * Column widths shared by the header line and the rows, which keeps them aligned. The customer
 * column has no width here because it takes the space that is left.
 */
const COLUMNS = { rank: 44, money: 80, count: 64 };

/** The promoter's customers ranked by performance money or order count for a date range. */
export function PromoterRankingPage() {
  const [dateType, setDateType] = useState(1);
  const [sortType, setSortType] = useState(1);
  const [rows, setRows] = useState<PromoterCustomerRankingModel[]>([]);
  // Starts with the same values as the two states above and must be changed together with them.
  // The loader reads it because a state set in a tap handler still has its old value until the
  // next render.
  const selection = useRef({ dateType: 1, sortType: 1 });
  // A first page that fails, or cannot be read, shows the failure with a retry, never the empty card.
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  // Every selection change is a refresh, and the partner drops the pages of older refreshes.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Has to come before the request: it fixes the page number and marks this load, and the same
    // object goes back to the partner with the answer so that an outdated one can be recognised.
    const load = partner.startLoad(isRefresh);
    // Taken before the await, so one request cannot mix the range of one tap with the order of
    // another.
    const { dateType: type, sortType: sort } = selection.current;
    const res = await PromoterRequest.getCustomerRankingList({
      promoter_id: kAppManager.promoterInfo.promoterId,
      page: load.page,
      per_page: partner.pageSize,
      type: String(type),
      sort: String(sort),
    });
    // Rows are stored inside the callback and not after the await, which leaves it to the partner
    // whether this answer may change the list.
    partner.handleRefreshLogic(
      res,
      () => {
        // Keeps the rows that can be read and also reports how the page as a whole went, which the
        // partner needs to choose between more, end and failure.
        const { rows: read, page } = readPageRows(res.data, 'PromoterCustomerRankingModel', PromoterCustomerRankingModel.fromJson);
        // A refresh replaces the list and a later page is added to its end. The updater form
        // appends to the current rows even when this function was created in an earlier render.
        setRows((old) => (load.isRefresh ? read : [...old, ...read]));
        // An empty first page shows the screen's own card; a later one ends the list as it is.
        return load.isRefresh ? pageOutcome(page) : page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useScreenStart(() => {
    partner.setEmptyWidget('public/流水空', '暂无相关记录', { topHeight: 100, iconWidth: 156, iconHeight: 96, iconTextMargin: 8 });
  });

  // The old rows stay stored until the new answer is accepted, as a tap does not clear them.
  const handleDateTypeChange = useCallback(
    (value: number) => {
      // Must run before the load starts, or the request would go out with the previous range. The
      // spread keeps the sort order: with order 2 chosen, a tap on range 3 gives range 3 and order
      // 2.
      selection.current = { ...selection.current, dateType: value };
      setDateType(value);
      void partner.loadData(true);
    },
    [partner],
  );

  const handleSortTypeChange = useCallback(
    (value: number) => {
      // The counterpart for the order, again before the load. After range 3, choosing order 2
      // sends type "3" and sort "2".
      selection.current = { ...selection.current, sortType: value };
      setSortType(value);
      void partner.loadData(true);
    },
    [partner],
  );

  // The list area shows the rows if there are any. Without rows, the empty card waits until the
  // partner has counted a refresh, so it does not flash up while the first page is still loading.
  return (
    <div className={styles.page} data-testid="promoter-ranking-page">
      <CustomAppBar title="顾客贡献榜" />
      <PromoterDateTypeBar selected={dateType} onChange={handleDateTypeChange} small />
      <div style={{ display: 'flex', flex: 'none', background: '#FFFFFF' }} role="tablist">
        {SORTS.map((s) => {
          // Drives the bold title, the white background, the underline and aria-selected together,
          // so they cannot disagree about which tab is chosen.
          const on = s.value === sortType;
          return (
            <button
              key={s.value}
              type="button"
              role="tab"
              aria-selected={on}
              className={styles.tap}
              onClick={() => handleSortTypeChange(s.value)}
              style={{
                flex: 1,
                position: 'relative',
                height: sw(44),
                textAlign: 'center',
                fontSize: sw(15),
                fontWeight: on ? 700 : 400,
                color: on ? '#333333' : '#999999',
                background: on ? '#FFFFFF' : 'linear-gradient(to bottom, #EAF1FF, #FFFFFF)',
              }}
            >
              {s.title}
              {on ? <span style={{ position: 'absolute', left: '50%', bottom: sw(4), width: sw(20), height: sw(3), marginLeft: -sw(10), borderRadius: sw(2), background: kPromoterBlue }} /> : null}
            </button>
          );
        })}
      </div>
      <div className={`${styles.row} ${styles.grey} ${styles.small}`} style={{ flex: 'none', borderBottom: 'none', paddingTop: sw(8), paddingBottom: sw(8) }}>
        <span style={{ width: sw(COLUMNS.rank), flex: 'none' }}>排名</span>
        <span style={{ flex: 1 }}>顾客信息</span>
        <span style={{ width: sw(COLUMNS.money), flex: 'none' }}>业绩金额</span>
        <span style={{ width: sw(COLUMNS.count), flex: 'none', textAlign: 'right' }}>业绩订单</span>
      </div>
      <ZqEasyRefresh partner={partner} className={styles.list}>
        {rows.length > 0 ? (
          rows.map((row, i) => <RankingRow key={i} row={row} index={i} />)
        ) : partner.getSnapshot().refreshCount > 0 ? (
          <PromoterEmptyCard iconHeight={96} last={false} />
        ) : null}
      </ZqEasyRefresh>
    </div>
  );
}

/**
 * The index is the row's place in the whole list, not in its page, since later pages are appended.
 * With 20 rows loaded, the first row of the next page has index 20 and shows rank 21.
 */
function RankingRow({ row, index }: { row: PromoterCustomerRankingModel; index: number }) {
  // Indexes 0 to 2 get a medal picture named after the rank, with the number drawn over it, so
  // index 0 loads "promoter/排名1". From index 3 on, the plain grey number is shown.
  return (
    <div className={styles.row} data-testid="promoter-ranking-row">
      <span style={{ width: sw(COLUMNS.rank), flex: 'none', display: 'flex', alignItems: 'center' }} data-testid="promoter-rank">
        {index < 3 ? (
          <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: sw(24), height: sw(24) }}>
            <LoadImage path={`promoter/排名${index + 1}`} width={sw(24)} height={sw(24)} fit="contain" placeholder="" />
            <b style={{ position: 'absolute', color: '#FFFFFF', fontSize: sw(12) }}>{index + 1}</b>
          </span>
        ) : (
          <span className={styles.grey} style={{ paddingLeft: sw(6) }}>
            {index + 1}
          </span>
        )}
      </span>
      <LoadImage path={hostImage(row.avatar)} width={sw(28)} height={sw(28)} borderRadius={sw(14)} fit="cover" placeholder="public/用户默认头像" />
      <span className={styles.ellipsis} style={{ flex: 1 }}>
        {row.name}
      </span>
      <span className={styles.ellipsis} style={{ width: sw(COLUMNS.money), flex: 'none' }}>
        {row.performance_money}
      </span>
      <span className={styles.ellipsis} style={{ width: sw(COLUMNS.count), flex: 'none', textAlign: 'right' }}>
        {row.performance_count}
      </span>
    </div>
  );
}
