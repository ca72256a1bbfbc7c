import { Toast } from 'antd-mobile';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { Zq } from '../../../../utils/network/zq_response';
import { ZqVideoViewController } from '../../../../utils/video/zq_video_view';
import { ZqSKUDataFilter, type ZqIndexPath, type ZqSKUDataFilterDataSource } from '../../../../utils/zq_sku/zq_sku';
import { AddressModel } from '../../../mine/model/address_model';
import { HomeProdSkuModel, type SkuDetail } from '../../model/home_prod_sku_model';
import { MallPrice } from '../../model/mall_price';
import { PlatformGoodsInfoModel } from '../../model/platform_goods_info_model';
import { HomeRequest } from '../../request/home_request';
import { CheckoutMoney } from '../home_order_confirm_money';

/** The argument of "home/homeOrderConfirm". */
export interface MallCheckoutArgument {
  num: number;
  product_id: number;
  is_discount_pay: number;
  is_format: 0 | 1;
  stock: number;
}

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'done';

/** Sheet modes: 0 buy, 2 choose only. */
export const kBuyNow = 0;
export const kChooseOnly = 2;

function showError(message: string): void {
  if (message.trim()) Toast.show({ icon: 'fail', content: message });
}

function showMessage(message: string): void {
  Toast.show({ content: message });
}

/**
 * The product detail screen's state, shared by the screen and its SKU sheet
 * (a route of its own): both redraw from it. It is also the SKU filter's data
 * source over the SKU answer.
 */
export class GoodsDetailPageState implements ZqSKUDataFilterDataSource<SkuDetail> {
  goodsId = '';
  goodsInfoModel: PlatformGoodsInfoModel | undefined;
  skuModel: HomeProdSkuModel | undefined;
  /** The unit price shown and multiplied in the sheet. */
  sellPrice = '--';
  retailPrice = '';
  totalPrice = '0.0';
  bannerIndex = 0;
  buyNum = 1;
  buyType = kBuyNow;
  stock = 1;
  skuText = '默认套装';
  deliveryArea = '浙江省杭州市';
  readonly videoController = new ZqVideoViewController();
  /** Where each of the two loads stands; a failed one can be tried again. */
  detailLoad: LoadStatus = 'idle';
  skuLoad: LoadStatus = 'idle';
  /** The message of the last failed load. */
  failMessage = '';
  /** Opens the SKU sheet; the screen sets it. */
  openSheet: () => void = () => undefined;
  mounted = false;

