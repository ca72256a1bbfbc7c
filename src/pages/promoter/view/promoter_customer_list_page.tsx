/*
 * Lists the promoter's customers page by page under their total count. The refresh partner starts
 * the loads, and each answer supplies both the total and the rows, which replace or extend the
 * list. Tapping a row opens the customer's detail and waits for its result; a result of 1 means
 * the customer was removed and reloads the list from the start.
 */
import { useCallback, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { textForm } from '../../home/model/json_reader';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { readPageRows, useZqEasyRefreshPartner, ZqEasyRefreshList } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { PromoterCustomerModel } from '../model/promoter_customer_model';
import { PromoterRequest } from '../request/promoter_request';
import { hostImage } from './promoter_widgets';
import styles from './promoter.module.css';

/** The promoter's customers with their total; a row opens the customer's detail. */
export function PromoterCustomerListPage() {
  // "--" stands until the first answer is read. An answer without a total turns it into an empty
  // text, so the heading then shows empty brackets.
  const [total, setTotal] = useState('--');
  const [customers, setCustomers] = useState<PromoterCustomerModel[]>([]);
  // A first page that fails, or cannot be read, shows the failure with a retry.
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  // Loads one page. The load object from startLoad gives the page number and tells the reader
  // whether it is a refresh; passing it back ties the answer to this call.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await PromoterRequest.getCustomerList({ promoter_id: kAppManager.promoterInfo.promoterId, page: load.page, per_page: partner.pageSize });
    partner.handleRefreshLogic(
      res,
      () => {
        // Rows are read before any state is set, so an error thrown while reading leaves both the
        // total and the list as they were.
        const { rows, page } = readPageRows(res.data, 'PromoterCustomerModel', PromoterCustomerModel.fromJson);
        setTotal(res.total === undefined || res.total === null ? '' : textForm(res.total));
        // A refresh replaces the list, a further page is appended: 20 rows held plus 20 read give
        // 40. The updater form appends to the newest list, not to the one this call's render saw.
        setCustomers((old) => (load.isRefresh ? rows : [...old, ...rows]));
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // Sets the picture, text and spacing for a list without customers once, at screen start.
  useScreenStart(() => {
    partner.setEmptyWidget('public/流水空', '暂无相关记录', { topHeight: 100, iconWidth: 156, iconHeight: 96, iconTextMargin: 8 });
  });

  // Memoised on partner so the list receives the same function across renders, for example when
  // only the total changes.
  const renderItem = useCallback(
    (customer: PromoterCustomerModel) => (
      <button
        type="button"
        className={`${styles.row} ${styles.tap}`}
        style={{ width: '100%', background: '#FFFFFF' }}
        data-testid="promoter-customer-row"
        onClick={async () => {
          // The id is turned into text because the detail page ignores an argument that isn't a
          // string. The promise settles with the value the detail page passes to goBack.
          const result = await ZqNavigator.push(ZqRouterPath.promoter.customerDetail, { routeSettings: String(customer.id) });
          // The detail closes with 1 once it removed the customer.
          if (result === 1) void partner.loadData(true);
        }}
      >
        <LoadImage path={hostImage(customer.avatar)} width={sw(36)} height={sw(36)} borderRadius={sw(18)} fit="cover" placeholder="public/用户默认头像" />
        <span className={styles.rowText}>
          <span className={styles.ellipsis}>{customer.name}</span>
          <span className={`${styles.grey} ${styles.small}`}>业绩金额：{customer.performance_money}元</span>
          <span className={`${styles.grey} ${styles.small}`}>最近下单时间：{customer.last_pay_time}</span>
        </span>
        <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} placeholder="" />
      </button>
    ),
    [partner],
  );

  // The heading sits outside the scrolling list and stays visible. Item keys combine id and index,
  // so a customer returned on two pages doesn't produce a duplicate key.
  return (
    <div className={styles.page} data-testid="promoter-customer-list-page">
      <CustomAppBar title="顾客管理" />
      <div style={{ flex: 'none', padding: `${sw(12)}px ${sw(15)}px`, fontWeight: 700, fontSize: sw(15) }} data-testid="promoter-customer-total">
        全部顾客 ({total})
      </div>
      <ZqEasyRefreshList partner={partner} className={styles.list} items={customers} itemKey={(c, i) => `${c.id}:${i}`} renderItem={renderItem} estimatedItemHeight={sw(80)} />
    </div>
  );
}
