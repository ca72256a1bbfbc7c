/*
 * Shows the result of a payment from the route argument and, below it, goods recommended by one
 * request sent after mounting. The two halves are independent: the result block renders at once,
 * and the grid joins it only when rows have arrived. A failed or unreadable answer therefore
 * leaves the result and its buttons in place. The order button picks its target screen by order
 * type and replaces this one.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { Zq } from '../../../utils/network/zq_response';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { getSystemUiOverlayStyle } from '../../../utils/widgets/back_button';
import { useSystemUiOverlayStyle } from '../../../utils/widgets/use_system_ui_overlay_style';
import { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook } from '../../../utils/widgets/staggered_goods_grid';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { isJsonMap, readObjects } from '../model/json_reader';
import { HomeSpecialGoodModel } from '../model/home_special_good_model';
import { removeEndZero } from '../model/price_text';
import { HomeRequest } from '../request/home_request';
import styles from './pay_succeed_page.module.css';

/** The argument of "home/paySucceed", as every payer builds it. */
export interface PaySucceedArgument {
  /**
   * The type is only a promise by the caller. At run time the page checks that the argument is a
   * map, and `viewOrder` checks this field again.
   */
  order_id: string;
  /** Shown after "￥" as it comes. */
  pay_money: unknown;
  /** 1: paid from the wallet. */
  is_discount_pay: number;
  /** "21" group-buy, "22" brand coupon; anything else or none a mall order. */
  order_type?: string;
}

/** Where the user lands once an order is paid, or needed no payment: mall, coupon and group-buy orders. */
export function PaySucceedPage() {
  useSystemUiOverlayStyle(getSystemUiOverlayStyle());
  const argument = useRouteArgument();
  const [goodsList, setGoodsList] = useState<HomeSpecialGoodModel[]>([]);
  // Refs survive the development remount, so this flag keeps the second effect run from sending
  // the request again and appending the same rows twice.
  const started = useRef(false);
  // A ref, not the effect's own flag: the development remount skips the request but wants its answer.
  const mounted = useRef(false);

  useEffect(() => {
    // Set on every effect run, not just initially: the cleanup of the development remount has put
    // it to false, and the pending answer would otherwise be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // State instead of a ref, because the element exists only after the first commit; storing it
  // triggers the render that hands it to the grid.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const res = await HomeRequest.getSpecialAreaList({ type: 0, keywords: '', page: 1, size: 50 });
      if (!Zq.isSuccessful(res)) {
        const message = Zq.message(res);
        // A blank message shows no toast; the failure then passes silently.
        if (message.trim()) Toast.show({ icon: 'fail', content: message });
        return;
      }
      let rows: HomeSpecialGoodModel[];
      // Nobody awaits this async function, so an error thrown while reading the rows would end as
      // an unhandled rejection if it weren't caught here.
      try {
        rows = readObjects(res.list, 'specialAreaList', HomeSpecialGoodModel.fromJson);
      } catch (e) {
        console.warn('[pay succeed] unreadable recommendations', e);
        return;
      }
      if (mounted.current) setGoodsList((list) => [...list, ...rows]);
    })();
  }, []);

  // Has to stay below the hooks, which React needs in the same order on every render. An argument
  // such as the plain string "M1" gives an empty page.
  if (!isJsonMap(argument)) return <div className={styles.page} />;

  const viewOrder = () => {
    const orderId = argument.order_id;
    if (typeof orderId !== 'string') return;
    // A missing type counts as a mall order. The comparisons below are against strings, so a
    // numeric 21 would go to the mall order too.
    const orderType = argument.order_type ?? '1';
    if (orderType === '21' || orderType === '22') {
      void ZqNavigator.push(ZqRouterPath.inStore.orderDetail, { replace: true, routeSettings: { order_id: orderId, order_type: orderType } });
    } else {
      // This screen takes the bare order id, while the in-store one above needs a map with the
      // type beside it.
      void ZqNavigator.push(ZqRouterPath.mine.platformOrderDetail, { replace: true, routeSettings: orderId });
    }
  };

  return (
    <div className={styles.page} data-testid="pay-succeed-page">
      <CustomAppBar title="支付成功" />
      <div ref={setScroller} className={styles.body}>
        <div className={styles.result}>
          <div className={styles.money} data-testid="pay-succeed-money">
            ￥{ZqString.fromData(argument.pay_money)}
          </div>
          <div className={styles.payWay}>{argument.is_discount_pay === 1 ? '钱包付款' : '支付宝付款'}</div>
          <div className={styles.buttons}>
            <ZqButton name="查看订单" onTap={viewOrder} {...outlined} />
            <ZqButton name="去商城逛逛" onTap={() => ZqNavigator.goBackToRoot()} {...outlined} />
          </div>
        </div>
        {goodsList.length > 0 && <StaggeredGoodsGrid items={goodsList} card={recommendationCard} scroller={scroller} look={look} className={styles.grid} />}
      </div>
    </div>
  );
}

/**
 * Shared by both buttons so they keep the same look; the radius is half the height, which rounds
 * the ends fully.
 */
const outlined = {
  textColor: '#333333',
  backgroundColor: '#FFFFFF',
  borderSide: { color: '#DDDDDD', width: 1 },
  fontSize: 14,
  minHeight: 34,
  height: 34,
  width: 110,
  btnRadius: 17,
} as const;

const look: GoodsCardLook = { currency: '￥' };

/** A recommendation as its card: the first picture, the brand label for brand goods, the price trimmed of ".00". */
function recommendationCard(item: HomeSpecialGoodModel): GoodsCard {
  // A good without pictures gets an empty image path instead of undefined. For the price, "128.00"
  // becomes "128" and "128.50" is left alone.
  return { id: item.id, image: item.images[0] ?? '', name: item.name, brand: item.is_brand === 1, price: removeEndZero(item.sale_price) };
}
