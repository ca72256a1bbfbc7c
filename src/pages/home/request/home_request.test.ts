/*
 * Checks which verb, path and parameters each HomeRequest method sends, with the network module
 * replaced by the one from the shared catalogue test support. Each table row pairs a call with its
 * expected request, and a single test body hands the row to expectRow.
 */
import { describe, it, vi } from 'vitest';
import { HomeRequest } from './home_request';
import { expectRow, type CatalogueRow } from '../../common/request/catalogue_test_support';

// vitest hoists this call above the imports, so the factory loads the support module with a
// dynamic import instead of relying on the static one. HomeRequest then gets the replaced network
// when it loads.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

describe('HomeRequest', () => {
  // A row holds the title, the call, the verb, the path and the expected parameters. The call is
  // wrapped in a function so that building the table sends nothing. Ids and pages are expected in
  // the type they were given, '1' as a text and 2 as a number. An undefined distribute_goods_id
  // must leave no key behind, while is_discount_pay 0 must still be sent. The preview row passes
  // no is_discount_pay and yet expects 1, which the method adds itself.
  const rows: CatalogueRow[] = [
    ['getBrandList, mall home', () => HomeRequest.getBrandList({ page: '1', per_page: '20' }), 'GET', 'api/operation/v1/brand/list', { page: '1', per_page: '20' }],
    [
      "getBrandList, a brand's stores",
      () => HomeRequest.getBrandList({ page: 2, per_page: 20, brand_id: '5' }),
      'GET',
      'api/operation/v1/brand/list',
      { page: 2, per_page: 20, brand_id: '5' },
    ],
    [
      'getBrandProdList without a distribution id leaves the key out',
      () => HomeRequest.getBrandProdList({ brand_id: '5', distribute_goods_id: undefined }),
      'GET',
      'api/operation/v1/brand/info',
      { brand_id: '5' },
    ],
    [
      'getHomeProdList, search',
      () => HomeRequest.getHomeProdList({ type: '1', sort: '2', page: 1, keywords: '茶' }),
      'GET',
      'api/operation/v1/goods/list',
      { type: '1', sort: '2', page: 1, keywords: '茶' },
    ],
    [
      'getSpecialAreaList, mall home row',
      () => HomeRequest.getSpecialAreaList({ type: 1, category_id: '0', id: 3, page: '1', size: '4' }),
      'GET',
      'api/operation/v1/goods/specialAreaList',
      { type: 1, category_id: '0', id: 3, page: '1', size: '4' },
    ],
    ['getSpecialGoodsCategory', () => HomeRequest.getSpecialGoodsCategory({ type: 2 }), 'GET', 'api/operation/v1/goods/goodsCategory', { type: 2 }],
    ['getHomeProdDetail', () => HomeRequest.getHomeProdDetail({ id: '11' }), 'GET', 'redadeDiscountPayApi/platformGoods/info', { id: '11' }],
    ['getHomeProdSkuInfo', () => HomeRequest.getHomeProdSkuInfo({ id: '11' }), 'GET', 'redadeDiscountPayApi/platformGoods/skuInfo', { id: '11' }],
    [
      'goodsOrderPreview always asks with the discount',
      () => HomeRequest.goodsOrderPreview({ goods_sku_id: 21, num: 2 }),
      'GET',
      'api/locallife/v1/order/goodsOrder/preview',
      { goods_sku_id: 21, num: 2, is_discount_pay: 1 },
    ],
    ['getUserDefaultAddress', () => HomeRequest.getUserDefaultAddress(), 'POST', 'api/user/getUserDefaultAddress', {}],
    [
      'goodsOrderCreate',
      () => HomeRequest.goodsOrderCreate({ goods_sku_id: 21, num: 2, address_id: 4, is_discount_pay: 0 }),
      'POST',
      'api/locallife/v1/order/goodsOrder/create',
      { goods_sku_id: 21, num: 2, address_id: 4, is_discount_pay: 0 },
    ],
  ];

  // The title takes the row's first element; the rest parameter gathers the spread arguments back
  // into one row.
  it.each(rows)('%s', async (...row) => {
    // Awaited so that a failed expectation in the asynchronous helper fails this test.
    await expectRow(row);
  });
});
