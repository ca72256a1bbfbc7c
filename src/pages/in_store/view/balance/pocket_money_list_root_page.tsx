import { ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { ZqStickySection, appendToGroups } from '../../../../utils/widgets/zq_sticky_sections';
import { WalletRecordModel } from '../../model/wallet_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { Separated, usePagedRecords } from './balance_widgets';
import { DetailListRoot } from './detail_list_root';
import { WalletRecordCell } from './wallet_record_cell';

/** The pocket-change records by all, income and expense, under month headings: route "inStore/pocketMoneyList". */
export function PocketMoneyListRootPage() {
  return <DetailListRoot testId="pocket-money-list-root-page" strip={false} page={(i) => <PocketMoneyListPage key={i} index={i} />} />;
}

/** One tab of pocket-change records, paged; a month that runs on over a page break stays one group. */
export function PocketMoneyListPage({ index }: { index: number }) {
  // The records count for the end of the list, not the months.
  const { partner, rows } = usePagedRecords({
    request: (page) => InStoreRequest.getWalletRecordList({ sub_type: index, page, size: 20 }),
    key: 'list',
    what: 'WalletRecordModel',
    fromJson: WalletRecordModel.fromJson,
    empty: { image: 'public/流水空', text: '暂无相关记录', topHeight: 100 },
  });
  const groups = appendToGroups([], rows, (r) => r.month);

  return (
    <ZqEasyRefresh partner={partner} className={styles.fill}>
      <div data-testid={`pocket-money-list-${index}`}>
        {groups.map((g) => (
          <ZqStickySection key={g.key} header={<div className={styles.groupHeading}>{g.key}</div>}>
            <div className={styles.groupBody} data-testid="pocket-month" data-month={g.key}>
              <Separated line={styles.insetLine}>
                {g.items.map((r, i) => (
                  <WalletRecordCell key={i} record={r} />
                ))}
              </Separated>
            </div>
          </ZqStickySection>
        ))}
      </div>
    </ZqEasyRefresh>
  );
}
