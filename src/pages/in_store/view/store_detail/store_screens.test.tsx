/*
 * Runs the product page, the bill payment page, the membership card page and the list of all
 * offers against spied backend calls, and checks the texts, toasts, pushed routes and request
 * parameters that result. ok, list and refused build the answers, and renderWith hands a page its
 * route argument. The spies have to be in place before the render, because the pages start loading
 * as they mount. Toasts are stubbed for each test, so what the user is told is read from the
 * recorded calls. The last group follows single pictures from loading to failure and switches to
 * fake timers only for the failing part.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../config/settings';
import { PhotoBrowser } from '../../../../photo_browser';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { CommonRequests } from '../../../common/request/common_requests';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { CardItemDetailPage } from './card_item_detail_page';
import { DiscountPayInputPage } from './discount_pay_input_page';
import { GoodsDetailPage } from './goods_detail_page';
import { loadMemberInfo } from './store_payment';
import { AllFavorablePage } from './store_lists';

// The id is a number and the coordinates are fixed because requests are compared with them below.
// userKey is left out: useStorePayment then notes undefined as the owner and compares it with
// undefined, so its status check still goes to the backend.
vi.mock('../../../../provider/app_manager', () => ({
  kAppManager: { isLogin: true, user: { isLogin: true, userInfo: { id: 10001, mobile: '13800138000' } }, localModel: { lat: 30.2, lng: 120.2 } },
}));

/**
 * The status code comes after the spread, so the data passed in cannot override it; this also lets
 * product be wrapped a second time with extra fields.
 */
const ok = (data: Record<string, unknown> = {}) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
const list = (data: unknown[]) => ({ zq_status_code: 0, zq_message: '', data });
/**
 * A refusal is an answer that resolves with a code other than 0, not a rejected promise, so it
 * exercises the pages' handling of failed answers and not their catch blocks.
 */
const refused = (message: string) => ({ zq_status_code: 500, zq_message: message, data: {} });

/**
 * Several expectations below follow from these values: 68.00 out of 100.00 is shown as 6.8折, and
 * total_use_num 2 gives the line about using at most 2 per visit.
 */
const product = ok({
  product_id: 'P1',
  store_id: 1001,
  product_name: '双人套餐',
  origin_amount: '100.00',
  actual_amount: '68.00',
  use_date: { use_date_type: 2, use_day: '30' },
  can_no_use_date: { enable: 0 },
  appointment: { need_appointment: 0 },
  limit_rule: { is_limit: 0 },
  limit_use: { is_limit: 1, total_use_num: 2 },
  description_rich_text: '',
  shop_ids: '1001',
  image_list: [{ url: 'a.png' }],
});

