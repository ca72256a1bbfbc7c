/*
 * Draws a card of shortcut buttons from a fixed table, some with a live order count as a badge. A
 * tap goes to the entry's page, or to the login page when the entry needs a signed-in user and
 * there is none. Counts come from atoms held by the app manager, so each badge follows its own
 * count.
 */
import { memo } from 'react';
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import styles from './home_blocks.module.css';

interface Shortcut {
  title: string;
  /**
   * A function, so the route is looked up at the tap and not while this module loads.
   */
  path: () => string;
  argument?: number[];
  /** The order count shown as a badge. */
  count?: () => PrimitiveAtom<string>;
  /** Opens without a signed-in user. */
  open?: boolean;
}

/**
 * Read on each call, so loading this module does not touch the app manager's statistics.
 */
const stats = () => kAppManager.orderStatistics;

/**
 * The title is also the React key and the image name under home/, so it must be unique and match a
 * picture.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { title: '我的订单', path: () => ZqRouterPath.mine.orderManager, argument: [0, 0], count: () => stats().waitReceiveAtom },
  { title: '待评价', path: () => ZqRouterPath.mine.orderManager, argument: [4, 0], count: () => stats().waitEvaluateAtom },
  { title: '足迹', path: () => ZqRouterPath.mine.footMark },
  { title: '退款售后', path: () => ZqRouterPath.mine.orderManager, argument: [0, 0] },
  { title: '资质规则', path: () => ZqRouterPath.mine.ruleList, open: true },
];

function tap(item: Shortcut): void {
  // The tap ends at the login page; the chosen shortcut is not remembered or opened afterwards.
  if (!item.open && !kAppManager.user.isLogin) {
    void ZqNavigator.push(ZqRouterPath.login.index);
    return;
  }
  // The argument is copied, so a page that changes its list cannot alter the shared table.
  void ZqNavigator.push(item.path(), item.argument ? { routeSettings: [...item.argument] } : {});
}

/** A count of "0" shows nothing; one character sits in a circle, more in a pill. */
function Badge({ count }: { count: PrimitiveAtom<string> }) {
  // The hook must run before the early return below, since React needs the same hooks on each
  // render.
  const text = useAtomValue(count);
  if (text === '0' || text === '') return null;
  return (
    <span className={[...text].length === 1 ? `${styles.badge} ${styles.badgeCircle}` : styles.badge} data-testid="order-badge">
      {text}
    </span>
  );
}

function OrderItem({ item }: { item: Shortcut }) {
  return (
    <button type="button" className={styles.orderItem} onClick={() => tap(item)}>
      <span className={styles.orderIcon}>
        <LoadImage path={`home/${item.title}`} width={sw(28)} height={sw(28)} fit="contain" placeholder="" />
        {item.count ? <Badge count={item.count()} /> : null}
      </span>
      <span className={styles.orderTitle}>{item.title}</span>
    </button>
  );
}

/** The card of the five order shortcuts. */
export const OrderShortcuts = memo(function OrderShortcuts() {
  return (
    <div className={styles.orderCard} data-testid="order-shortcuts">
      {SHORTCUTS.map((item) => (
        <OrderItem key={item.title} item={item} />
      ))}
    </div>
  );
});
