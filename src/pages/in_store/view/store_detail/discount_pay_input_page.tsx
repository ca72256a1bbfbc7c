import { Toast } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqNumberTextInputFormatter, useZqFormattedInput } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { BalanceModel } from '../../../common/model/balance_model';
import { CommonRequests } from '../../../common/request/common_requests';
import { readOrderText } from '../../../common/request/order_answers';
import { openPaymentLink, readPaymentTarget, showNoPaymentInfo } from '../../../common/view/pay_web_page';
import { DiscountPayInfoModel } from '../../model/discount_pay_info_model';
import { StoreDetailModel } from '../../model/store_detail_model';
import { InStoreRequest } from '../../request/in_store_request';
import { discountTitle, payAmountTitle, returnAmountTitle } from './discount_pay_money';
import { StoreBillRecord, type KeptStoreBill } from './store_bill_record';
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

const keyOf = (amount: string, npd: string) => `${amount || '0'}|${npd || '0'}`;

/** What an order was made for: the amounts as decimals and the offset switch. */
function billKey(amount: string, npd: string, hf: boolean): string {
  const a = decimalOf(amount)?.toString() ?? amount;
  const n = decimalOf(npd)?.toString() ?? '0';
  return `${a}|${n}|${hf}`;
}

/** The order made for the bill, kept for the user who made it: the next tap pays it, not a new one. */
interface MadeBill {
  owner: string;
  bill: KeptStoreBill;
  key: string;
}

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
  const made = useRef<MadeBill | null>(null);
  const payAgain = useRef<(orderSn: string) => void>(() => undefined);
  const shownBill = made.current?.bill;
  const payment = useStorePayment({
    onEnded: (orderSn, how) => {
      const m = made.current;
      if (!m || m.bill.orderSn !== orderSn) return;
      // Another account signed in: the bill stays kept for its owner, and this page forgets it.
      if (how !== 'otherUser') StoreBillRecord.drop(m.owner, orderSn);
      // Paid or gone: the next bill is a new order. An unpaid one is paid again by the next tap.
      if (how === 'paid' || how === 'missing' || how === 'otherUser') made.current = null;
    },
    detail: shownBill ? `${shownBill.storeName ? `${shownBill.storeName} ` : ''}消费金额${shownBill.amount}元` : undefined,
    repay: (orderSn) => payAgain.current(orderSn),
  });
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
    // A bill of this store still being confirmed from an earlier opening.
    const kept = StoreBillRecord.find(kAppManager.userKey, storeId);
    if (kept) {
      made.current = { owner: kAppManager.userKey, bill: kept, key: billKey(kept.amount, kept.npdAmount, kept.hfStatus) };
      payment.restore(kept.orderSn);
      redraw((v) => v + 1);
    }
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

  /** Pays an order already made: its payment information, then the payment app. */
  const payBill = async (m: MadeBill): Promise<void> => {
    const paid = await InStoreRequest.discountPayPay({ order_sn: m.bill.orderSn, store_id: m.bill.storeId });
    if (!Zq.isSuccessful(paid)) {
      hideLoading();
      return showError(Zq.message(paid));
    }
    const payString: unknown = paid.pay_string;
    const link: unknown = payString && typeof payString === 'object' ? (payString as Record<string, unknown>).tradeUrl : undefined;
    const target = readPaymentTarget(link);
    // No link to open: the answer is unreadable, not an app that is missing.
    if (!target) return showNoPaymentInfo();
    // Kept before the payment app opens: a reload meanwhile still finds it.
    StoreBillRecord.keep(m.owner, m.bill);
    payment.started(m.bill.orderSn);
    redraw((v) => v + 1);
    // The overlay stays while the payment app is in front; a link nothing opens closes it with the message.
    if (!(await openPaymentLink(target.url))) {
      payment.release();
      StoreBillRecord.drop(m.owner, m.bill.orderSn);
    }
  };

  /** Makes the order of the bill as it stands; null (after the word) when none can be had. */
  const createBill = async (id: string, hf: boolean): Promise<MadeBill | 'confirming' | null> => {
    // What is paid is what the page shows: the calculation of the amounts as they stand.
    if (hf && !current) await calculate(amount, npd);
    const created = await InStoreRequest.discountPayCreatedOrder({ store_id: id, hf_status: hf, amount, npd_amount: npd });
    if (!Zq.isSuccessful(created)) {
      hideLoading();
      showError(Zq.message(created));
      return null;
    }
    const orderSn = readOrderText(created.order_sn);
    const wechat = created.wechat_status;
    const needsApp = !(wechat === undefined || wechat === null || wechat === false);
    if (orderSn === '') {
      // An order that cannot be followed is paid by nobody: the next tap makes a new one.
      hideLoading();
      showError(needsApp ? '订单创建失败，请稍后重试' : '支付结果确认中，请稍后在订单中查看');
      return null;
    }
    const m: MadeBill = {
      owner: kAppManager.userKey,
      key: billKey(amount, npd, hf),
      bill: { orderSn, storeId: id, storeName: store?.name ?? '', amount, npdAmount: npd, hfStatus: hf },
    };
    made.current = m;
    if (needsApp) return m;
    hideLoading();
    // Paid from the account's own balance, the answer says: the order's status confirms it.
    StoreBillRecord.keep(m.owner, m.bill);
    payment.confirm(orderSn, '二类户支付成功');
    redraw((v) => v + 1);
    return 'confirming';
  };

  const pay = async (repaying?: string) => {
    if (amount === '' && !repaying) return void Toast.show({ content: '请先输入消费金额' });
    if (storeId === null || paying.current) return;
    // A payment is out and not settled: the tap asks the backend about it instead of paying anew.
    if (payment.pendingOrderSn !== '') return payment.recheck();
    const hf = offsetOn && kAppManager.isLogin;
    let m = made.current;
    // Another account's order, or the bill changed since: a new order.
    if (m && (m.owner !== kAppManager.userKey || (amount !== '' && m.key !== billKey(amount, npd, hf)))) m = made.current = null;
    if (!m && amount === '') return void Toast.show({ content: '请先输入消费金额' });
    paying.current = true;
    showLoading();
    try {
      if (!m) {
        const createdBill = await createBill(storeId, hf);
        if (createdBill === null || createdBill === 'confirming') return;
        m = createdBill;
      }
      await payBill(m);
    } finally {
      paying.current = false;
    }
  };
  payAgain.current = (orderSn) => void pay(orderSn);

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
