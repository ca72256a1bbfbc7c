/*
 * Connects the account paths to their screens and converts query text into props for the two
 * screens that need it. `MineRouter.initRouter` hands the whole row table to the router. When a
 * path with a props function is opened, that function receives the parsed query, and its result
 * decides what the screen gets. The two functions treat bad input differently: account closing
 * falls back to 0 and still opens, while the web view returns null and the push is rejected.
 */
import { lazyScreen, type QueryParams, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqInt, Utilitys } from '../../../utils/extensions/zq_convert';
import { isWebUrl } from '../view/web_url';

// Routes of the account screens. A screen joins with one row (path -> lazy
// screen) once it exists. Two routes build their screen from the path's query
// and take `props`: "mine/accountLogOff" with accountLogOffProps, "mine/webView"
// with webViewProps.

const kIntText = /^\s*[+-]?(\d+|0x[0-9a-fA-F]+)\s*$/;

/** `canCancel` from the first "can_cancel" value; 0 when absent or not an integer. */
export function accountLogOffProps(query: QueryParams): { canCancel: number } {
  // Just the first value counts, so ["1", "0"] gives "1". The fallback covers an absent key only:
  // an empty text stays empty, fails the pattern below and ends up as 0 there. "1.5" and "abc"
  // fail it too, whereas signed and 0x-prefixed integers pass.
  const text = query.can_cancel?.[0] ?? '0';
  // Arrives from push payloads and web pages: a value that is no integer shows the view of 0.
  return { canCancel: kIntText.test(text) ? ZqInt.fromData(text) : 0 };
}

/** `title` and `url` from the first "data" value; null (nothing opens) without a text "url" of the web. */
export function webViewProps(query: QueryParams): { title: string; url: string } | null {
  const data = query.data?.[0];
  // Compares with undefined and not for truthiness, so an empty text still goes to the decoder and
  // is handled with the other malformed values.
  if (data === undefined) return null;
  let map: Record<string, unknown>;
  try {
    // The value is a JSON list of UTF-8 bytes that spell a JSON object; "[123,125]", for example,
    // spells "{}". Text that cannot be decoded this way must not throw out of the props function,
    // because the router expects null as the sign that nothing should open.
    map = Utilitys.decodeMap(data);
  } catch {
    return null;
  }
  const { title, url } = map;
  // The decoded values are of unknown type, so the text check has to come before `isWebUrl`, which
  // is given a string. A number such as 5 stops here, as does a text that `isWebUrl` turns down.
  if (typeof url !== 'string' || !isWebUrl(url)) return null;
  // A missing or non-text title is no reason to refuse the page; it becomes "". The url is passed
  // on exactly as decoded.
  return { title: typeof title === 'string' ? title : '', url };
}

/**
 * Each row's import sits inside a function, so building this table loads no screen module. The
 * second function picks the named export out of the loaded module, which lets the three rule and
 * agreement rows share one module. A renamed export or moved page must be changed here as well. A
 * row needs `props` only if its screen is built from the path's query; without it the query
 * functions above are never consulted for that path.
 */
