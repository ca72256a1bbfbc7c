import { useRouteArgument } from '../../../router/route_context';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../utils/widgets/zq_tab_view';
import { MineOrderListPage } from './mine_order_list_page';
import styles from './order_list_root_page.module.css';

export const tabTitles = ['全部', '待付款', '待发货', '待收货/使用', '已完成'] as const;
/** The status code each tab lists, position for position; 0 lists every status. */
export const tabStatuses = [0, 1, 105, 3, 5] as const;

/** The tab shown first: the first element of a list of integers, when it names a tab. */
export function initialTabIndex(argument: unknown): number {
  if (!Array.isArray(argument) || argument.length === 0 || !argument.every((v) => Number.isInteger(v))) return 0;
  const first = argument[0] as number;
  return first >= 0 && first < tabTitles.length ? first : 0;
}

/** The user's orders by state: route "mine/orderManager". */
export function OrderListRootPage() {
  const argument = useRouteArgument();
  const tabs = useZqTabController(tabTitles.length, initialTabIndex(argument));
  return (
    <div className={styles.page} data-testid="order-list-root-page">
      <CustomAppBar title="全部订单" />
      <div className={styles.tabs}>
        <ZqTabBar
          controller={tabs}
          labels={tabTitles}
          layout="scroll"
          height={sw(46)}
          labelStyle={{ color: '#999999', fontSize: sw(14) }}
          selectedLabelStyle={{ color: ZqBrand.red, fontSize: sw(15), fontWeight: 600 }}
          indicator={{ borderSide: { color: ZqBrand.red, width: 4 }, width: 32, insets: { bottom: sw(4) } }}
        />
      </div>
      {/* Tabs are not kept: one that comes back loads its first page again. */}
      <ZqTabBarView className={styles.pages} controller={tabs} keepAlive={false} pages={tabStatuses.map((status) => <MineOrderListPage key={status} orderStatus={status} />)} />
    </div>
  );
}
