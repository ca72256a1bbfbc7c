import { useRef, useState } from 'react';
import { Channel, readPaymentOrderText } from '../../../../provider/channel';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { usePaymentSettler } from '../../../../utils/controller/use_payment_settler';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { ZqDirection, ZqIconTextButton } from '../../../../utils/widgets/zq_button';
import { amountTextRefusal, isPasteEdit } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { ZqToast } from '../../../../utils/widgets/zq_toast';
import { hideLoading, showError, showLoading } from '../../../mine/view/income/wallet_money_parts';
import { otherAmountStep } from '../../../mine/view/income/wallet_money_rules';
import { readOrderText } from '../../../common/request/order_answers';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance_recharge.module.css';

const kPresets = ['100', '300', '500', '1000'];
/** The selected choice of the other-amount field. */
const kOther = 5;
/** The other-amount field holds at most this many digits. */
const kOtherDigits = 4;

/** The recharge order made on this screen and the amount it was made for. */
interface MadeOrder {
  readonly orderNo: string;
  readonly amount: string;
  /** It has been handed to the payment app once. */
  handed?: boolean;
}

/** Recharging the pocket change: route "inStore/balanceRecharge". */
export function BalanceRechargePage() {
  const [choice, setChoice] = useState(0);
  const [amount, setAmount] = useState('100');
  const [other, setOther] = useState('');
  const busy = useRef(false);
  const pasting = useRef(false);
  // One order per amount: a retry after a failure pays the order already made.
  const made = useRef<MadeOrder | null>(null);
  // Asked about once it went to the payment app: a return to the foreground checks it until the backend tells.
  const settler = usePaymentSettler({
    native: null,
    checkOnResume: true,
    check: async (orderNo) => {
      // An answer that cannot be read is no answer: it must not pass for unpaid.
      const status = Zq.intField(await InStoreRequest.userWalletOrderStatus(orderNo), 'order_status');
      return status === null ? null : status === 1;
    },
    settle: (orderNo, paid) => {
      if (paid) void ZqNavigator.push(ZqRouterPath.inStore.balanceRechargeResult, { routeSettings: { order_no: orderNo }, replace: true });
    },
    delayMs: 1000,
    poll: { everyMs: 1000, times: 58 },
    afterPolls: 'wait',
    onResumed: hideLoading,
    onNeverLeft: hideLoading,
    confirmingWhere: '可稍后在「充值记录」中查看',
    // The backend says unpaid: the same order is paid again, unless the amount was changed meanwhile.
    repay: () => void handleRechargeAction(),
  });

  const handleAmountChoose = (index: number) => {
    setChoice(index);
    setAmount(kPresets[index]);
  };

  const onOtherChange = (raw: string) => {
    const pasted = isPasteEdit(other, raw, pasting.current);
    pasting.current = false;
    // Dropping a point, a sign or an exponent would leave another amount: the edit is refused whole.
    const refused = amountTextRefusal(raw, 0);
    if (refused) {
      ZqToast.show(refused);
      return;
    }
    let digits = raw.replace(/\D/g, '');
    // Pasted, it counts as typed: each leading zero typed would have emptied the field.
    if (pasted) digits = digits.replace(/^0+/, '');
    if (digits.length > kOtherDigits) {
      // A keystroke past the length does nothing; a paste is never cut to fit.
      if (pasted) ZqToast.show('请输入1-5000整数');
      return;
    }
    const step = otherAmountStep(digits);
    setOther(step.text);
    if (step.amount === null) {
      setAmount('--');
      return;
    }
    setAmount(step.amount);
    setChoice(kOther);
  };

  const onOtherFocus = () => {
    const t = other.trim();
    if (t === '') return;
    setChoice(kOther);
    setAmount(t);
  };

  /** Asks for the payment string of `order` and hands it to the payment app. */
  const payOrder = async (order: MadeOrder) => {
    const pay = await InStoreRequest.userWalletOrderPay({ order_no: order.orderNo });
    const orderStr = Zq.isSuccessful(pay) ? readPaymentOrderText(pay.orderStr) : null;
    if (orderStr === null) {
      hideLoading();
      showError(Zq.isSuccessful(pay) ? '未获取到支付信息，请稍后重试' : Zq.message(pay));
      // Paid once already, the order may have been booked meanwhile ("订单已支付"): the backend is asked.
      if (order.handed) settler.restore(order.orderNo);
      return;
    }
    // The loading mask stays while the payment app is in front; the return closes it.
    order.handed = true;
    settler.paymentStarted(order.orderNo);
    void Channel.performNative('alipay', orderStr);
  };

  const handleRechargeAction = async () => {
    if (amount === '--' || busy.current) return;
    // A payment that is out is asked about, never paid anew: paying again waits for the backend's "unpaid".
    if (settler.pendingOrderId !== '') return settler.recheck();
    busy.current = true;
    showLoading();
    try {
      // The amount is the order's once it exists; another amount is another order.
      let order = made.current?.amount === amount ? made.current : null;
      if (!order) {
        made.current = null;
        const created = await InStoreRequest.userWalletCreateOrder({ order_amount: amount });
        const orderNo = readOrderText(created.order_no);
        if (!Zq.isSuccessful(created) || orderNo === '') {
          // No order number, no order to pay: an order the backend made meanwhile stays unpaid.
          hideLoading();
          return showError((Zq.isSuccessful(created) ? '' : Zq.message(created)) || '创建充值订单失败');
        }
        order = made.current = { orderNo, amount };
      }
      await payOrder(order);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="balance-recharge-page">
      {settler.notice}
      <div className={styles.top}>
        <LoadImage path="inStore/充值背景图" width="100%" height={sw(200)} fit="cover" className={styles.bg} />
        <div className={styles.nav}>
          <span role="button" aria-label="返回" className={styles.back} onClick={() => ZqNavigator.goBack()}>
            <LoadImage path="public/返回" width={sw(24)} height={sw(24)} />
          </span>
          <span className={styles.title}>零钱充值</span>
          <span className={styles.back} />
        </div>
      </div>
      <div className={styles.panel}>
        <div className={styles.headRow}>
          <span className={styles.heading}>储值金额</span>
          <ZqIconTextButton
            text="充值记录"
            icon={<LoadImage path="public/右箭头" width={sw(14)} height={sw(14)} />}
            direction={ZqDirection.left}
            spacing={2}
            onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.rechargeRecordPage)}
          />
        </div>
        <div className={styles.presets}>
          {kPresets.map((p, i) => (
            <button
              key={p}
              type="button"
              data-testid={`recharge-preset-${p}`}
              className={`${styles.preset} ${choice === i ? styles.presetOn : ''}`}
              onClick={() => handleAmountChoose(i)}
            >
              {p}
            </button>
          ))}
        </div>
        <div className={`${styles.otherBox} ${choice === kOther ? styles.otherOn : ''}`}>
          <span>其他金额</span>
          <span className={styles.yuan}>¥</span>
          <input
            data-testid="recharge-other"
            className={styles.otherInput}
            placeholder="请输入1-5000整数"
            inputMode="numeric"
            value={other}
            onPaste={() => (pasting.current = true)}
            onChange={(e) => onOtherChange(e.target.value)}
            onFocus={onOtherFocus}
          />
        </div>
        <p className={styles.slogan}>平台倡导量入为出，理性消费</p>
        <p className={styles.heading}>使用说明</p>
        <div className={styles.notes}>
          <p>1.零钱可在商城使用；</p>
          <p>2.零钱支付订单的售后退款将原路返还到零钱余额中；</p>
          <p>3.账户余额不能转移、转赠和提现；</p>
          <p>4.如有疑问，请联系微信客服咨询</p>
        </div>
      </div>
      <div className={styles.bottom}>
        <span>应付</span>
        <span className={styles.pay} style={{ color: ZqBrand.red }} data-testid="recharge-amount">
          ￥{amount}
        </span>
        <button type="button" className={styles.confirm} data-testid="recharge-confirm" onClick={() => void handleRechargeAction()}>
          确认支付
        </button>
      </div>
    </div>
  );
}
