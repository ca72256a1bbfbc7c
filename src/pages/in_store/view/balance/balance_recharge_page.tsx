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
import { amountTextRefusal } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { ZqToast } from '../../../../utils/widgets/zq_toast';
import { hideLoading, showError, showLoading } from '../../../mine/view/income/wallet_money_parts';
import { otherAmountStep } from '../../../mine/view/income/wallet_money_rules';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance_recharge.module.css';

const kPresets = ['100', '300', '500', '1000'];
/** The selected choice of the other-amount field. */
const kOther = 5;

/** Recharging the pocket change: route "inStore/balanceRecharge". */
export function BalanceRechargePage() {
  const [choice, setChoice] = useState(0);
  const [amount, setAmount] = useState('100');
  const [other, setOther] = useState('');
  const busy = useRef(false);
  // The order is kept from its creation: a return to the foreground asks about it until the backend tells.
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
    confirmingWhere: '可稍后在「充值记录」中查看',
  });

  const handleAmountChoose = (index: number) => {
    setChoice(index);
    setAmount(kPresets[index]);
  };

  const onOtherChange = (raw: string) => {
    // Dropping a point, a sign or an exponent would leave another amount: the edit is refused whole.
    const refused = amountTextRefusal(raw, 0);
    if (refused) {
      ZqToast.show(refused);
      return;
    }
    const step = otherAmountStep(raw.replace(/\D/g, '').slice(0, 4));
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

  const handleRechargeAction = async () => {
    if (amount === '--' || busy.current) return;
    // One tap, one order: the guard holds until the payment string has come.
    busy.current = true;
    showLoading();
    const created = await InStoreRequest.userWalletCreateOrder({ order_amount: amount });
    if (!Zq.isSuccessful(created) || typeof created.order_no !== 'string' || created.order_no === '') {
      busy.current = false;
      hideLoading();
      return showError(Zq.message(created) || '创建充值订单失败');
    }
    settler.paymentStarted(created.order_no);
    const pay = await InStoreRequest.userWalletOrderPay({ order_no: created.order_no });
    busy.current = false;
    if (!Zq.isSuccessful(pay)) {
      hideLoading();
      return showError(Zq.message(pay));
    }
    const orderStr = readPaymentOrderText(pay.orderStr);
    if (orderStr === null) {
      hideLoading();
      return showError('未获取到支付信息，请稍后重试');
    }
    void Channel.performNative('alipay', orderStr);
  };

  return (
    <div className={styles.page} data-testid="balance-recharge-page">
      {settler.notice}
      <div className={styles.top}>
        <LoadImage path="inStore/充值背景图" height={sw(200)} fit="cover" className={styles.bg} />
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
