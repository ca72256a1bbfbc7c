/*
 * Shows a promoter's commission figures and a button that leads to withdrawal. One request fills a
 * single raw response map, and the figures on the page are read out of that map by key while
 * rendering. The request runs on screen start and again when the route above is popped. A failed
 * answer becomes a toast and leaves the last good map in place.
 */
import { useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../utils/widgets/easy_refresh';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { PromoterRequest } from '../request/promoter_request';
import styles from './promoter.module.css';

/** The commission figures with the way to withdrawal. */
export function PromoterCommissionIncomePage() {
  // Null until the first successful answer, so the figures start as "--". The map is kept raw;
  // value() checks the type of an entry and not its truthiness, so a numeric 0 is converted and
  // shown like other numbers.
  const [answer, setAnswer] = useState<ResponseMap | null>(null);

  async function loadBalanceAmount() {
    const res = await PromoterRequest.getCommissionIncome({ promoter_id: kAppManager.promoterInfo.promoterId });
    // The page may have closed during the request; its answer must then neither set state nor
    // raise a toast.
    if (!mounted.current) return;
    if (Zq.isSuccessful(res)) setAnswer(res);
    else showToastMessage(Zq.message(res));
  }

  // mounted is declared below the function that reads it. That works because loadBalanceAmount
  // touches it only after its await, when this assignment has been made.
  const mounted = useScreenStart(() => void loadBalanceAmount());

  // A withdrawal made on the page opened from here can change the balance, so the figures are
  // fetched again on return.
  useRouteAware({ didPopNext: () => void loadBalanceAmount() });

  // A figure that is no text (or missing) shows as "--" rather than as something else.
  const value = (key: string) => (answer && (typeof answer[key] === 'string' || typeof answer[key] === 'number') ? ZqString.fromData(answer[key]) : '--');

  return (
    <div className={styles.page} data-testid="promoter-commission-page">
      <CustomAppBar title="佣金收入" />
      <div className={styles.body}>
        <div className={styles.card} style={{ padding: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${sw(16)}px ${sw(15)}px` }}>
            <AmountFigure title="账户余额 (元)" value={value('available_balance_money')} big />
            <ZqButton
              name="提现"
              width={sw(64)}
              height={sw(28)}
              btnRadius={sw(14)}
              fontSize={sw(14)}
              textColor="#FFFFFF"
              backgroundColor={ZqBrand.red}
              onTap={() => void ZqNavigator.push(ZqRouterPath.mine.incomeBalance)}
            />
          </div>
          <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${sw(15)}px` }} />
          <div style={{ display: 'flex', padding: `${sw(16)}px ${sw(15)}px` }}>
            <AmountFigure title="入账中 (元)" value={value('wait_audit_balance_money')} />
            <AmountFigure title="累计佣金 (元)" value={value('total_commission')} />
            <AmountFigure title="业绩金额 (元)" value={value('performance_order_money')} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * flex 1 with minWidth 0 lets figures share a row equally and shrink below their text width, which
 * the ellipsis needs.
 */
function AmountFigure({ title, value, big = false }: { title: string; value: string; big?: boolean }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sw(8) }}>
      <span className={`${styles.grey} ${styles.small} ${styles.ellipsis}`}>{title}</span>
      <span className={`${styles.figure} ${styles.ellipsis}`} style={{ fontSize: sw(big ? 26 : 18) }}>
        {value}
      </span>
    </div>
  );
}