const rows: ZqScreenRow[] = [
  { path: ZqRouterPath.mine.index, screen: lazyScreen(() => import('../view/mine_page'), (m) => m.MinePage) },
  { path: ZqRouterPath.mine.orderManager, screen: lazyScreen(() => import('../view/order_list_root_page'), (m) => m.OrderListRootPage) },
  { path: ZqRouterPath.mine.platformOrderDetail, screen: lazyScreen(() => import('../view/platform_order_detail_page'), (m) => m.PlatformOrderDetailPage) },
  { path: ZqRouterPath.mine.rechargeOrderDetail, screen: lazyScreen(() => import('../view/recharge_order_detail_page'), (m) => m.RechargeOrderDetailPage) },
  { path: ZqRouterPath.mine.orderLogistics, screen: lazyScreen(() => import('../view/order_logistics_page'), (m) => m.OrderLogisticsPage) },
  { path: ZqRouterPath.mine.addressList, screen: lazyScreen(() => import('../view/mine_address_list_page'), (m) => m.MineAddressListPage) },
  { path: ZqRouterPath.mine.accountSetting, screen: lazyScreen(() => import('../view/mine_account_setting_page'), (m) => m.MineAccountSettingPage) },
  { path: ZqRouterPath.mine.ruleList, screen: lazyScreen(() => import('../view/mine_rule_pages'), (m) => m.MineRuleListPage) },
  { path: ZqRouterPath.mine.rule, screen: lazyScreen(() => import('../view/mine_rule_pages'), (m) => m.MineRulePage) },
  { path: ZqRouterPath.mine.serviceAgreement, screen: lazyScreen(() => import('../view/mine_rule_pages'), (m) => m.ServiceAgreementPage) },
  { path: ZqRouterPath.mine.webView, screen: lazyScreen(() => import('../view/web_view_page'), (m) => m.WebViewPage), props: webViewProps },
  { path: ZqRouterPath.mine.proxy, screen: lazyScreen(() => import('../view/mine_proxy_page'), (m) => m.MineProxyPage) },
  { path: ZqRouterPath.mine.mineBasicInfo, screen: lazyScreen(() => import('../view/mine_basic_info_page'), (m) => m.MineBasicInfoPage) },
  { path: ZqRouterPath.mine.mineCollectList, screen: lazyScreen(() => import('../view/mine_collect_list_page'), (m) => m.MineCollectListPage) },
  { path: ZqRouterPath.mine.footMark, screen: lazyScreen(() => import('../view/footmark_list_page'), (m) => m.FootMarkListPage) },
  { path: ZqRouterPath.mine.accountLogOff, screen: lazyScreen(() => import('../view/mine_account_log_off_page'), (m) => m.MineAccountLogOffPage), props: accountLogOffProps },
  { path: ZqRouterPath.mine.logOffConfirm, screen: lazyScreen(() => import('../view/mine_account_log_off_confirm_page'), (m) => m.AccountLogOffConfirmPage) },
  { path: ZqRouterPath.mine.addressAdd, screen: lazyScreen(() => import('../view/mine_address_add_page'), (m) => m.MineAddressAddPage) },
  { path: ZqRouterPath.mine.mineIncome, screen: lazyScreen(() => import('../view/mine_income_page'), (m) => m.MineIncomePage) },
  { path: ZqRouterPath.mine.incomeBalance, screen: lazyScreen(() => import('../view/income/income_balance_page'), (m) => m.IncomeBalancePage) },
  { path: ZqRouterPath.mine.accountUserBind, screen: lazyScreen(() => import('../view/income/bind_account_user_data_page'), (m) => m.BindAccountUserDataPage) },
  { path: ZqRouterPath.mine.bankCardList, screen: lazyScreen(() => import('../view/income/bank_card_list_page'), (m) => m.BankCardListPage) },
  { path: ZqRouterPath.mine.bindBankCard, screen: lazyScreen(() => import('../view/income/clerk_account_bind_page'), (m) => m.ClerkAccountBindPage) },
  { path: ZqRouterPath.mine.incomeWithdraw, screen: lazyScreen(() => import('../view/income/income_withdraw_page'), (m) => m.IncomeWithdrawPage) },
  { path: ZqRouterPath.mine.velorWithdrawAmount, screen: lazyScreen(() => import('../view/income/velor_withdraw_amount_page'), (m) => m.VelorWithdrawAmountPage) },
  { path: ZqRouterPath.mine.cashRecordList, screen: lazyScreen(() => import('../view/income/cash_record_list_page'), (m) => m.CashRecordListPage) },
  { path: ZqRouterPath.mine.cashRecordDetail, screen: lazyScreen(() => import('../view/income/cash_record_detail_page'), (m) => m.CashRecordDetailPage) },
];

/**
 * Holds no state of its own; the rows live in the module, so every instance registers the same
 * table.
 */
export class MineRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    // Registers all rows in one call. Until this has run, the paths above are not in the router's
    // table through this module.
    router.defineScreens(rows);
  }
}
