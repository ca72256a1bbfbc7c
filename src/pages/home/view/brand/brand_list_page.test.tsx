/*
 * Tests the brand wall and the brand preview with the request and the navigator replaced by spies.
 * The wall tests feed one canned answer each and check the tiles, the empty text and the effect of
 * a bad row. The preview test checks how the sign-in state decides what the button does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { HomeRequest } from '../../request/home_request';
import { BrandDetailPage } from './brand_detail_page';
import { BrandListPage } from './brand_list_page';

/**
 * One brand row in the shape of the server's JSON. The id has to be a number; the parse test below
 * overrides it with a text to spoil a row.
 */
const brand = (id: number) => ({ id, name: `品牌${id}`, english_name: 'B', logo: `b/${id}.png`, sort: 1, pv: 1, uv: 1, goods_count: 0 });
/**
 * Ids run upwards from the first one: brands(1, 19) gives 1 to 19, fewer than the 40 of a full
 * page.
 */
const brands = (from: number, n: number) => Array.from({ length: n }, (_, i) => brand(from + i));

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BrandListPage', () => {
  it('asks for 40 a page and opens a brand\'s goods', async () => {
    const list = vi.spyOn(HomeRequest, 'getBrandList').mockResolvedValue({ zq_status_code: 0, data: brands(1, 19) });
    render(<BrandListPage />);
    await waitFor(() => expect(screen.getAllByTestId('brand-wall-tile')).toHaveLength(19));
    expect(list).toHaveBeenCalledWith({ page: 1, per_page: '40' });
    // The logo covers its tile, under a spinner while it loads.
    const logo = screen.getByLabelText('品牌3').querySelector('[data-role="image-box"]') as HTMLElement;
    expect([logo.style.width, logo.style.height]).toEqual(['100%', '100%']);
    expect(logo.querySelector('[data-role="spinner"]')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('品牌3'));
    // The numeric id 3 leaves as the text '3', because the goods page accepts a text id only.
    expect(push).toHaveBeenCalledWith('kvra://home/brandProdList', { routeSettings: { id: '3', name: '品牌3' } });
  });

  it('an empty first page shows "暂无品牌"', async () => {
    vi.spyOn(HomeRequest, 'getBrandList').mockResolvedValue({ zq_status_code: 0, data: [] });
    render(<BrandListPage />);
    expect(await screen.findByText('暂无品牌')).toBeInTheDocument();
  });

  it('a page with a brand that does not parse leaves the wall as it was', async () => {
    vi.spyOn(HomeRequest, 'getBrandList').mockResolvedValue({ zq_status_code: 0, data: [brand(1), { ...brand(2), id: '2' }] });
    render(<BrandListPage />);
    // A refused page puts nothing new on the screen to wait for, so the test gives the load 20 ms
    // to settle first.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // Brand 1 is valid and still must not show: a page is taken whole or not at all.
    expect(screen.queryAllByTestId('brand-wall-tile')).toHaveLength(0);
  });
});

describe('BrandDetailPage', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('signed in %j: "立即购买" pushes %j pages', (signedIn, pushes) => {
    vi.spyOn(kAppManager.user, 'isLogin', 'get').mockReturnValue(signedIn);
    render(<BrandDetailPage />);
    expect(screen.getByText('品牌名')).toBeInTheDocument();
    expect(screen.getAllByText('商品名称')).toHaveLength(2);
    fireEvent.click(screen.getAllByText('立即购买')[0]);
    expect(push).toHaveBeenCalledTimes(pushes);
  });
});
