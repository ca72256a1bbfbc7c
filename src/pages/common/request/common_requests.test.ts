/*
 * Checks the verb, path and parameters each shared request hands to the network client, and that
 * the client's answer comes back untouched. The client is replaced by the recording double from
 * the support file, which the table rows and the geocoder test both read through sentRequest.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../config/settings';
import { CommonRequests } from './common_requests';
import { expectRow, resetNetwork, sentRequest, type CatalogueRow } from './catalogue_test_support';

// Vitest hoists this call above the imports, so the factory loads the double itself instead of
// using an imported name. Both get the same module instance, so calls recorded here are the ones
// sentRequest reads.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('./catalogue_test_support')).network,
}));

describe('CommonRequests', () => {
  const rows: CatalogueRow[] = [
    ['orderStatus', () => CommonRequests.orderStatus({ order_sn: 'SN1' }), 'GET', 'redadeDiscountPayApi/payment/orderStatus', { order_sn: 'SN1' }],
    ['getAreaList top level', () => CommonRequests.getAreaList(), 'POST', 'common/common/getArea', { parent_id: '' }],
    ['getAreaList null', () => CommonRequests.getAreaList(null), 'POST', 'common/common/getArea', { parent_id: '' }],
    ['getAreaList under a parent', () => CommonRequests.getAreaList(330100), 'POST', 'common/common/getArea', { parent_id: 330100 }],
    ['balance', () => CommonRequests.balance(), 'POST', 'redadeDiscountPayApi/withdrawCash/balance', {}],
    ['getNwtworkVer', () => CommonRequests.getNwtworkVer(), 'GET', 'common/common/versionControl', { key: 'apple' }],
    [
      'getMiniCode',
      () => CommonRequests.getMiniCode({ scene: 'id=7&sId=3&pId=9' }),
      'POST',
      'common/common/miniShare',
      { scene: 'id=7&sId=3&pId=9', page: 'pages/giftCode/shop/index', type: 'vq_buy_mini_app', mini_type: '1' },
    ],
    [
      'orderPayInfo always adds its fixed texts',
      () => CommonRequests.orderPayInfo({ order_id: '88' }),
      'POST',
      'api/locallife/v1/order/order/pay',
      { order_id: '88', pay_type: '2', source: '3', project: 'nbr' },
    ],
  ];

  // it.each spreads a row into arguments; the rest parameter gathers them back into one row.
  it.each(rows)('%s', async (...row) => {
    await expectRow(row);
  });

  it('geocoder asks the provider by its full URL with the key from the settings', async () => {
    // Calls left from the table would make sentRequest throw, as it accepts exactly one.
    resetNetwork();
    await CommonRequests.geocoder({ address: '杭州市' });
    const sent = sentRequest();
    expect(sent.verb).toBe('GET');
    expect(sent.path).toBe(Settings.geocoderUrl + 'ws/geocoder/v1/');
    expect(sent.path).toMatch(/^https?:\/\/.+\/ws\/geocoder\/v1\/$/);
    // The whole options object is compared because addPrefix sits beside param, where sent.param
    // would not show it.
    expect(sent.args[1]).toStrictEqual({
      param: { address: '杭州市', output: 'json', key: Settings.geocoderKey },
      addPrefix: false,
    });
  });
});
