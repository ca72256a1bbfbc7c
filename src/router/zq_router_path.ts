// Every route path of the app: the prefix followed by a feature name, a slash
// and a screen name. Paths that arrive at run time open a screen only when they
// carry the prefix too.

const pathPrefix = 'kvra://';
const p = (literal: string) => pathPrefix + literal;

export class ZqHome {
  readonly index = p('home/index');
  readonly search = p('home/search');
  readonly skuTest = p('home/skuTest');
  readonly brandList = p('home/brandList');
  readonly brandProdList = p('home/brandProdList');
  readonly brandDetail = p('home/brandDetail');
  readonly recentlyAdded = p('home/recentlyAdded');
  readonly goodsDetail = p('home/goodsDetail');
  readonly homeOrderConfirm = p('home/homeOrderConfirm');
  readonly payResult = p('home/payResult');
  readonly paySucceed = p('home/paySucceed');
  readonly brandStoreList = p('home/brandStoreList');
  readonly superPurchase = p('home/superPurchase');
  readonly specialLowPriceList = p('home/specialLowPriceList');
  readonly lowPriceGoodsListPage = p('home/lowPriceGoodsListPage');
  readonly superPurchaseSearch = p('home/superPurchaseSearch');
}

export class ZqInStore {
  readonly index = p('inStore/index');
  readonly storeDetailGroupBuying = p('inStore/storeDetailGroupBuying');
  readonly storeDiscountPayInput = p('inStore/storeDiscountPayInput');
  readonly storeDetailGroupBuyingInfo = p('inStore/storeDetailGroupBuyingInfo');
  readonly storeSearchGoods = p('inStore/storeSearchGoods');
  readonly storeDetailGroupServer = p('inStore/storeDetailGroupServer');
  readonly allFavorable = p('inStore/allFavorable');
  readonly orderDetail = p('inStore/orderDetail');
  readonly storeDetailCardItemDetail = p('inStore/storeDetailCardItemDetail');
  readonly storeDetailGoodsDetail = p('inStore/storeDetailGoodsDetail');
  readonly storeDetailStoreAlbum = p('inStore/storeDetailStoreAlbum');
  readonly storeDetailUploadImage = p('inStore/storeDetailUploadImage');
  readonly brandCoupon = p('inStore/brandCoupon');
  readonly aroundGroupBuying = p('inStore/aroundGroupBuying');
  readonly brandCouponGoodsDetail = p('inStore/brandCouponGoodsDetail');
  readonly brandCouponConfirmOrder = p('inStore/brandCouponConfirmOrder');
  readonly brandCouponBuySucceed = p('inStore/brandCouponBuySucceed');
  readonly brandCouponConsumptionComplete = p('inStore/brandCouponConsumptionComplete');
  readonly brandCouponEvaluateList = p('inStore/brandCouponEvaluateList');
  readonly brandCouponEvaluate = p('inStore/brandCouponEvaluate');
  readonly brandCouponAddEvaluate = p('inStore/brandCouponAddEvaluate');
  readonly brandCouponRefund = p('inStore/brandCouponRefund');
  readonly brandCouponRefundDetail = p('inStore/brandCouponRefundDetail');
  readonly brandCouponApplicableStore = p('inStore/brandCouponApplicableStore');
  readonly brandCouponStoreGroupBuy = p('inStore/brandCouponStoreGroupBuy');
  readonly benefitBalance = p('inStore/benefitBalance');
  readonly balanceChangeList = p('inStore/balanceChangeList');
  readonly waitRecordedList = p('inStore/waitRecordedList');
  readonly balanceRecharge = p('inStore/balanceRecharge');
  readonly rechargeRecordPage = p('inStore/rechargeRecordPage');
  readonly withdrawAmount = p('inStore/withdrawAmount');
  readonly velorWallet = p('inStore/velorWallet');
  readonly pocketMoney = p('inStore/pocketMoney');
  readonly pocketMoneyList = p('inStore/pocketMoneyList');
  /** The one path of this object that lives under promoter/. */
  readonly balanceRechargeResult = p('promoter/balanceRechargeResult');
  readonly balanceIncome = p('inStore/balanceIncome');
  readonly cashBackRecordList = p('inStore/cashBackRecordList');
  readonly cashBackRecordDetail = p('inStore/cashBackRecordDetail');
}

