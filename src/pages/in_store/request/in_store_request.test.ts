import { describe, expect, it, vi } from 'vitest';
import { InStoreRequest as R } from './in_store_request';
import { expectRow, resetNetwork, sentRequest, type CatalogueRow } from '../../common/request/catalogue_test_support';

// Vitest moves `vi.mock` above the imports, so the factory cannot rely on the `network` binding of
// a normal import. It loads the support module when it runs, and shares that module with the
// helpers imported above, which is why they see the requests recorded here.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

/**
 * Coordinates as numbers. The city shop list below passes them as texts instead, and both forms
 * are expected to arrive as given, without conversion.
 */
const at = { lat: 30.27, lng: 120.15 };
/**
 * Used both as the argument and as the expected parameters, since the order queries below pass
 * their map on unchanged.
 */
const order = { order_id: '77' };

describe('InStoreRequest', () => {
  describe('store discovery and categories', () => {
    // A row holds the test title, the call, the expected verb, the path and the parameters. `{}`
    // and `undefined` are different expectations in the last place: `firstCategory` sends an empty
    // map, `getProductCityList` sends none. Where `radius` and `first_category_id` are
    // `undefined`, the expected map leaves both keys out, but a category of 0 is a real value and
    // must be sent.
    const rows: CatalogueRow[] = [
      ['firstCategory', () => R.firstCategory(), 'GET', 'api/locallife/v1/shop/shop/firstCategory', {}],
      ['loadCateDetail', () => R.loadCateDetail(), 'GET', 'api/locallife/v1/shop/shop/category', {}],
      [
        'shopList, city tab with smart ordering and no category leaves both keys out',
        () => R.shopList({ city_name: '杭州市', lng: '120.15', lat: '30.27', radius: undefined, first_category_id: undefined }),
        'GET',
        'api/locallife/v1/shop/shop/list',
        { city_name: '杭州市', lng: '120.15', lat: '30.27' },
      ],
      [
        'shopList, city tab with a distance and a category',
        () => R.shopList({ city_name: '杭州市', lng: '120.15', lat: '30.27', radius: '0.5', first_category_id: '3' }),
        'GET',
        'api/locallife/v1/shop/shop/list',
        { city_name: '杭州市', lng: '120.15', lat: '30.27', radius: '0.5', first_category_id: '3' },
      ],
      ['shopList, store search', () => R.shopList({ name: '茶', ...at }), 'GET', 'api/locallife/v1/shop/shop/list', { name: '茶', ...at }],
      [
        'storeProductList, a store page',
        () => R.storeProductList({ store_id: 12, page: 1, ...at }),
        'GET',
        'api/locallife/v1/goods/product/list',
        { store_id: 12, page: 1, ...at },
      ],
      [
        'storeProductList, city set meals',
        () => R.storeProductList({ discount_type: '1', city_name: '杭州市', ...at, page: 2, size: 20, radius: 3, first_category_id: 0 }),
        'GET',
        'api/locallife/v1/goods/product/list',
        { discount_type: '1', city_name: '杭州市', ...at, page: 2, size: 20, radius: 3, first_category_id: 0 },
      ],
      ['getProductCityList', () => R.getProductCityList(), 'GET', 'api/locallife/v1/goods/product/cityList', undefined],
    ];
    // `it.each` spreads a row into separate arguments, and `...row` gathers them again into the
    // tuple `expectRow` takes. The `%s` is filled from the first element, the title.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('store page, album and favourites', () => {
    // `shopFacility` is called without a page and must add `page: 1` itself. The second argument
    // of `goodsProductShopList` never reaches the backend: it picks the path, 1 for the product's
    // stores and 2 here for the store list, which is the same path `storeShopList` asks. `images`
    // travels as JSON text, not as an array.
    const rows: CatalogueRow[] = [
      ['shopInfo', () => R.shopInfo({ store_id: '12', ...at }), 'GET', 'api/locallife/v1/shop/shop/info', { store_id: '12', ...at }],
      [
        'shopFacility starts at page 1',
        () => R.shopFacility({ store_id: '12', size: 100 }),
        'GET',
        'api/locallife/v1/shop/shop/facility',
        { store_id: '12', page: 1, size: 100 },
      ],
      ['shopPhotoStatistics', () => R.shopPhotoStatistics({ store_id: '12' }), 'GET', 'api/locallife/v1/shop/shop/photoStatistics', { store_id: '12' }],
      [
        'shopPhoto',
        () => R.shopPhoto({ store_id: '12', sub_type: 0 }),
        'GET',
        'api/locallife/v1/shop/shop/photo',
        { store_id: '12', sub_type: 0 },
      ],
      [
        'photoAdd',
        () => R.photoAdd({ store_id: '12', images: '[{"url":"a.png"}]' }),
        'POST',
        'api/locallife/v1/shop/shop/photoAdd',
        { store_id: '12', images: '[{"url":"a.png"}]' },
      ],
      [
        'shopCollectOperate',
        () => R.shopCollectOperate({ type: 1, out_id: '12', op_type: 2, ...at }),
        'POST',
        'api/locallife/v1/collect/operate',
        { type: 1, out_id: '12', op_type: 2, ...at },
      ],
      ['shopCustomerAdd', () => R.shopCustomerAdd({ store_id: '12' }), 'POST', 'api/locallife/v1/shop/shop/customerAdd', { store_id: '12' }],
      [
        "goodsProductShopList kind 1: a product's stores",
        () => R.goodsProductShopList({ product_id: 'P1', ...at }, 1),
        'GET',
        'api/locallife/v1/goods/product/shopList',
        { product_id: 'P1', ...at },
      ],
      [
        'goodsProductShopList any other kind: the store list',
        () => R.goodsProductShopList({ store_id: '12', ...at }, 2),
        'GET',
        'api/locallife/v1/shop/shop/shopList',
        { store_id: '12', ...at },
      ],
      ['storeShopList', () => R.storeShopList({ ...at, store_id: '12' }), 'GET', 'api/locallife/v1/shop/shop/shopList', { ...at, store_id: '12' }],
    ];
    // Each row makes its own call, so a failure names the one request that changed and the
    // remaining rows still run.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('products, membership cards and store-bill payment', () => {
    // The payment calls add constants the caller does not pass, and their kinds differ by
    // endpoint. `shopPhotoMemberPurchase` sends `source` as the integer 2 beside `pay_type` as the
    // text "2", while `discountPayPay` sends both as texts. An empty amount becomes "0": for
    // `discountPayCreatedOrder`, `npd_amount` "" turns into "0" while "100.5" and the boolean
    // `hf_status` stay as they are.
    const rows: CatalogueRow[] = [
      ['goodsProductDetail', () => R.goodsProductDetail({ product_id: 'P1' }), 'GET', 'api/locallife/v1/goods/product/detail', { product_id: 'P1' }],
      [
        'goodsProductEvaluateList',
        () => R.goodsProductEvaluateList({ product_id: 'P1', page: 2 }),
        'GET',
        'api/locallife/v1/goods/product/evaluateList',
        { product_id: 'P1', page: 2 },
      ],
      [
        'shopPhotoMemberInfo',
        () => R.shopPhotoMemberInfo({ store_id: '12', user_id: 42 }),
        'POST',
        'api/member/v1/info',
        { store_id: '12', user_id: 42 },
      ],
      [
        'shopPhotoMemberPurchase: source the integer 2, pay_type the text "2"',
        () => R.shopPhotoMemberPurchase({ store_id: '12', user_id: 42 }),
        'POST',
        'api/member/v1/purchase',
        { store_id: '12', user_id: 42, source: 2, pay_type: '2' },
      ],
      [
        'getStoreDetail',
        () => R.getStoreDetail({ store_id: '12', user_id: 42, ...at }),
        'POST',
        'redadeDiscountPayApi/store/getStoreDetail',
        { store_id: '12', user_id: 42, ...at },
      ],
      [
        'calculateAmount sends empty amounts as "0"',
        () => R.calculateAmount({ store_id: '12', amount: '', npd_amount: '' }),
        'POST',
        'redadeDiscountPayApi/payment/calculateAmount',
        { store_id: '12', amount: '0', npd_amount: '0' },
      ],
      [
        'discountPayCreatedOrder',
        () => R.discountPayCreatedOrder({ store_id: '12', hf_status: true, amount: '100.5', npd_amount: '' }),
        'POST',
        'redadeDiscountPayApi/payment/createOrder',
        { store_id: '12', hf_status: true, amount: '100.5', npd_amount: '0' },
      ],
      [
        'discountPayPay',
        () => R.discountPayPay({ order_sn: 'SN3', store_id: '12' }),
        'POST',
        'redadeDiscountPayApi/payment/pay',
        { source: '2', pay_type: '1', order_sn: 'SN3', store_id: '12' },
      ],
    ];
    // Key names, value kinds and added constants are all part of the expectation, so changing a
    // request means changing its row here as well.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('coupons, group-buy orders, codes, refunds and reviews', () => {
    // The fields shared by both review rows. `as const` keeps the type of `is_anonymous` at the
    // literal 0; without it the property would widen to `number` and no longer fit a parameter
    // limited to particular values.
    const review = {
      store_id: '12',
      order_id: '77',
      content: '好吃',
      nickname: '小王',
      avatar: 'a.png',
      star: 4.5,
      is_anonymous: 0 as const,
    };
    // Two families of paths meet here: brand coupons under `locallifeOut` and group-buy orders
    // under `locallife`. Creating a coupon order adds `pay_type` and `source` as the texts "2",
    // whereas creating a group order adds nothing. The spelling `recommand` belongs to the keys
    // and paths and has to be kept. `addRecommandDish` goes out as a GET although it creates a
    // dish, and its path starts with `seller` instead of `api`.
    const rows: CatalogueRow[] = [
      ['productList', () => R.productList({ brand_name: '星巴克' }), 'GET', 'api/locallifeOut/v1/brandCoupon/productList', { brand_name: '星巴克' }],
      [
        'thirdCouponOrderPreview',
        () => R.thirdCouponOrderPreview({ product_id: 'P1' }),
        'GET',
        'api/locallifeOut/v1/brandCoupon/productDetail',
        { product_id: 'P1' },
      ],
      [
        'goodsProductCreateCouponsOrder',
        () => R.goodsProductCreateCouponsOrder({ count: 2, product_id: 'P1', discount_amount: '3.50', user_id: 42 }),
        'POST',
        'api/locallifeOut/v1/brandCoupon/orderCreate',
        { count: 2, product_id: 'P1', discount_amount: '3.50', user_id: 42, pay_type: '2', source: '2' },
      ],
      ['groupOrderPreview', () => R.groupOrderPreview({ product_id: 'P1' }), 'GET', 'api/locallife/v1/order/groupOrder/preview', { product_id: 'P1' }],
      [
        'goodsProductCreateGroupOrder',
        () => R.goodsProductCreateGroupOrder({ num: 1, product_id: 'P1', is_discount: true }),
        'POST',
        'api/locallife/v1/order/groupOrder/create',
        { num: 1, product_id: 'P1', is_discount: true },
      ],
      ['groupOrderStatus', () => R.groupOrderStatus(order), 'GET', 'api/locallife/v1/order/order/status', order],
      ['groupOrderDetail', () => R.groupOrderDetail(order), 'GET', 'api/locallife/v1/order/groupOrder/detail', order],
      ['groupOrderCertificateWait', () => R.groupOrderCertificateWait(order), 'GET', 'api/locallife/v1/order/groupOrder/certificateWait', order],
      ['groupOrderCouponStatus', () => R.groupOrderCouponStatus(order), 'GET', 'api/locallife/v1/order/groupOrder/pollingVerifyStatus', order],
      ['thirdOrderTicketCodeDetail', () => R.thirdOrderTicketCodeDetail(order), 'GET', 'api/locallifeOut/v1/brandCoupon/orderTicketCodeDetail', order],
      ['groupOrderRefundPreview', () => R.groupOrderRefundPreview(order), 'GET', 'api/locallife/v1/order/groupOrder/refundPreview', order],
      [
        'orderApplyRefund',
        () => R.orderApplyRefund({ ...order, num: 1, refund_desc: '', refund_reason: '计划有变' }),
        'POST',
        'api/locallife/v1/order/groupOrder/applyRefund',
        { ...order, num: 1, refund_desc: '', refund_reason: '计划有变' },
      ],
      ['orderRefundDetail', () => R.orderRefundDetail({ code: 'C1' }), 'GET', 'api/locallife/v1/order/groupOrder/refundDetail', { code: 'C1' }],
      [
        'goodsProductEvaluate without dishes, pictures or cost leaves those keys out',
        () => R.goodsProductEvaluate({ ...review, recommand_dish_list: undefined, image_list: undefined, avg_cost: undefined }),
        'POST',
        'api/locallife/v1/order/groupOrder/evaluate',
        review,
      ],
      [
        'goodsProductEvaluate with dishes, pictures and cost',
        () =>
          R.goodsProductEvaluate({
            ...review,
            recommand_dish_list: '[{"m.isSelected":"9"}]',
            image_list: '[{"url":"b.png"}]',
            avg_cost: '60',
          }),
        'POST',
        'api/locallife/v1/order/groupOrder/evaluate',
        { ...review, recommand_dish_list: '[{"m.isSelected":"9"}]', image_list: '[{"url":"b.png"}]', avg_cost: '60' },
      ],
      [
        'recommandDishList',
        () => R.recommandDishList({ store_id: '12', page: 1 }),
        'GET',
        'api/locallife/v1/shop/shop/recommandDish',
        { store_id: '12', page: 1 },
      ],
      [
        'addRecommandDish creates by GET',
        () => R.addRecommandDish({ store_id: '12', dish_name: '小笼包', dish_price: '18', dish_image: 'c.png' }),
        'GET',
        'seller/locallife/v1/shop/recommandDish/add',
        { store_id: '12', dish_name: '小笼包', dish_price: '18', dish_image: 'c.png' },
      ],
      ['groupOrderCouponList index 0: used codes', () => R.groupOrderCouponList(order, 0), 'GET', 'api/locallife/v1/order/groupOrder/certificateUsed', order],
      [
        'groupOrderCouponList index 1: refunded codes',
        () => R.groupOrderCouponList(order, 1),
        'GET',
        'api/locallife/v1/order/groupOrder/certificateRefund',
        order,
      ],
    ];
    // For `groupOrderCouponList` the index, like the kind in the store lists, shows up in the path
    // alone: 0 asks for used codes and 1 for refunded ones, with the same `order` map.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });

    // Only 0 and 1 have a path. The values tried lie above, below and between them, so a check of
    // the range alone would let 0.5 through.
    it.each([2, -1, 0.5])('groupOrderCouponList index %s answers a failure without asking the backend', async (index) => {
      // Clears the requests of earlier cases; otherwise the count of 0 expected below could not
      // hold.
      resetNetwork();
      // The call resolves to an answer instead of rejecting, so callers can treat a bad index like
      // any other failed response. Awaiting it first also means that a request sent late in the
      // call would already be recorded.
      const answer = await R.groupOrderCouponList(order, index);
      // `sentRequest` throws when there is no request to return, and its message carries the
      // number found. "got 0" therefore proves that nothing was sent, and the arrow function lets
      // `expect` catch the error.
      expect(() => sentRequest()).toThrow('got 0');
      expect(answer).toMatchObject({ zq_status_code: -4 });
    });
  });

  describe('wallet', () => {
    // `getUserWalletRecordList` adds `type` 3 and `sub_type` 0 to the paging it is given, while
    // `getWalletRecordList` takes `sub_type` from its caller. `userWalletOrderPay` sends its
    // constants as integers, unlike the texts of `discountPayPay`. In `getShoppingMoneyRecord` the
    // page is a number but `per_page` a text. The two order queries by number carry it in the path
    // itself, so their expected parameters are `undefined`.
    const rows: CatalogueRow[] = [
      ['getUserWalletDetail', () => R.getUserWalletDetail(), 'GET', 'api/locallife/v1/user/wallet/detail', {}],
      [
        'getUserWalletRecordList',
        () => R.getUserWalletRecordList({ page: 1, size: 20 }),
        'GET',
        'api/locallife/v1/user/wallet/record',
        { type: 3, sub_type: 0, page: 1, size: 20 },
      ],
      ['getUserWalletRecordDetail', () => R.getUserWalletRecordDetail({ id: 5 }), 'GET', 'api/locallife/v1/user/wallet/recordDetail', { id: 5 }],
      [
        'getWalletRecordList',
        () => R.getWalletRecordList({ sub_type: 0, page: 1, size: 2 }),
        'GET',
        'redadeDiscountPayApi/userWallet/detail',
        { sub_type: 0, page: 1, size: 2 },
      ],
      ['getRechargeRecord', () => R.getRechargeRecord(), 'GET', 'redadeDiscountPayApi/userWallet/rechargeRecord', undefined],
      [
        'userWalletCreateOrder',
        () => R.userWalletCreateOrder({ order_amount: '100' }),
        'POST',
        'redadeDiscountPayApi/userWallet/createOrder',
        { order_amount: '100' },
      ],
      [
        'userWalletOrderPay: integers 2 and 3',
        () => R.userWalletOrderPay({ order_no: 'R1' }),
        'POST',
        'redadeDiscountPayApi/userWallet/orderPay',
        { order_no: 'R1', pay_type: 2, source: 3 },
      ],
      [
        'getShoppingMoneyRecord, benefit balance',
        () => R.getShoppingMoneyRecord({ type: '0', page: 1, per_page: '20', start_time: 1714492800 }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord',
        { type: '0', page: 1, per_page: '20', start_time: 1714492800 },
      ],
      [
        'getWaitSettleList',
        () => R.getWaitSettleList({ page: 1, size: 20 }),
        'GET',
        'redadeDiscountPayApi/withdrawCash/waitSettleList',
        { page: 1, size: 20 },
      ],
      [
        'userWalletOrderStatus puts the number straight after the path',
        () => R.userWalletOrderStatus('R20240501001'),
        'GET',
        'redadeDiscountPayApi/userWallet/orderStatus?order_no=R20240501001',
        undefined,
      ],
      [
        'userWalletOrderInfo',
        () => R.userWalletOrderInfo('R20240501001'),
        'GET',
        'redadeDiscountPayApi/userWallet/orderInfo?order_no=R20240501001',
        undefined,
      ],
    ];
    // The order-number rows compare the complete path including its query, so "R20240501001" has
    // to appear there unaltered.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });

    // Looks at the argument list itself: a length of one means the path was the sole argument,
    // with no map beside it. The calls chosen cover both situations, two paths without a query and
    // one that already contains `order_no`.
    it('ask with no query map at all where the path carries none or its own', async () => {
      for (const call of [() => R.getRechargeRecord(), () => R.getProductCityList(), () => R.userWalletOrderStatus('R1')]) {
        // The reset comes before every call in the loop, so that `sentRequest` has exactly the
        // request of this round to return.
        resetNetwork();
        await call();
        expect(sentRequest().args).toHaveLength(1);
      }
    });

    // The number is joined into the path as text, so it must be percent-encoded first. "&" becomes
    // `%26` and "=" becomes `%3D`, which leaves "R1&user_id=2" as one `order_no` value; unencoded,
    // the backend would read a second parameter `user_id`. Ordinary numbers of letters and digits
    // pass through the encoding unchanged.
    it('an order number cannot add query parameters of its own', async () => {
      resetNetwork();
      await R.userWalletOrderStatus('R1&user_id=2');
      expect(sentRequest().path).toBe('redadeDiscountPayApi/userWallet/orderStatus?order_no=R1%26user_id%3D2');
    });
  });
});
