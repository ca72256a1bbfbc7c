/*
 * Runs each request of FeaturedRequest against a mocked network and compares its method and path
 * with a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeaturedRequest } from './featured_request';
import { expectRow, sentRequest, type CatalogueRow } from '../../common/request/catalogue_test_support';

// The factory imports the support module itself, since vi.mock runs before the imports above it.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

describe('FeaturedRequest', () => {
  const rows: CatalogueRow[] = [
    ['getOnlineOrderingList', () => FeaturedRequest.getOnlineOrderingList(), 'GET', 'api/locallifeOut/v1/brandCoupon/onlineOrdering', undefined],
    ['getBrandList', () => FeaturedRequest.getBrandList(), 'GET', 'api/locallife/v1/goods/zavovaVarazuro/brandList', undefined],
  ];

  it.each(rows)('%s asks without parameters', async (...row) => {
    await expectRow(row);
    // One argument means the path went out alone, without even an empty parameter object.
    expect(sentRequest().args).toHaveLength(1);
  });
});
