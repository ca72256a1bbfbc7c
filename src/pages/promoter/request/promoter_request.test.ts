/*
 * Checks the promoter requests against a table of expected calls. Each row holds a test name, a
 * function that makes the call, and the HTTP method, path and parameters it should lead to. The
 * network module is replaced by the shared test support before any call runs, and expectRow
 * receives each row in turn. A new request method needs a row of its own to be covered.
 */
import { describe, it, vi } from 'vitest';
import { PromoterRequest } from './promoter_request';
import { expectRow, type CatalogueRow } from '../../common/request/catalogue_test_support';

// Vitest moves this call above the static imports, so the factory has to import the support module
// itself and cannot use a binding from the top of the file.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

describe('PromoterRequest', () => {
  // Spread into the calls that need more keys; where it is the only parameter, the same object
  // serves as both input and expectation.
  const p = { promoter_id: 9 };
  // The order list appears twice because its two callers send different keys: one row has type and
  // pageSize, the other per_page and user_id. The calls are wrapped in functions, so building the
  // table sends nothing.
  const rows: CatalogueRow[] = [
    ['getPromoterDataStatistic', () => PromoterRequest.getPromoterDataStatistic(p), 'GET', 'api/promoter/v1/dataStatistics/index', p],
    [
      'getPromoterDataCenter',
      () => PromoterRequest.getPromoterDataCenter({ ...p, type: 2 }),
      'GET',
      'api/promoter/v1/dataStatistics/dataCenter',
      { promoter_id: 9, type: 2 },
    ],
    [
      'getDataCenterOrderList from the data centre',
      () => PromoterRequest.getDataCenterOrderList({ order_type: 1, ...p, page: 1, type: 3, pageSize: 20 }),
      'GET',
      'api/promoter/v1/order/list',
      { order_type: 1, promoter_id: 9, page: 1, type: 3, pageSize: 20 },
    ],
    [
      "getDataCenterOrderList from a customer's page",
      () => PromoterRequest.getDataCenterOrderList({ order_type: 0, ...p, page: 1, per_page: 20, user_id: 42 }),
      'GET',
      'api/promoter/v1/order/list',
      { order_type: 0, promoter_id: 9, page: 1, per_page: 20, user_id: 42 },
    ],
    [
      'getCustomerList',
      () => PromoterRequest.getCustomerList({ ...p, page: 1, per_page: 20 }),
      'GET',
      'api/promoter/v1/customer/list',
      { promoter_id: 9, page: 1, per_page: 20 },
    ],
    [
      'getCustomerDetail',
      () => PromoterRequest.getCustomerDetail({ ...p, customer_id: 5 }),
      'GET',
      'api/promoter/v1/customer/detail',
      { promoter_id: 9, customer_id: 5 },
    ],
    [
      'deleteCustomer',
      () => PromoterRequest.deleteCustomer({ ...p, customer_id: 5 }),
      'POST',
      'service/user/v1/customer/del',
      { promoter_id: 9, customer_id: 5 },
    ],
    [
      'getCustomerRankingList',
      () => PromoterRequest.getCustomerRankingList({ ...p, page: 1, per_page: 20, type: 1, sort: 2 }),
      'GET',
      'api/promoter/v1/dataStatistics/performanceList',
      { promoter_id: 9, page: 1, per_page: 20, type: 1, sort: 2 },
    ],
    ['getCommissionIncome', () => PromoterRequest.getCommissionIncome(p), 'GET', 'api/promoter/v1/dataStatistics/commission', p],
    [
      'getSettlementDetail',
      () => PromoterRequest.getSettlementDetail({ ...p, order_sn: 'SN2' }),
      'GET',
      'api/promoter/v1/commissionIncome/settlementDetail',
      { promoter_id: 9, order_sn: 'SN2' },
    ],
    [
      'getGiftBagCodeList',
      () => PromoterRequest.getGiftBagCodeList({ service_id: 3, per_page: 20, page: 1 }),
      'GET',
      'redadeDiscountPayApi/giftPackageCode/list',
      { service_id: 3, per_page: 20, page: 1 },
    ],
    [
      'getGiftBagCodeDetail',
      () => PromoterRequest.getGiftBagCodeDetail({ id: 7, service_id: 3 }),
      'GET',
      'redadeDiscountPayApi/giftPackageCode/detail',
      { id: 7, service_id: 3 },
    ],
  ];

  // it.each spreads a row into separate arguments, and the rest parameter gathers them again for
  // expectRow; '%s' prints the row's first element as the test name.
  it.each(rows)('%s', async (...row) => {
    await expectRow(row);
  });
});
