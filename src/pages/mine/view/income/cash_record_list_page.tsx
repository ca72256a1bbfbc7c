/*
 * Loads withdrawal records page by page and shows them under sticky month headers. The refresh
 * partner decides when to load and which page; the loader fetches it, parses the rows and merges
 * them into the month groups held in state. A refresh rebuilds the groups from nothing, while a
 * further page extends the existing ones. Tapping a record opens its detail page with the id as
 * text.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqDateTransform } from '../../../../utils/extensions/zq_date';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ZqStickySection } from '../../../../utils/widgets/zq_sticky_sections';
import { readAnswerRows } from '../../../in_store/view/balance/balance_widgets';
import { CashRecordModel, cashStatusText } from '../../model/cash_record_model';
import { MineRequest } from '../../request/mine_request';
import styles from './income.module.css';

/**
 * Pairs in an array, not an object, so that the order of the months is explicit and is the order
 * of rendering.
 */
export type MonthGroups = [string, CashRecordModel[]][];

/** The records added to their month groups ("yyyy年MM月"), months in the order first met. */
export function groupByMonth(groups: MonthGroups, records: readonly CashRecordModel[]): MonthGroups {
  // Both the pairs and their row arrays are copied because the push below changes them. Without
  // the copy it would alter the previous React state, and an updater that React runs twice in
  // development would add the rows twice.
  const out: MonthGroups = groups.map(([m, rows]) => [m, [...rows]]);
  for (const r of records) {
    const month = ZqDateTransform.formatTimestamp(r.created_at, 'yyyy年MM月');
    // The search covers all groups, so a page that begins in the month where the last one ended
    // continues that group. With May holding [a], adding b from May and c from April gives May [a,
    // b] and April [c]. Repeated records are not filtered out.
    const group = out.find(([m]) => m === month);
    if (group) group[1].push(r);
    else out.push([month, [r]]);
  }
  return out;
}

/** The withdrawals of one kind by month: route "mine/cashRecordList" with the kind (1 when none). */
export function CashRecordListPage() {
  const route = useRoute();
  // Read once when the page is created, so the kind stays fixed across later pages of the list. A
  // string, a fraction or NaN falls back to 1.
  const [kind] = useState(() => (typeof route?.argument === 'number' && Number.isInteger(route.argument) ? route.argument : 1));
  const [groups, setGroups] = useState<MonthGroups>([]);
  // `loadData` can be passed here because function declarations are hoisted. It reads `partner`
  // itself, so it must not run before this line has finished.
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Taken before the await and handed back with the answer, so the page number and refresh flag
    // used for merging are those of this very request.
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getCashRecordList({ type: String(kind), page: load.page, pageSize: 20 });
    partner.handleRefreshLogic(
      res,
      () => {
        // Unreadable rows return null and leave the shown groups alone. An empty array is truthy,
        // so it passes as a valid page with no rows.
        const rows = readAnswerRows(res.data, 'CashRecordModel', CashRecordModel.fromJson);
        if (!rows) return null;
        // The updater form works on the newest groups, not on those captured when the request
        // began.
        setGroups((old) => groupByMonth(load.isRefresh ? [] : old, rows));
        return rows;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '暂无提现记录', { topHeight: 120, iconWidth: 156, iconHeight: 96, iconTextMargin: 8, textStyle: { color: '#999999' } });
  }, [partner]);

  // The month works as a key because grouping yields one entry per month. Row keys add the index
  // to the id, so a record that appears twice in a month still has distinct keys.
  return (
    <div className={styles.page} data-testid="cash-record-list-page">
      <CustomAppBar title="提现记录" />
      <div className={styles.notice} style={{ color: '#FF8A00', background: '#FFF6EC' }}>
        <LoadImage path="mine/小喇叭18" width={sw(18)} height={sw(18)} />
        提现金额一般1~3个工作日到账
      </div>
      <ZqEasyRefresh partner={partner} className={styles.scroll}>
        <div>
          {groups.map(([month, rows]) => (
            <ZqStickySection key={month} header={<div style={{ padding: `${sw(10)}px ${sw(16)}px`, color: '#999', fontSize: sw(13), background: '#F8F8F8' }}>{month}</div>}>
              <div style={{ background: '#fff' }}>
                {rows.map((r, i) => (
                  <RecordListTile key={`${r.id}-${i}`} record={r} divider={i < rows.length - 1} />
                ))}
              </div>
            </ZqStickySection>
          ))}
        </div>
      </ZqEasyRefresh>
    </div>
  );
}

/**
 * The id is converted to a string because the detail page ignores any other argument type and
 * would load nothing.
 */
function RecordListTile({ record, divider }: { record: CashRecordModel; divider: boolean }) {
  return (
    <div
      role="button"
      data-testid="cash-record"
      style={{ padding: `${sw(12)}px ${sw(16)}px`, borderBottom: divider ? '1px solid #eee' : undefined }}
      onClick={() => void ZqNavigator.push(ZqRouterPath.mine.cashRecordDetail, { routeSettings: String(record.id) })}
    >
      <div className={styles.row} style={{ fontSize: sw(15) }}>
        <span data-testid="cash-record-status">{cashStatusText(record.status)}</span>
        <span className={styles.bold}>{record.money}</span>
      </div>
      <div className={styles.row} style={{ fontSize: sw(12), color: '#999', marginTop: sw(6) }}>
        <span>{`${record.bank_name}（${record.end_num}）`}</span>
        <span>{ZqDateTransform.formatTimestamp(record.created_at, 'yyyy-MM-dd HH:mm:ss')}</span>
      </div>
    </div>
  );
}
