/*
 * Lists cash-back records under a heading for each day. The paging hook collects day entries from
 * successive pages, appendToGroups joins entries by date, and cashBackDays flattens each group
 * into one heading with its records. Groups are derived anew from the rows on each render, so a
 * refresh or a further page needs no separate update of them.
 */
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { appendToGroups, type ZqGroup } from '../../../../utils/widgets/zq_sticky_sections';
import { UserBalanceRecordDateModel, type UserBalanceRecordModel } from '../../model/user_balance_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { Separated, usePagedRecords } from './balance_widgets';
import { UserBalanceRecordCell } from './user_balance_record_cell';

/** A day's heading and records: a day that runs on over a page break keeps the date and total received first. */
export interface CashBackDay {
  date: string;
  amount: string;
  records: UserBalanceRecordModel[];
}

/**
 * Expects at least one entry in each group, since the heading is taken from the first.
 */
export function cashBackDays(groups: readonly ZqGroup<string, UserBalanceRecordDateModel>[]): CashBackDay[] {
  // If page 1 ends with a day holding 2 records and amount "6.00", and page 2 opens with the same
  // day and 1 more, the group has two entries: the result is one day with 3 records and still
  // "6.00". The amounts are not added up.
  return groups.map((g) => ({ date: g.items[0].date, amount: g.items[0].amount, records: g.items.flatMap((d) => d.list) }));
}

/** The cash-back records of the pocket change by day: route "inStore/cashBackRecordList". */
export function VelorCashedBackRecordListPage() {
  // Pages count days, not records.
  const { partner, rows } = usePagedRecords({
    request: (page) => InStoreRequest.getUserWalletRecordList({ type: 3, sub_type: 0, page, size: 20 }),
    key: 'list',
    what: 'UserBalanceRecordDateModel',
    fromJson: UserBalanceRecordDateModel.fromJson,
    empty: { image: 'public/零钱空', text: '暂无数据', topHeight: 120, iconWidth: 96 },
  });
  // Starts from an empty list because rows already holds the pages loaded so far; starting from
  // earlier groups would add their days twice. The date is also the React key of a day, so it has
  // to be unique among the groups.
  const groups = appendToGroups([], rows, (d) => d.date);

  return (
    <div className={styles.page} data-testid="cash-back-record-list-page">
      <CustomAppBar title="返现记录" backgroundColor="#F8F8F8" />
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        <div data-testid="cash-back-days">
          {cashBackDays(groups).map((day) => (
            <div key={day.date} data-testid="cash-back-day" data-date={day.date}>
              <div className={styles.groupHeading}>
                <span>{day.date}</span>
                <span>{`共返现${day.amount}元`}</span>
              </div>
              <div className={styles.groupBody}>
                <Separated line={styles.insetLine}>
                  {day.records.map((r, i) => (
                    <UserBalanceRecordCell key={i} record={r} title={r.title} />
                  ))}
                </Separated>
              </div>
            </div>
          ))}
        </div>
      </ZqEasyRefresh>
    </div>
  );
}
