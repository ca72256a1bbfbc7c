/*
 * Tests the filter helpers as plain functions, then the whole page inside a real navigator host
 * with its two requests mocked. The category request answers at once, while each product request
 * is parked in `pending` until a test resolves it. That lets a test check the parameters sent and
 * choose the order in which answers arrive.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from '../../../../router/navigator_core';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqNavigatorHost } from '../../../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../../../router/zq_route';
import { routeTable } from '../../../../router/zq_route_table';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../../in_store/request/in_store_request';
import { FilterValue, getCateList, highlightedCategory, radiusOf } from './low_price_filter';
import { LowPriceGoodsListPage, showsDiscount } from './low_price_goods_list_page';

// Vitest hoists this call above the imports, so the navigator modules get the stub when they load.
// The stub returns a function that does nothing.
vi.mock('../../../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://home/lowPriceGoodsListPage';
/**
 * A product as the backend sends it, with snake_case keys. `over` is spread last, so its fields
 * win; id 2 gives the name "团购2" that the tests look for.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: `P${id}`,
  store_id: 12,
  product_name: `团购${id}`,
  image_list: [],
  actual_amount: '19.9',
  origin_amount: '39',
  group_buy_discount: '5.1',
  discount_amount: '3',
  is_discount: 1,
  distance: '1.2km',
  store_name: '小店',
  ...over,
});

describe('low-price filters', () => {
  // toBe is strict, so 0 must stay a number while the others are strings: 5 / 10 gives "0.5", and
  // 10 / 10 gives "1.0" with its decimal kept.
  it.each([
    [0, 0],
    [5, '0.5'],
    [10, '1.0'],
    [30, '3.0'],
    [100, '10.0'],
  ])('distance option %j sends radius %j', (id, radius) => expect(radiusOf(new FilterValue(id, 0, ''))).toBe(radius));

  // The third row matches through its parent, 31 under 3; the last matches neither by id nor by
  // parent and falls back to entry 0.
  it.each([
    [new FilterValue(0, 0, '全部分类'), 0],
    [new FilterValue(3, 0, '美食'), 1],
    [new FilterValue(31, 3, '火锅'), 1],
    [new FilterValue(99, 98, '?'), 0],
  ])('category value %o highlights entry %j', (value, index) => {
    const [, [all]] = getCateList();
    // The spread copies fields but not the prototype, hence the cast; highlightedCategory reads
    // only `id`.
    const list = [all, { ...all, id: 3, categoryName: '美食' } as typeof all];
    expect(highlightedCategory(list, value)).toBe(index);
  });

  it.each([
    ['5.1', true],
    ['0', false],
    ['', false],
    ['无', false],
  ])('discount %j shows a badge: %j', (d, shown) => expect(showsDiscount(d)).toBe(shown));
});

/** A chip tap scrolls the header away first (300 ms), then drops the sheet. */
async function tapChip(i: number) {
  await act(async () => fireEvent.click(screen.getByTestId(`low-price-chip-${i}`)));
  // Polls in real time for at most 40 × 100 ms, inside act so that state updates are applied. It
  // does not throw when the sheet stays away; the caller's findByTestId reports that.
  for (let n = 0; n < 40 && !screen.queryByTestId('low-price-sheet'); n++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
  }
}

describe('LowPriceGoodsListPage', () => {
  // Product requests in the order they were sent, so index 0 is the first load and index 1 the
  // reload after a pick.
  let pending: Array<{ param: Record<string, unknown>; resolve: (r: ResponseMap) => void }>;

  beforeEach(async () => {
    pending = [];
    vi.spyOn(InStoreRequest, 'loadCateDetail').mockResolvedValue({ zq_status_code: 0, data: [{ id: 3, pid: 0, category_name: '美食', next_category: [] }] });
    vi.spyOn(InStoreRequest, 'storeProductList').mockImplementation((param) => new Promise((resolve) => pending.push({ param: param as Record<string, unknown>, resolve })));
    setTransitionTimeScale(0);
    // The navigator core and the route table are shared between tests, so both are emptied before
    // the page is defined and pushed again.
    navigatorCore.resetForTest();
    routeTable.clear();
    routeTable.define(PAGE, () => createElement(LowPriceGoodsListPage));
    render(<ZqNavigatorHost home={<div />} />);
    act(() => void ZqNavigator.push(PAGE));
    await screen.findByTestId('low-price-goods-page');
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads nearby discounted products; a pick of "3km" reloads page 1 with radius "3.0"; the older answer coming late changes nothing', async () => {
    await waitFor(() => expect(pending).toHaveLength(1));
    // Comparing the key array checks the order too: lng and lat must sit between discount_type and
    // radius.
    expect(Object.keys(pending[0].param)).toEqual(['discount_type', 'lng', 'lat', 'radius', 'category_id', 'page', 'size']);
    expect(pending[0].param).toMatchObject({ discount_type: '1', radius: 0, category_id: 0, page: 1, size: 20 });
    // Kept unanswered, so that it can arrive after the reload's answer.
    const first = pending[0];

    await tapChip(0);
    const sheet = await screen.findByTestId('low-price-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['附近 (智能排序)', '500m', '1km', '3km', '5km', '10km']);
    await act(async () => fireEvent.click(within(sheet).getByText('3km')));
    expect(screen.getByTestId('low-price-chip-0').textContent).toBe('3km');
    expect(pending[1].param).toMatchObject({ radius: '3.0', page: 1 });

    // The newer request is answered first. The older answer must then neither replace product 2
    // nor add product 1.
    await act(async () => pending[1].resolve({ zq_status_code: 0, data: [product(2)] }));
    await act(async () => first.resolve({ zq_status_code: 0, data: [product(1)] }));
    expect(screen.getAllByTestId('low-price-row').map((r) => r.textContent)).toEqual([expect.stringContaining('团购2')]);
    // One row is less than a page of 20, so the list counts as complete.
    expect(screen.getByText('没有更多啦')).toBeInTheDocument();
  });

  it('the category sheet lists the loaded categories after "全部分类"; an empty answer keeps the filters above the empty view', async () => {
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ zq_status_code: 0, data: [] }));
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
    await tapChip(1);
    const sheet = await screen.findByTestId('low-price-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['全部分类', '美食']);
    await act(async () => fireEvent.click(within(sheet).getByText('美食')));
    // Picking a category leaves the distance slot alone, so radius is still the number 0.
    expect(pending[1].param).toMatchObject({ category_id: 3, radius: 0 });
    expect(screen.getByTestId('low-price-chip-1').textContent).toBe('美食');
  });
});