function renderWith(node: React.ReactNode, argument: unknown) {
  // The cast through unknown lets a partial route stand in for a full one, so the compiler will
  // not point out a field that a page starts to need later.
  const route = { id: 1, name: 'x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  render(<RouteContext.Provider value={route}>{node}</RouteContext.Provider>);
}

// Set up anew for each test because restoreAllMocks below removes the stubs. The returned close
// function keeps callers that hold on to the toast handle working.
beforeEach(() => {
  vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('in-store product page', () => {
  it('an argument that is no map of texts loads nothing and keeps the placeholders', async () => {
    const detail = vi.spyOn(InStoreRequest, 'goodsProductDetail');
    // The store_id is the number 1001, and textMap accepts a map only when every value is a
    // string, so the whole argument is refused although product_id is fine.
    renderWith(<GoodsDetailPage />, { store_id: 1001, product_id: 'P1' });
    expect(screen.getByTestId('goods-name')).toHaveTextContent('商品名称');
    expect(detail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('goods-row-stores'));
    // The tap gives the row no product to work with, so the user gets a message about the route
    // argument.
    expect(Toast.show).toHaveBeenCalledWith({ content: '路由参数异常' });
  });

  it('a failed side load leaves what did load; the buy button pushes the confirmation', async () => {
    vi.spyOn(InStoreRequest, 'goodsProductDetail').mockResolvedValue(product);
    // The reviews and the store's offers are refused while the detail and the shop list succeed;
    // the texts expected below come from the two that loaded.
    vi.spyOn(InStoreRequest, 'goodsProductEvaluateList').mockResolvedValue(refused('评价加载失败'));
    vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([{ store_id: 1, name: '知味观', logo: 'l', address: 'x', lng: '1', lat: '2', contact_mobile: '', distance: '1km' }]));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(refused('x'));
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    renderWith(<GoodsDetailPage />, { store_id: '1001', product_id: 'P1' });
    expect(await screen.findByText('双人套餐')).toBeInTheDocument();
    expect(screen.getByTestId('goods-discount')).toHaveTextContent('6.8折');
    // Built from the first store's name and the length of the shop list, here 1.
    expect(await screen.findByText('知味观等1店通用')).toBeInTheDocument();
    expect(screen.getByText('单次消费最多使用2张')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('goods-buy'));
    // The product fixture has neither is_discount nor discount_type, yet the route carries both as
    // 0 and not as undefined.
    expect(push).toHaveBeenCalledWith('kvra://inStore/brandCouponConfirmOrder', { routeSettings: { type: 2, product_id: 'P1', is_discount: 0, discount_type: 0 } });
  });

  it('a store header that fails to load says so instead of opening the join sheet', async () => {
    // These four fields override the plain product and turn the buy button into the one that joins
    // and buys.
    vi.spyOn(InStoreRequest, 'goodsProductDetail').mockResolvedValue(ok({ ...product, is_discount: 1, discount_type: 2, is_store_member_auth: 1, is_authorization: 2 }));
    vi.spyOn(InStoreRequest, 'goodsProductEvaluateList').mockResolvedValue(list([]));
    vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([]));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(list([]));
    const shop = vi.spyOn(InStoreRequest, 'shopInfo').mockResolvedValue(refused('店铺不存在'));
    renderWith(<GoodsDetailPage />, { store_id: '1001', product_id: 'P1' });
    const buy = await screen.findByText('入会购买');
    // The async act waits for the refused shop answer to be handled; without it the toast would be
    // looked for before the page had reacted.
    await act(async () => fireEvent.click(buy));
    expect(shop).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ icon: 'fail', content: '店铺不存在' }));
    // queryBy gives null for a missing element where getBy would throw, which is what a check for
    // absence needs.
    expect(screen.queryByTestId('join-sheet')).toBeNull();
  });
});