  // Set once a SKU's own price stands, so a later detail answer does not put the goods' lowest price back.
  private skuPriceShown = false;
  private filterInstance: ZqSKUDataFilter<SkuDetail> | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  // Redraws ------------------------------------------------------------------------

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  /** Redraws the screen and the sheet, only while the screen is mounted. */
  updateState(): void {
    if (!this.mounted) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  // The SKU filter over the answer ------------------------------------------------------

  /** Made on first read, which is the sheet's first drawing, after the SKU answer is in. */
  get _filter(): ZqSKUDataFilter<SkuDetail> {
    this.filterInstance ??= new ZqSKUDataFilter<SkuDetail>(this);
    return this.filterInstance;
  }

  numberOfSectionsForPropertiesInFilter(): number {
    return this.skuModel?.sku_show.length ?? 0;
  }

  filterPropertiesInSection(section: number): string[] {
    return this.skuModel?.sku_show[section]?.list.map((o) => String(o.option_id)) ?? [];
  }

  numberOfConditionsInFilter(): number {
    return this.skuModel?.sku_detail.length ?? 0;
  }

  filterConditionForRow(row: number): string[] {
    return (this.skuModel?.sku_detail[row]?.option_string ?? '').split('-');
  }

  filterResultOfConditionForRow(row: number): SkuDetail {
    return this.skuModel!.sku_detail[row];
  }

  filterStockOfConditionForRow(row: number): number {
    return this.skuModel?.sku_detail[row]?.use_stock ?? 0;
  }

  // Loading ----------------------------------------------------------------------------

  get hasAttributes(): boolean {
    return (this.skuModel?.sku_show.length ?? 0) > 0;
  }

  /** The route argument: a goods id text starts both loads side by side; anything else loads nothing. */
  async open(argument: unknown): Promise<void> {
    if (typeof argument !== 'string') return;
    this.goodsId = argument;
    await Promise.all([this.loadProdDetail(), this.loadProdSkuInfo()]);
  }

  /** Something is still on its way: the screen shows so. */
  get isLoading(): boolean {
    return this.detailLoad === 'loading' || this.skuLoad === 'loading';
  }

  /** A load failed and none is running: the screen shows the failure and a retry. */
  get hasFailed(): boolean {
    return !this.isLoading && (this.detailLoad === 'failed' || this.skuLoad === 'failed');
  }

  /** Loads again what failed; what came in stays. */
  async retry(): Promise<void> {
    if (this.goodsId === '' || this.isLoading) return;
    const again: Promise<void>[] = [];
    if (this.detailLoad === 'failed') again.push(this.loadProdDetail());
    if (this.skuLoad === 'failed') again.push(this.loadProdSkuInfo());
    await Promise.all(again);
  }

  private loadFailed(which: 'detailLoad' | 'skuLoad', message: string): void {
    this[which] = 'failed';
    this.failMessage = message;
    showError(message);
    this.updateState();
  }

  async loadProdDetail(): Promise<void> {
    this.detailLoad = 'loading';
    this.updateState();
    const res = await HomeRequest.getHomeProdDetail({ id: this.goodsId });
    if (!Zq.isSuccessful(res)) return this.loadFailed('detailLoad', Zq.message(res));
    let model: PlatformGoodsInfoModel;
    try {
      model = PlatformGoodsInfoModel.fromJson(res);
    } catch (e) {
      console.warn('[goods detail] unreadable product answer', e);
      return this.loadFailed('detailLoad', '商品信息有误');
    }
    this.detailLoad = 'done';
    this.goodsInfoModel = model;
    if (!this.skuPriceShown) this.sellPrice = model.min_sell_price;
    this.retailPrice = model.max_sell_price;
    this.updateState();
  }

  async loadProdSkuInfo(): Promise<void> {
    this.skuLoad = 'loading';
    this.updateState();
    const res = await HomeRequest.getHomeProdSkuInfo({ id: this.goodsId });
    if (!Zq.isSuccessful(res)) return this.loadFailed('skuLoad', Zq.message(res));
    let model: HomeProdSkuModel;
    try {
      model = HomeProdSkuModel.fromJson(res);
    } catch (e) {
      console.warn('[goods detail] unreadable SKU answer', e);
      return this.loadFailed('skuLoad', '商品规格有误');
    }
    this.skuLoad = 'done';
    this.skuModel = model;
    // No SKU row at all reads as out of stock.
    this.stock = model.sku_detail[0]?.use_stock ?? 0;
    if (model.sku_show.length > 0) {
      const first = model.sku_detail.find((r) => r.use_stock > 0);
      if (first) {
        this.skuText = first.sku_string;
        this.sellPrice = first.min_sell_price;
        this.skuPriceShown = true;
        this.stock = first.use_stock;
      } else {
        this.skuText = '';
        this.stock = 0;
      }
    }
    this.updateState();
  }

  // Taps on the screen ----------------------------------------------------------------

  /** Signed out: the video pauses and the login page opens (not awaited); answers whether to go on. */
  private ensureSignedIn(): boolean {
    if (kAppManager.user.isLogin) return true;
    void this.videoController.pause();
    void ZqNavigator.push(ZqRouterPath.login.index);
    return false;
  }

  private startFlow(buyType: number): void {
    if (!this.ensureSignedIn()) return;
    if (this.goodsInfoModel?.button_status === 1) return showMessage('商品已下架');
    this.buyType = buyType;
    this.handleBuyNowAction();
  }

  /** The bottom button "立即购买". */
  buyNowTapped(): void {
    this.startFlow(kBuyNow);
  }

  /** The "已选" row: the sheet opens to choose only. */
  pickRowTapped(): void {
    this.startFlow(kChooseOnly);
  }

  /** The delivery row: a picked address changes only the area shown here. */
  async deliveryTapped(): Promise<void> {
    void this.videoController.pause();
    const picked = await ZqNavigator.push<unknown>(ZqRouterPath.mine.addressList, { routeSettings: { pick_back: 1 } });
    if (picked instanceof AddressModel) {
      this.deliveryArea = picked.provinceName + picked.cityName;
      this.updateState();
    }
  }

  // The buy flow --------------------------------------------------------------------------

  handleBuyNowAction(): void {
    const goods = this.goodsInfoModel;
    const sku = this.skuModel;
    if (!goods || !sku) {
      // Without the SKU data there is nothing to buy yet: the tap loads it again.
      if (this.hasFailed) void this.retry();
      return;
    }
    if (sku.sku_show.length > 0) {
      this.totalPrice = CheckoutMoney.skuTotal(this.sellPrice, this.buyNum);
      this.openSheet();
      return;
    }
    if (!this.ensureSignedIn()) return;
    const row = sku.sku_detail[0];
    if (!row || this.buyNum > row.use_stock) return showMessage('库存不足');
    void this.videoController.pause();
    void ZqNavigator.push(ZqRouterPath.home.homeOrderConfirm, { routeSettings: this.checkoutArgument(row, 1) });
  }

  private checkoutArgument(row: SkuDetail, isFormat: 0 | 1): MallCheckoutArgument {
    return { num: this.buyNum, product_id: row.product_sku_id, is_discount_pay: this.buyType, is_format: isFormat, stock: row.use_stock };
  }

  /** A chip of the sheet; the filter ignores values that are not available. */
  chipTapped(path: ZqIndexPath): void {
    if (!this._filter.availableIndexPaths.has(path)) return;
    this._filter.didSelectedPropertyWithIndexPath(path);
    this.sukResultAction();
    this.updateState();
  }

  /** A complete pick takes over price, stock and text; a partial one keeps the last complete choice. */
  sukResultAction(): void {
    const r = this._filter.currentResult;
    if (!r) return;
    this.sellPrice = r.min_sell_price;
    this.skuPriceShown = true;
    if (r.use_stock < this.buyNum) this.buyNum = 1;
    this.skuText = r.sku_string;
    this.stock = r.use_stock;
    this.totalPrice = CheckoutMoney.skuTotal(this.sellPrice, this.buyNum);
  }

  /** Minus and plus of the sheet: from 1 up to the chosen SKU's stock. */
  subOrAdd(add: boolean): void {
    const s = this.stock;
    if (s === 0) return showMessage('商品库存不足');
    if (add) this.buyNum = this.buyNum < s ? this.buyNum + 1 : s;
    else this.buyNum = this.buyNum > 1 ? this.buyNum - 1 : 1;
    this.totalPrice = CheckoutMoney.skuTotal(this.sellPrice, this.buyNum);
    this.updateState();
  }

  /** The sheet's button: "确定" closes it keeping the choice, "立即购买" replaces it by the confirmation. */
  sheetButtonTapped(close: () => void): void {
    if (!this.ensureSignedIn()) return;
    const filter = this._filter;
    if (filter.allAvailableIndexPaths.isEmpty) return showMessage('暂无可用规格');
    const r = filter.currentResult;
    if (!r) return showMessage('请选择规格');
    if (this.buyNum > r.use_stock) return showMessage('库存不足');
    if (this.buyType === kChooseOnly) return close();
    void this.videoController.pause();
    void ZqNavigator.push(ZqRouterPath.home.homeOrderConfirm, { replace: true, routeSettings: this.checkoutArgument(r, 0) });
  }

  /** The price row shows the retail price only when it is above the selling price. */
  get showsRetailPrice(): boolean {
    return this.retailPrice !== '' && MallPrice.isValid(this.sellPrice) && MallPrice.isValid(this.retailPrice) && MallPrice.toDecimal(this.sellPrice).lessThan(MallPrice.toDecimal(this.retailPrice));
  }
}
