/*
 * Checks how a store row turns raw response values into stars, score, opening state and optional
 * parts, and where a tap leads. Stores are built from JSON, so the parsing of the model is
 * exercised along with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { StoreModel } from '../../model/store_model';
import { businessStatus, StoreRow } from './store_row';

// Puts the real ZqNavigator.push back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete store in the response's own keys; extra is spread last, so a test names just the
 * fields it changes.
 */
const store = (extra: Record<string, unknown> = {}) =>
  StoreModel.fromJson({
    store_id: 1001,
    name: '知味观',
    logo: 'store/1.png',
    region_name: '上城区',
    category_name: '杭帮菜',
    distance: '242m',
    is_new_store: 0,
    business_time_status: 1,
    business_time: '10:00-22:00',
    star: '4.6',
    avg_cost: 68,
    cashback_rate: '4',
    is_store_member_auth: 0,
    product_list: [],
    ...extra,
  });

describe('store row', () => {
  // The stars and the text are worked out separately: "7" is capped to five stars but still
  // printed as 7, and "4.567" is rounded in the label but not in the text.
  it.each([
    // star text, stars shown, score text
    ['4.6', '4.6星', '4.6'],
    ['0', '5星', '5.0'],
    ['0.00', '5星', '5.0'],
    ['4.567', '4.57星', '4.567'],
    ['7', '5星', '7'],
    // No score yet, as for 0: never a broken row.
    ['', '5星', '5.0'],
    ['abc', '5星', '5.0'],
  ])('star %j shows %s and %j', (star, stars, text) => {
    render(<StoreRow model={store({ star })} />);
    expect(screen.getByRole('img', { name: stars })).toBeInTheDocument();
    expect(screen.getByTestId('store-score')).toHaveTextContent(text);
  });

  // Status 1 has a fixed text and ignores business_time; 2 and 0 both fall through to the text
  // sent by the server.
  it.each([
    [1, '营业中'],
    [2, '休息中 明日10:00营业'],
    [0, '休息中 明日10:00营业'],
  ])('status %i shows %j', (status, text) => {
    expect(businessStatus(store({ business_time_status: status, business_time: '休息中 明日10:00营业' }))?.text).toBe(text);
  });

  it('status 3 shows nothing at the right end; avg_cost 0 no cost; no tag, badge or product lines', () => {
    render(<StoreRow model={store({ business_time_status: 3, avg_cost: 0, star: '' })} />);
    expect(businessStatus(store({ business_time_status: 3 }))).toBeNull();
    expect(screen.queryByTestId('store-status')).toBeNull();
    expect(screen.queryByText(/\/人/)).toBeNull();
    expect(screen.queryByTestId('new-store-tag')).toBeNull();
    expect(screen.queryByTestId('store-cashback')).toBeNull();
    expect(screen.queryAllByTestId('store-product-line')).toHaveLength(0);
  });

  it('shows the new-store tag, the cost, the cash-back badge and the products, and opens the store page', () => {
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    render(
      <StoreRow
        model={store({
          is_new_store: 1,
          avg_cost: 1,
          is_store_member_auth: 1,
          product_list: [{ product_id: 'P1', product_name: '双人餐', origin_amount: '100', actual_amount: '80' }, null],
        })}
      />,
    );
    expect(screen.getByTestId('new-store-triangle')).toBeInTheDocument();
    expect(screen.getByText('¥1/人')).toBeInTheDocument();
    // Compared through textContent because toHaveTextContent collapses whitespace, and the two
    // spaces at each end belong to the badge.
    expect(screen.getByTestId('store-cashback').textContent).toBe('  返4%消费红包  ');
    // Two entries were given and one is null, so a single line shows that the null was dropped.
    expect(screen.getAllByTestId('store-product-line')).toHaveLength(1);
    // The default normalizer would fold the double space between district and category into one;
    // the identity function keeps it.
    expect(screen.getByText('上城区  杭帮菜', { normalizer: (t) => t })).toBeInTheDocument();
    // The tap lands on a product's name and bubbles up, so it opens the store and not the product.
    fireEvent.click(screen.getByText('双人餐'));
    expect(push).toHaveBeenCalledWith(ZqRouterPath.inStore.storeDetailGroupBuying, { routeSettings: '1001' });
  });
});