describe('discount pay', () => {
  it('redraws while typing; pays after the calculation of the amount as shown', async () => {
    vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(ok({ name: '知味观', return_money_rate: '5', return_money_max_discount: '10', distance: '850' }));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(ok({ shopping_money_balance: '12.50' }));
    // The discount is granted for the exact text 100.50 only. Had the page sent 100.5 or a number,
    // the answer would be 0 and the final 95 would not appear.
    const calc = vi.spyOn(InStoreRequest, 'calculateAmount').mockImplementation(async (p) => ok({ discount_amount: p.amount === '100.50' ? '5.50' : '0' }));
    const create = vi.spyOn(InStoreRequest, 'discountPayCreatedOrder').mockResolvedValue(ok({ wechat_status: false, order_sn: 'S1' }));
    // The create answer alone is not taken as success: storePaymentState reads this status, and
    // any value but 0 counts as paid.
    const status = vi.spyOn(CommonRequests, 'orderStatus').mockResolvedValue(ok({ status: 1 }));
    renderWith(<DiscountPayInputPage />, '1001');
    expect(await screen.findByText('知味观')).toBeInTheDocument();
    expect(screen.getByText('850米')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('discount-amount'), { target: { value: '100.50' } });
    // Checked right after typing and before the tap on pay, so the button still shows the full
    // amount without a discount.
    expect(screen.getByTestId('discount-pay-button')).toHaveTextContent('实付金额100.50元 确认买单');
    // 5 percent of 100.50 is 5.025, which is under the cap of 10. toHaveTextContent matches part
    // of the text, so digits after the 5 are not pinned down here.
    expect(screen.getByTestId('discount-cashback')).toHaveTextContent('支付成功得红包¥5');
    fireEvent.click(screen.getByTestId('discount-toggle'));
    await act(async () => fireEvent.click(screen.getByTestId('discount-pay-button')));
    // Only the last call is compared, which leaves the page free to calculate for earlier amounts
    // too.
    expect(calc).toHaveBeenLastCalledWith({ store_id: '1001', amount: '100.50', npd_amount: '' });
    expect(create).toHaveBeenCalledWith({ store_id: '1001', hf_status: true, amount: '100.50', npd_amount: '' });
    // 100.50 less the discount of 5.50 leaves 95, written without trailing zeros.
    expect(screen.getByTestId('discount-pay-button')).toHaveTextContent('实付金额95元 确认买单');
    // The toast follows the status answer, which may come after the tap has been handled, hence
    // the wait.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith({ icon: 'success', content: '二类户支付成功' }));
    expect(status).toHaveBeenCalledWith({ order_sn: 'S1' });
  });

  // The two cases reach storePaymentState differently: status 0 is a clear unpaid, while a refused
  // answer holds no status to read and gives no verdict. Neither may produce the success toast.
  it.each([
    ['the backend holds the order unpaid', ok({ status: 0 })],
    ['the status cannot be had', refused('服务器开小差了，请稍后再试')],
  ])('a create answer that says nothing is left to pay is no success while %s', async (_name, answer) => {
    vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(ok({ name: '知味观' }));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(refused('x'));
    vi.spyOn(InStoreRequest, 'calculateAmount').mockResolvedValue(ok({ discount_amount: '0' }));
    vi.spyOn(InStoreRequest, 'discountPayCreatedOrder').mockResolvedValue(ok({ wechat_status: false, order_sn: 'S3' }));
    const status = vi.spyOn(CommonRequests, 'orderStatus').mockResolvedValue(answer);
    const pay = vi.spyOn(InStoreRequest, 'discountPayPay');
    renderWith(<DiscountPayInputPage />, '1001');
    expect(await screen.findByText('知味观')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('discount-amount'), { target: { value: '20' } });
    await act(async () => fireEvent.click(screen.getByTestId('discount-pay-button')));
    // Waiting for the status request first gives the checks below their meaning; before it, the
    // success text would be absent in any case.
    await waitFor(() => expect(status).toHaveBeenCalledWith({ order_sn: 'S3' }));
    // Toast.show accepts a plain string or an options object, so both forms are reduced to their
    // text.
    const said = vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
    expect(said).not.toContain('二类户支付成功');
    // With wechat_status false the order must not be sent on to the payment request, even when it
    // turns out not to be paid.
    expect(pay).not.toHaveBeenCalled();
  });

  // In each case the order is created and the payment request succeeds, but its pay_string holds
  // no usable address: a number inside the object, a number in place of the object, or an object
  // without the field.
  it.each([
    ['a trade URL that is a number', { tradeUrl: 87 }],
    ['a pay string that is a number', 212],
    ['no trade URL', {}],
  ])('a payment answer with %s says the payment could not be had, not that the payment app is missing', async (_name, payString) => {
    vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(ok({ name: '知味观' }));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(ok({ shopping_money_balance: '12.50' }));
    vi.spyOn(InStoreRequest, 'calculateAmount').mockResolvedValue(ok({ discount_amount: '0' }));
    vi.spyOn(InStoreRequest, 'discountPayCreatedOrder').mockResolvedValue(ok({ wechat_status: true, order_sn: 'S2' }));
    vi.spyOn(InStoreRequest, 'discountPayPay').mockResolvedValue(ok({ pay_string: payString }));
    renderWith(<DiscountPayInputPage />, '1001');
    expect(await screen.findByText('知味观')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('discount-amount'), { target: { value: '20' } });
    await act(async () => fireEvent.click(screen.getByTestId('discount-pay-button')));
    const said = vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
    expect(said).toContain('未获取到支付信息，请稍后重试');
    // A missing payment app is a different problem with a different remedy, so its message must
    // not appear when there was no link to open.
    expect(said).not.toContain('请先安装支付宝');
  });

  it('an empty amount asks for one and sends nothing', async () => {
    // With all three loads refused the page keeps its placeholder name and 0km. Nothing is typed,
    // so the amount stays empty and the button is disabled.
    vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(refused('x'));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(refused('x'));
    vi.spyOn(InStoreRequest, 'calculateAmount').mockResolvedValue(refused('x'));
    const create = vi.spyOn(InStoreRequest, 'discountPayCreatedOrder');
    renderWith(<DiscountPayInputPage />, '1001');
    expect(await screen.findByText('店铺名称')).toBeInTheDocument();
    expect(screen.getByText('0km')).toBeInTheDocument();
    expect(screen.getByTestId('discount-pay-button')).toBeDisabled();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('what the store screens send', () => {
  // A successful answer without rows, unlike refused, so the pages take the path of an empty list
  // and show no failure for it.
  const none = list([]);

  it('the product page asks for the store\'s offers by its id alone; "查看详情" opens the route\'s product while its detail failed', async () => {
    // Without a detail there is no product id from the backend, so the P1 in the pushed route can
    // come only from the route argument.
    vi.spyOn(InStoreRequest, 'goodsProductDetail').mockResolvedValue(refused('商品不存在'));
    vi.spyOn(InStoreRequest, 'goodsProductEvaluateList').mockResolvedValue(none);
    vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([{ store_id: 1, name: '知味观', logo: 'l', address: 'x', lng: '1', lat: '2', contact_mobile: '', distance: '1km' }]));
    const offers = vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(none);
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    renderWith(<GoodsDetailPage />, { store_id: '1001', product_id: 'P1' });
    fireEvent.click(await screen.findByText('查看详情'));
    expect(push).toHaveBeenCalledWith('kvra://inStore/brandCouponApplicableStore', { routeSettings: { id: 'P1', type: 1 } });
    // Needed before the loop, which would pass without checking anything if no request had been
    // made.
    expect(offers).toHaveBeenCalled();
    // Comparing the whole argument list also catches a second argument or an additional parameter
    // with a value, in every call and not just the first.
    for (const call of offers.mock.calls) expect(call).toEqual([{ store_id: '1001' }]);
  });

  it('the membership card page asks for the store\'s offers by its id alone', async () => {
    vi.spyOn(InStoreRequest, 'storeShopList').mockResolvedValue(none);
    const offers = vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(none);
    const member = ShopMemberModel.fromJson({ is_member: 0, member_fee: 19.9, member_return_discount_money_rate: '5' });
    // The JSON above carries no store id, so it is set by hand, just as askMemberInfo does after
    // reading an answer.
    member.storeId = '1001';
    renderWith(<CardItemDetailPage />, member);
    await waitFor(() => expect(offers).toHaveBeenCalled());
    for (const call of offers.mock.calls) expect(call).toEqual([{ store_id: '1001' }]);
  });

  it('the user\'s id goes to the member info and the store-bill store as the integer of the profile', async () => {
    const info = vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(ok({ is_member: 0, member_fee: 0 }));
    // The true asks for quiet, so a failure would return null without a toast.
    await loadMemberInfo('1001', true);
    // The comparison is strict about types: the text '10001' would fail where the number passes.
    expect(info).toHaveBeenCalledWith({ store_id: '1001', user_id: 10001 });

    const store = vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(refused('x'));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(refused('x'));
    renderWith(<DiscountPayInputPage />, '1001');
    await waitFor(() => expect(store).toHaveBeenCalledWith({ store_id: '1001', user_id: 10001, lng: 120.2, lat: 30.2 }));
  });
});

describe('all offers', () => {
  it('shows a product the backend lists twice as two rows, without a clash of row keys', async () => {
    // The spy has no implementation of its own, so errors are recorded and still printed. React
    // reports clashing row keys through console.error.
    const errors = vi.spyOn(console, 'error');
    const row = (id: string, name: string) => ({ product_id: id, store_id: 1001, product_name: name, image_list: [], origin_amount: '100', actual_amount: '68' });
    // P1 comes first and third with P2 between, so keys made from the product id alone would
    // clash.
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(list([row('P1', '双人套餐'), row('P2', '单人餐'), row('P1', '双人套餐')]));
    renderWith(<AllFavorablePage />, '1001');
    expect(await screen.findAllByText('双人套餐')).toHaveLength(2);
    expect(screen.getByText('单人餐')).toBeInTheDocument();
    // React may pass the warning as a format string plus arguments, so all arguments of all calls
    // are joined into one text before the search.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});

const PAGE_COLOUR = 'rgb(248, 248, 248)';
/**
 * The environment list starts with an empty path, which the page is expected to leave out, so one
 * picture remains of the two entries.
 */
const pictured = ok({ ...product, image_list: [{ url: 'goods/p1.png' }], env_image_list: [{ url: '' }, { url: 'store/env.png' }] });
const store = { store_id: 1001, name: '知味观', logo: 'store/logo.png', address: '湖滨路', lng: '120.1', lat: '30.2', contact_mobile: '', distance: '1km' };
/**
 * Leaving out url gives an empty image_list, which is not the same as a listed picture with an
 * empty address.
 */
const offer = (id: string, name: string, url?: string) => ({
  product_id: id,
  store_id: 1001,
  product_name: name,
  image_list: url === undefined ? [] : [{ url }],
  origin_amount: '100',
  actual_amount: '68',
  stock_limit_type: 0,
  stock_qty: 10,
  discount_amount: '0',
  group_buy_discount: '6.8',
});

const openPage = () => renderWith(<GoodsDetailPage />, { store_id: '1001', product_id: 'P1' });

/** The image view holding the network picture `path`. */
/** The image view of a network picture, once it has been given its address (a picture below the first screen's may wait for those). */
async function imageOf(root: ParentNode, path: string): Promise<HTMLElement> {
  // waitFor tries again as long as the callback throws, and the last error becomes the failure
  // message, so a timeout names the missing path.
  const img = await waitFor(() => {
    const found = root.querySelector(`img[src="${Settings.imageHost + path}"]`);
    if (!found) throw new Error(`no picture ${path} yet`);
    return found;
  });
  // The tests need the surrounding box and not the img, because the placeholder and error elements
  // are looked up inside that box.
  return img.closest('[data-role="image-box"]') as HTMLElement;
}

/** What an image view shows while its picture loads: a plain colour, or an asset by name. */
function loadingLook(image: Element) {
  // Adds an error flag to the look, so a view that has already given up cannot pass for one that
  // is still loading.
  const box = image.querySelector('[data-role="placeholder"]') as HTMLElement | null;
  return { colour: box?.style.background ?? null, asset: box?.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null, error: image.querySelector('[data-role="error"]') !== null };
}

function failAllAttempts(image: HTMLElement) {
  // Fake timers start only here, after the page has loaded, because waitFor and findBy in the
  // tests rely on the running clock.
  vi.useFakeTimers();
  try {
    // Each round fails the current img and then moves the clock 100 ms on, so that a retry held
    // back by a timer can start. The img is looked up again every time, since a retry may replace
    // the element.
    for (let i = 0; i < 4; i++) {
      fireEvent.error(image.querySelector('img[loading]')!);
      act(() => vi.advanceTimersByTime(100));
    }
  } finally {
    // Runs even when a round throws; otherwise the tests that follow would wait on a clock that
    // stands still.
    vi.useRealTimers();
  }
}

describe('in-store product page pictures', () => {
  it('environment pictures, the first store and the offers show the page colour while loading, and the error picture only once one fails', async () => {
    const errors = vi.spyOn(console, 'error');
    vi.spyOn(InStoreRequest, 'goodsProductDetail').mockResolvedValue(pictured);
    vi.spyOn(InStoreRequest, 'goodsProductEvaluateList').mockResolvedValue(list([]));
    vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([store]));
    // The backend lists the product on show twice, and one offer without a picture.
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(list([offer('P1', '双人套餐', 'goods/p1.png'), offer('P2', '单人餐'), offer('P1', '双人套餐', 'goods/p1.png')]));
    openPage();
    // The count covers all rows, so the repeated P1 and the offer without a picture are both
    // included.
    expect(await screen.findByText('本店团购 (3)')).toBeInTheDocument();

    const notes = screen.getByTestId('goods-notes');
    const env = await imageOf(notes, 'store/env.png');
    // One picture: the entry without a path is left out.
    expect(notes.querySelectorAll('[data-role="image-box"]')).toHaveLength(1);
    expect(env.parentElement!.style.width).toBe('100%');
    expect(loadingLook(env)).toEqual({ colour: PAGE_COLOUR, asset: null, error: false });
    expect(loadingLook(await imageOf(screen.getByTestId('goods-first-store'), 'store/logo.png'))).toEqual({ colour: PAGE_COLOUR, asset: null, error: false });

    const cards = screen.getAllByTestId('goods-offer-card');
    // The cards keep the backend's order and the duplicate is not merged. OfferStrip can do this
    // because its keys join position and id, here 0:P1, 1:P2 and 2:P1.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('双人套餐'), expect.stringContaining('单人餐'), expect.stringContaining('双人套餐')]);
    expect(loadingLook(await imageOf(cards[0], 'goods/p1.png'))).toEqual({ colour: PAGE_COLOUR, asset: null, error: false });
    // No picture: a plain box of the page colour, no request.
    const bare = cards[1].querySelector('[data-role="empty"]') as HTMLElement;
    // This box has the role empty and not placeholder, so its colour is read directly and not
    // through loadingLook.
    expect(bare.style.background).toBe(PAGE_COLOUR);
    expect(cards[1].querySelector('img')).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);

    // Comes last because it leaves the picture in its failed state, after the loading look has
    // been checked.
    failAllAttempts(env);
    expect(loadingLook(env).error).toBe(true);
    expect(env.querySelector('[data-role="error"] [data-asset]')?.getAttribute('data-asset')).toBe('public/errorImage');
  });

  it('a page of the photo browser shows the default placeholder while loading, the error picture only on failure', async () => {
    vi.spyOn(InStoreRequest, 'goodsProductDetail').mockResolvedValue(pictured);
    vi.spyOn(InStoreRequest, 'goodsProductEvaluateList').mockResolvedValue(list([]));
    vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([]));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(list([]));
    const push = vi.spyOn(PhotoBrowser, 'push').mockResolvedValue(undefined);
    openPage();
    fireEvent.click(await screen.findByTestId('goods-banner-0'));
    // push is stubbed and no browser opens, so the test takes the page builder from the recorded
    // call and renders the first page itself.
    const { customChildFor } = push.mock.calls[0][0];
    const { container } = render(<>{customChildFor!(0).child}</>);
    // Searched within this container only, as the product page with its own image boxes is still
    // in the document.
    const page = container.querySelector('[data-role="image-box"]') as HTMLElement;
    // The empty colour means that a placeholder box is there without a background. SavablePhoto
    // passes no placeholder of its own, so the default asset shows, unlike the plain colour of the
    // page's pictures.
    expect(loadingLook(page)).toEqual({ colour: '', asset: 'public/门店默认图', error: false });
    failAllAttempts(page);
    expect(page.querySelector('[data-role="error"] [data-asset]')?.getAttribute('data-asset')).toBe('public/errorImage');
    // After the failure the error picture takes the placeholder's place, so the two are not
    // stacked.
    expect(page.querySelector('[data-role="placeholder"]')).toBeNull();
  });
});
