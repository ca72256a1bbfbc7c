/*
 * Shows the first receiving bank card, or a tile for adding one, and lets the user pick or unbind
 * the card. loadData fetches the list through the refresh partner, firstBankCard turns it into a
 * card or null, and that state chooses between the two views. The page loads again when a screen
 * above it is popped, so a card bound there appears. isCardListed asks for the same list
 * independently, for callers that must find out whether a binding went through.
 */
import { useRef, useState } from 'react';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { BankCardModel } from '../../model/bank_card_model';
import { MineRequest } from '../../request/mine_request';
import styles from './bank_card.module.css';
import { hideLoading, showError, showLoading, showSuccess } from './wallet_money_parts';

/** The first card of a card list answer; throws for an answer whose list or first card is unreadable. */
export function firstBankCard(data: unknown): BankCardModel | null {
  // An empty list is a valid answer meaning no card, so it must stay distinct from an unreadable
  // one. Entries after the first are not parsed and cannot cause a failure.
  if (!Array.isArray(data)) throw new Error('bank card list is no list');
  return data.length === 0 ? null : BankCardModel.fromJson(data[0]);
}

/**
 * Whether the card list now holds the card with these digits (its listed number
 * may be masked but for its last four); null when the list cannot be read.
 */
export async function isCardListed(cardDigits: string): Promise<boolean | null> {
  const res = await MineRequest.getBankCardList({ store_id: kAppManager.userInfo.storeId });
  // Null means unknown, while false means the list was read and the card is not in it.
  if (!Zq.isSuccessful(res) || !Array.isArray(res.data)) return null;
  return res.data.some((c: unknown) => {
    const listed = typeof c === 'object' && c !== null ? (c as Record<string, unknown>).card_num : undefined;
    if (typeof listed !== 'string') return false;
    const digits = listed.replace(/\D/g, '');
    // An unmasked number must match in full. For '6230********5432' the digits left are 62305432,
    // and the last four are compared with the end of the given number. The length test matters:
    // '****' leaves an empty text, and every string ends with that, so any card would match.
    return digits === cardDigits || (/\*/.test(listed) && digits.length >= 4 && cardDigits.endsWith(digits.slice(-4)));
  });
}

/** The receiving bank card: route "mine/bankCardList". Tapping the card returns it. */
export function BankCardListPage() {
  const [card, setCard] = useState<BankCardModel | null>(null);
  // Tells "no card" apart from "not known yet". The card is null before the first answer too, so
  // the add tile is already visible then, and this flag makes its tap do nothing.
  const loaded = useRef(false);
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    loaded.current = false;
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getBankCardList({ store_id: kAppManager.userInfo.storeId });
    let unreadable = false;
    partner.handleRefreshLogic(
      res,
      () => {
        let first: BankCardModel | null;
        try {
          first = firstBankCard(res.data);
        } catch {
          // The error may quote the card's number: it is not logged.
          console.warn('[bank cards] unreadable card list');
          // Carries the outcome out of the callback, since the throw below is addressed to the
          // partner.
          unreadable = true;
          throw new Error('unreadable bank card list');
        }
        setCard(first);
        loaded.current = true;
        // For an empty list the partner is given 1 instead of the list, so it keeps showing this
        // page's add tile rather than its own empty view.
        const list = res.data as unknown[];
        return list.length === 0 ? 1 : list;
      },
      load,
    );
    // A refused or failed request also opens the way to adding a card. An unreadable list does
    // not, because it may well contain one.
    if (!unreadable) loaded.current = true;
    return Zq.isSuccessful(res);
  }

  useRouteAware({ didPopNext: () => void loadData(true) });

  // Takes the card as it was when the bin was tapped, so a reload while the question is open
  // cannot change which card is unbound.
  const handleCardDeleteAction = (shown: BankCardModel) => {
    void ZqAppAlert.showAlert(
      async () => {
        showLoading();
        const res = await MineRequest.unbindBankCard({ bank_card_id: shown.id, store_id: kAppManager.userInfo.storeId });
        hideLoading();
        if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
        // The tile appears without a new request. The event then tells other screens that the card
        // they may be holding is gone.
        setCard(null);
        showSuccess('删除成功');
        bus.emit(AppEvents.bankCardDelete);
      },
      '删除确认',
      { subTitle: '是否确定要删除此银行卡?' },
    );
  };

  const handleCardAddAction = () => {
    if (!loaded.current) return;
    void ZqNavigator.push(ZqRouterPath.mine.bindBankCard);
  };

  return (
    <div className={styles.page} data-testid="bank-card-list-page">
      <CustomAppBar title="银行卡管理" />
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        {card ? (
          <div className={styles.card} data-testid="bank-card" role="button" onClick={() => ZqNavigator.goBack({ result: card })}>
            <div className={styles.cardHead}>
              <LoadImage path={card.logo} width={sw(36)} height={sw(36)} placeholder="public/门店默认图" borderRadius={sw(18)} />
              <span className={styles.bankName}>{card.bank_name}</span>
              <span
                role="button"
                aria-label="删除银行卡"
                data-testid="bank-card-delete"
                onClick={(e) => {
                  // The bin lies inside the card, whose own tap would leave the page with this
                  // card as the result.
                  e.stopPropagation();
                  handleCardDeleteAction(card);
                }}
              >
                <LoadImage path="mine/银行卡删除" width={sw(20)} height={sw(20)} />
              </span>
            </div>
            <div className={styles.pairs}>
              <DoubleText title="账户名称" value={card.user_name} />
              <DoubleText title="预留手机号" value={ZqString.maskedPhone(card.mobile)} />
            </div>
            <DoubleText title="银行卡号" value={ZqString.maskedCardNumber(card.card_num)} />
          </div>
        ) : (
          <div className={styles.add} data-testid="bank-card-add" role="button" onClick={handleCardAddAction}>
            <LoadImage path="mine/银行卡添加40" width={sw(40)} height={sw(40)} />
            <span>添加银行卡</span>
          </div>
        )}
      </ZqEasyRefresh>
    </div>
  );
}

function DoubleText({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.double}>
      <span className={styles.doubleTitle}>{title}</span>
      <span className={styles.doubleValue}>{value}</span>
    </div>
  );
}
