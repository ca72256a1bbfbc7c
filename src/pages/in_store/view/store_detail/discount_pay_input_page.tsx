import { Toast } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqNumberTextInputFormatter, useZqFormattedInput } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { BalanceModel } from '../../../common/model/balance_model';
import { CommonRequests } from '../../../common/request/common_requests';
import { openPaymentLink } from '../../../common/view/pay_web_page';
import { DiscountPayInfoModel } from '../../model/discount_pay_info_model';
import { StoreDetailModel } from '../../model/store_detail_model';
import { InStoreRequest } from '../../request/in_store_request';
import { discountTitle, payAmountTitle, returnAmountTitle } from './discount_pay_money';
import { useStorePayment } from './store_payment';
import { GREY, RED, decimalOf, hideLoading, oneLine, showError, showLoading } from './store_pieces';
// The amount fields' figure font.
import '../../../../assets/fonts/figure_font.css';

// Paying a store bill ("优惠买单"): route "inStore/storeDiscountPayInput" with the store id as text.

const formatter = new ZqNumberTextInputFormatter(7, 2, 9999999.99);

interface Calculation {
  key: string;
  info: DiscountPayInfoModel;
}

/** Whether the text is an absolute URL (older web views lack URL.canParse). */
function isLink(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const keyOf = (amount: string, npd: string) => `${amount || '0'}|${npd || '0'}`;

export function DiscountPayInputPage() {
  const argument = useRouteArgument();
  const storeId = typeof argument === 'string' ? argument : null;
  const [store, setStore] = useState<StoreDetailModel | null>(null);
  const [calc, setCalc] = useState<Calculation | null>(null);
  const [balance, setBalance] = useState<BalanceModel | null>(null);
  const [offsetOn, setOffsetOn] = useState(false);
  const [amount, setAmount] = useState('');
  const [npd, setNpd] = useState('');
  const [, redraw] = useState(0);
  const calcSeq = useRef(0);
  const paying = useRef(false);
  const payment = useStorePayment();
  useRouteAware({ didPopNext: () => redraw((v) => v + 1) });

  /** Asks for the calculation of these amounts; only the answer to the newest question counts. */
  const calculate = async (a: string, n: string): Promise<Calculation | null> => {
    if (storeId === null) return null;
    const seq = ++calcSeq.current;
    const answer = await InStoreRequest.calculateAmount({ store_id: storeId, amount: a, npd_amount: n });
    let info = DiscountPayInfoModel.defaultValue;
    if (Zq.isSuccessful(answer)) info = DiscountPayInfoModel.fromJson(answer);
    const result = { key: keyOf(a, n), info };
    if (seq === calcSeq.current) setCalc(result);
    return result;
  };

  useEffect(() => {
    if (storeId === null) return;
    let live = true;
    const local = kAppManager.localModel;
    void InStoreRequest.getStoreDetail({ store_id: storeId, user_id: kAppManager.user.userInfo.id, lng: local.lng, lat: local.lat }).then((a) => {
      if (live && Zq.isSuccessful(a)) setStore(StoreDetailModel.fromJson(a));
    });
    void calculate('', '');
    if (kAppManager.isLogin) {
      void CommonRequests.balance().then((a) => {
        if (live && Zq.isSuccessful(a)) setBalance(BalanceModel.fromJson(a));
      });
    }
    return () => {
      live = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeId]);

  const leaveAmount = () => {
    if (amount === '') return setNpd('');
    const a = decimalOf(amount);
    if (!a || a.lt('0.01')) {
      setAmount('');
      setNpd('');
      return void calculate('', '');
    }
    let n = npd;
    const nd = decimalOf(npd);
    if (npd !== '' && (!nd || nd.gt(a))) n = '';
    setNpd(n);
    void calculate(amount, n);
  };

  const leaveNpd = () => {
    let n = npd;
    const a = decimalOf(amount);
    const nd = decimalOf(npd);
    if (amount !== '' && npd !== '' && a && (!nd || nd.gt(a))) n = amount;
    setNpd(n);
    void calculate(amount, n);
  };

  const current = calc && calc.key === keyOf(amount, npd) ? calc : null;
  const discountAmount = calc ? (current ?? calc).info.discountAmount : null;

  const pay = async () => {
    if (amount === '') return void Toast.show({ content: '请先输入消费金额' });
    if (storeId === null || paying.current) return;
    paying.current = true;
    showLoading();
    try {
      // What is paid is what the page shows: the calculation of the amounts as they stand.
      if (offsetOn && !current) await calculate(amount, npd);
      const created = await InStoreRequest.discountPayCreatedOrder({ store_id: storeId, hf_status: offsetOn && kAppManager.isLogin, amount, npd_amount: npd });
      if (!Zq.isSuccessful(created)) {
        hideLoading();
        return showError(Zq.message(created));
      }
      const wechat = created.wechat_status;
      const orderSn = ZqString.fromData(created.order_sn);
      if (wechat === undefined || wechat === null || wechat === false) {
        hideLoading();
        // Paid from the account's own balance, the answer says: the order's status confirms it.
        if (orderSn) return payment.confirm(orderSn, '二类户支付成功');
        return showError('支付结果确认中，请稍后在订单中查看');
      }
      payment.started(orderSn);
      const paid = await InStoreRequest.discountPayPay({ order_sn: orderSn, store_id: storeId });
      if (!Zq.isSuccessful(paid)) {
        hideLoading();
        return showError(Zq.message(paid));
      }
      const payString: unknown = paid.pay_string;
      const link: unknown = payString && typeof payString === 'object' ? (payString as Record<string, unknown>).tradeUrl : undefined;
      const tradeUrl = typeof link === 'string' ? link.trim() : '';
      if (!isLink(tradeUrl)) {
        // No link to open: the answer is unreadable, not an app that is missing.
        hideLoading();
        return showError('未获取到支付信息，请稍后重试');
      }
      // The overlay stays while the payment app is in front; a link nothing opens closes it with the message.
      await openPaymentLink(tradeUrl);
    } finally {
      paying.current = false;
    }
  };

  const amountInput = useZqFormattedInput(formatter, amount, setAmount);
  const npdInput = useZqFormattedInput(formatter, npd, setNpd);
  const storeTerms = useMemo(() => (store ? { rate: store.returnMoneyRate, cap: store.returnMoneyMaxDiscount } : null), [store]);
  const signedIn = kAppManager.isLogin;
  const shownDiscount = discountAmount ?? '0';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="discount-pay">
      <CustomAppBar title="优惠买单" />
      {payment.notice}
      <div style={{ flex: 1, overflowY: 'auto', padding: sw(12), display: 'flex', flexDirection: 'column', gap: sw(12) }}>
        <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: sw(8) }}>
            <span style={{ fontWeight: 700, fontSize: sw(16), ...oneLine }} data-testid="discount-store-name">
              {store ? store.name : '店铺名称'}
            </span>
            <span style={{ color: GREY, fontSize: sw(12), flex: 'none' }}>{store ? store.distanceString : '0km'}</span>
          </div>
          <div style={{ color: GREY, fontSize: sw(12), marginTop: sw(6) }}>{store ? store.showAddress : '详细地址'}</div>
        </div>
        <div style={{ background: '#fff', borderRadius: sw(8), padding: `0 ${sw(12)}px` }}>
          <AmountRow label="消费金额 (元)" props={amountInput} onBlur={leaveAmount} testId="discount-amount" />
          <div style={{ height: 0.5, background: '#EEE' }} />
          <AmountRow label="不参与优惠金额 (元)" props={npdInput} onBlur={leaveNpd} testId="discount-npd" />
        </div>
        <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 700, fontSize: sw(15) }}>红包抵现</div>
              <div style={{ color: GREY, fontSize: sw(12), marginTop: sw(4) }}>请先输入消费金额，系统将自动计算抵现</div>
            </div>
            {signedIn ? (
              <span role="button" data-testid="discount-toggle" data-on={offsetOn} onClick={() => setOffsetOn((v) => !v)}>
                <LoadImage path={offsetOn ? 'public/选中' : 'public/未选中'} width={sw(20)} height={sw(20)} />
              </span>
            ) : (
              <button type="button" onClick={() => void ZqNavigator.push(ZqRouterPath.login.index)} style={{ border: `1px solid ${RED}`, color: RED, background: '#fff', borderRadius: sw(14), padding: `${sw(3)}px ${sw(12)}px` }}>
                登录
              </button>
            )}
          </div>
          {signedIn && (
            <>
              <div style={{ height: 0.5, background: '#EEE', margin: `${sw(10)}px 0` }} />
              <div style={{ fontSize: sw(13), color: '#333' }} data-testid="discount-red-packet">
                {discountTitle(amount, calc ? shownDiscount : null, balance ? balance.shoppingMoneyBalance : null)}
              </div>
            </>
          )}
        </div>
      </div>
      <div style={{ background: '#fff', padding: `${sw(8)}px ${sw(12)}px calc(${sw(8)}px + var(--bottom-bar-height, 0px))` }}>
        {!offsetOn && amount !== '' && (
          <div style={{ color: RED, fontSize: sw(12), textAlign: 'center', marginBottom: sw(6) }} data-testid="discount-cashback">
            {returnAmountTitle(amount, npd, storeTerms)}
          </div>
        )}
        <button
          type="button"
          data-testid="discount-pay-button"
          disabled={amount === ''}
          onClick={() => void pay()}
          style={{ width: '100%', height: sw(44), border: 'none', borderRadius: sw(22), background: amount === '' ? '#FFB3BF' : RED, color: '#fff', fontWeight: 700, fontSize: sw(16) }}
        >
          {payAmountTitle(amount, offsetOn && signedIn, shownDiscount)}
        </button>
      </div>
    </div>
  );
}

function AmountRow({ label, props, onBlur, testId }: { label: string; props: ReturnType<typeof useZqFormattedInput>; onBlur: () => void; testId: string }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: sw(52), gap: sw(8) }}>
      <span style={{ fontSize: sw(14), flex: 'none' }}>{label}</span>
      <input
        {...props}
        onBlur={onBlur}
        data-testid={testId}
        placeholder="请与店员确认金额"
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: sw(16), fontFamily: 'DIN_Alternate' }}
      />
    </label>
  );
}
