import { useEffect, useState } from 'react';
import { Zq } from '../../../../utils/network/zq_response';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ZqStickySection, appendToGroups, type ZqGroup } from '../../../../utils/widgets/zq_sticky_sections';
import { WalletRecordModel } from '../../model/wallet_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { Separated, readAnswerRows } from './balance_widgets';
import { DetailListRoot } from './detail_list_root';
import { WalletRecordCell } from './wallet_record_cell';

/** The pocket-change records by all, income and expense, under month headings: route "inStore/pocketMoneyList". */
export function PocketMoneyListRootPage() {
  return <DetailListRoot testId="pocket-money-list-root-page" strip={false} page={(i) => <PocketMoneyListPage key={i} index={i} />} />;
}

/** One tab of pocket-change records, paged; a month that runs on over a page break stays one group. */
export function PocketMoneyListPage({ index }: { index: number }) {
  const [groups, setGroups] = useState<ZqGroup<string, WalletRecordModel>[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await InStoreRequest.getWalletRecordList({ sub_type: index, page: load.page, size: 20 });
    partner.handleRefreshLogic(
      res,
      () => {
        const page = readAnswerRows(res.list, 'WalletRecordModel', WalletRecordModel.fromJson);
        if (!page) return null;
        setGroups((old) => appendToGroups(load.isRefresh ? [] : old, page, (r) => r.month));
        // The records count for the end of the list, not the months.
        return res.list;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/流水空', '暂无相关记录', { topHeight: 100, iconWidth: 156, iconHeight: 96, iconTextMargin: 8, textStyle: { color: '#999999' } });
  }, [partner]);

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