export class ZqMine {
  readonly index = p('mine/index');
  readonly proxy = p('mine/proxy');
  readonly footMark = p('mine/footMark');
  readonly serviceAgreement = p('mine/serviceAgreement');
  readonly mineIncome = p('mine/mineIncome');
  readonly orderManager = p('mine/orderManager');
  readonly orderLogistics = p('mine/orderLogistics');
  readonly platformOrderDetail = p('mine/platformOrderDetail');
  readonly rechargeOrderDetail = p('mine/rechargeOrderDetail');
  readonly mineBasicInfo = p('mine/mineBasicInfo');
  readonly addressList = p('mine/addressList');
  readonly addressAdd = p('mine/addressAdd');
  readonly ruleList = p('mine/ruleList');
  readonly rule = p('mine/rule');
  readonly accountUserBind = p('mine/accountUserBind');
  readonly incomeBalance = p('mine/incomeBalance');
  readonly incomeWithdraw = p('mine/incomeWithdraw');
  readonly bankCardList = p('mine/bankCardList');
  readonly bindBankCard = p('mine/bindBankCard');
  readonly cashRecordList = p('mine/cashRecordList');
  readonly cashRecordDetail = p('mine/cashRecordDetail');
  readonly mineCollectList = p('mine/mineCollectList');
  readonly webView = p('mine/webView');
  readonly accountSetting = p('mine/accountSetting');
  readonly accountLogOff = p('mine/accountLogOff');
  readonly logOffConfirm = p('mine/logOffConfirm');
  readonly velorWithdrawAmount = p('mine/velorWithdrawAmount');
}

export class ZqPromoter {
  readonly index = p('promoter/index');
  readonly dataCenter = p('promoter/dataCenter');
  readonly commissionIncome = p('promoter/commissionIncome');
  readonly settlementOrderDetail = p('promoter/settlementOrderDetail');
  readonly customerManagerList = p('promoter/customerManagerList');
  readonly customerDetail = p('promoter/customerDetail');
  readonly customerRanking = p('promoter/customerRanking');
  readonly bagCodeList = p('promoter/bagCodeList');
  readonly bagCodeDetail = p('promoter/bagCodeDetail');
  readonly promoterFacilitator = p('promoter/promoterFacilitator');
}

export class ZqCommon {
  readonly h5 = p('common/h5');
  readonly showPhoto = p('common/showPhoto');
}

export class ZqLogin {
  readonly index = p('login/index');
}

export class ZqMessage {
  readonly index = p('message/index');
}

let home: ZqHome | undefined;
let inStore: ZqInStore | undefined;
let mine: ZqMine | undefined;
let promoter: ZqPromoter | undefined;
let common: ZqCommon | undefined;
let login: ZqLogin | undefined;
let message: ZqMessage | undefined;

/** The path objects, each built on first use and kept for the whole run. */
export const ZqRouterPath = {
  pathPrefix,
  /** The tab bar page. */
  root: p('index'),
  get home(): ZqHome {
    return (home ??= Object.freeze(new ZqHome()));
  },
  get inStore(): ZqInStore {
    return (inStore ??= Object.freeze(new ZqInStore()));
  },
  get mine(): ZqMine {
    return (mine ??= Object.freeze(new ZqMine()));
  },
  get promoter(): ZqPromoter {
    return (promoter ??= Object.freeze(new ZqPromoter()));
  },
  get common(): ZqCommon {
    return (common ??= Object.freeze(new ZqCommon()));
  },
  get login(): ZqLogin {
    return (login ??= Object.freeze(new ZqLogin()));
  },
  get message(): ZqMessage {
    return (message ??= Object.freeze(new ZqMessage()));
  },
} as const;

/** All 96 paths, in the order of their path objects (root last). */
export function allRoutePaths(): string[] {
  const groups = [ZqRouterPath.home, ZqRouterPath.inStore, ZqRouterPath.mine, ZqRouterPath.promoter, ZqRouterPath.common, ZqRouterPath.login, ZqRouterPath.message];
  return [...groups.flatMap((g) => Object.values(g) as string[]), ZqRouterPath.root];
}
