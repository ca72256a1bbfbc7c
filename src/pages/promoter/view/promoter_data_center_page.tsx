/*
 * Shows a promoter's figures for a chosen date range together with the matching order records. Two
 * filters drive two loads: the date type affects both summary and records, the order type only the
 * records. Both loads read the filters from one ref, which handlers update before starting a
 * request, while parallel state drives the bars. Late answers are kept out by a sequence number
 * for the summary and by the partner's load object for the records.
 */
import { useCallback, useRef, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { useZqEasyRefreshPartner, ZqEasyRefresh } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { PromoterDataCenterModel } from '../model/promoter_data_center_model';
import { PromoterDataCenterOrderModel } from '../model/promoter_data_center_order_model';
import { PromoterRequest } from '../request/promoter_request';
import { readDetailAnswer, rowsReader, useRecordsRefresh } from './promoter_rows';
import { PromoterDateTypeBar, PromoterFigure, PromoterOrderTypeBar, PromoterRecordRow, PromoterRecordsState, ringGrowth } from './promoter_widgets';
import styles from './promoter.module.css';

/** The promoter's figures for a date range, with their growth, and the order records by kind. */
export function PromoterDataCenterPage() {
  const [dateType, setDateType] = useState(1);
  const [orderType, setOrderType] = useState(1);
  // Null until a summary has been read; the figures show "-" and the date line stays blank after
  // its caption.
  const [summary, setSummary] = useState<PromoterDataCenterModel | null>(null);
  const [records, setRecords] = useState<PromoterDataCenterOrderModel[]>([]);
  // Only the answer to the latest summary request is shown: an earlier range's
  // answer arriving late would show figures of a range no longer selected.
  const summarySeq = useRef(0);
  // The filters as the requests see them. The start values must equal those of dateType and
  // orderType above, or the bars would mark a different selection from the one loaded.
  const selection = useRef({ dateType: 1, orderType: 1 });
  const partner = useZqEasyRefreshPartner({ loadData });
  const records$ = useRecordsRefresh(partner);
  const refreshRecords = records$.refresh;

  // Takes a new number for each request and sends the date type current at that moment, as text.
  async function loadUserData() {
    const seq = ++summarySeq.current;
    const res = await PromoterRequest.getPromoterDataCenter({ promoter_id: kAppManager.promoterInfo.promoterId, type: String(selection.current.dateType) });
    // With ranges 2 and 3 tapped quickly, the requests might hold numbers 2 and 3. If number 2
    // answers last, it differs from the counter's 3 and is dropped.
    if (!mounted.current || seq !== summarySeq.current) return;
    const model = readDetailAnswer(res, PromoterDataCenterModel.fromJson, 'data centre summary');
    if (model) setSummary(model);
  }

  // A refresh starts a new page generation, so the partner drops the pages of an earlier selection.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    // Both filters are taken before the await, so one request carries a consistent pair even if
    // the user taps again while it runs.
    const { dateType: type, orderType: kind } = selection.current;
    const res = await PromoterRequest.getDataCenterOrderList({
      order_type: kind,
      promoter_id: kAppManager.promoterInfo.promoterId,
      type,
      page: load.page,
      pageSize: partner.pageSize,
    });
    // The load object travels to both the reader and the partner, linking these rows to the
    // refresh or further page that asked for them.
    partner.handleRefreshLogic(res, rowsReader(res, 'PromoterDataCenterOrderModel', PromoterDataCenterOrderModel.fromJson, load, setRecords), load);
    return Zq.isSuccessful(res);
  }

  // The summary first, the first record page right after it.
  const mounted = useScreenStart(() => {
    void loadUserData();
    records$.refresh();
  });

  // Memoised although it calls loadUserData from an earlier render. That stays correct because the
  // function takes its date type and sequence number from refs; if it read dateType from state, it
  // would send an outdated range.
  const changeDateTypeAction = useCallback(
    (value: number) => {
      // Must come before both loads, which read it synchronously. The spread keeps the chosen
      // order type.
      selection.current = { ...selection.current, dateType: value };
      setDateType(value);
      void loadUserData();
      records$.refresh();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [records$.refresh],
  );

  const changeOrderTypeAction = useCallback(
    (value: number) => {
      // The summary request carries no order type, so only the records are loaded again.
      selection.current = { ...selection.current, orderType: value };
      setOrderType(value);
      refreshRecords();
    },
    [refreshRecords],
  );

  // Growth against the previous period is shown for every date type except 1, the one selected at
  // start.
  const showGrowth = dateType !== 1;
  // Each entry is title, value and growth. The two counts are converted only when a summary
  // exists; a bare String(undefined) would put the word "undefined" on the page instead of the "-"
  // fallback.
  const figures: [string, string | undefined, string | undefined][] = [
    ['成交金额 (元)', summary?.order_money, summary?.order_money_ring_growth],
    ['业绩金额 (元)', summary?.performance_order_money, summary?.performance_order_money_ring_growth],
    ['佣金 (元)', summary?.commission, summary?.commission_ring_growth],
    ['订单数 (笔)', summary ? String(summary.order_count) : undefined, summary?.order_count_ring_growth],
    ['业绩订单 (笔)', summary ? String(summary.performance_order_count) : undefined, summary?.performance_order_count_ring_growth],
    ['成交人数 (人)', summary?.payer_count, summary?.payer_count_ring_growth],
  ];

  // The date bar stays above the scrolling area, while the order type bar scrolls with the
  // content. The state view replaces the records whenever none are held and offers a retry of the
  // record load alone.
  return (
    <div className={styles.page} data-testid="promoter-data-center-page">
      <CustomAppBar title="数据中心" />
      <PromoterDateTypeBar selected={dateType} onChange={changeDateTypeAction} />
      <ZqEasyRefresh partner={partner} className={styles.list}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sw(8), padding: `${sw(14)}px 0 0`, fontSize: sw(13) }} className={styles.grey}>
          <span style={{ width: sw(40), height: 1, background: 'linear-gradient(to right, transparent, #CCCCCC)' }} />
          <span data-testid="promoter-date-line">数据时间：{summary?.date ?? ''}</span>
          <span style={{ width: sw(40), height: 1, background: 'linear-gradient(to left, transparent, #CCCCCC)' }} />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>核心数据概览</div>
          <div className={styles.tiles}>
            {figures.map(([title, value, ring]) => {
              // Without a summary the growth is a grey "-". With one, a missing growth value is
              // passed to ringGrowth as an empty text, so that function decides how it looks.
              const growth = summary ? ringGrowth(ring ?? '') : { text: '-', color: '#999999' };
              return (
                <PromoterFigure key={title} title={title} value={value ?? '-'} big>
                  {showGrowth ? (
                    <div className={styles.growth} data-testid="promoter-growth">
                      <span className={styles.grey}>环比 </span>
                      <span style={{ color: growth.color }}>{growth.text}</span>
                    </div>
                  ) : null}
                </PromoterFigure>
              );
            })}
          </div>
        </div>
        <div className={styles.card} style={{ borderRadius: `${sw(8)}px ${sw(8)}px 0 0`, paddingBottom: 0 }}>
          <div className={styles.cardTitle}>出单明细</div>
          <PromoterOrderTypeBar selected={orderType} onChange={changeOrderTypeAction} />
        </div>
        {records.length > 0 ? (
          records.map((r, i) => (
            <PromoterRecordRow key={`${r.id}:${i}`} record={r} isLast={i === records.length - 1} line={`售价 ￥${r.money}  红包 ￥${r.shopping_money}  佣金 ￥${r.commission}`} />
          ))
        ) : (
          <PromoterRecordsState firstPage={records$.firstPage} onRetry={records$.refresh} />
        )}
      </ZqEasyRefresh>
    </div>
  );
}
