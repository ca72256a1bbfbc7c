/*
 * Renders the goods detail page with both HomeRequest calls stubbed and checks the text a shopper
 * would see. Each test sets its product and SKU answers before renderPage, because the page starts
 * loading as soon as its effects run. The two answers together decide between content, loading and
 * failure, so the tests wait with findBy queries until the state object has redrawn the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { HomeRequest } from '../../request/home_request';
import { GoodsDetailPage } from './goods_detail_page';

// A signed-in user lets the 立即购买 tap get past the login check and reach the reload.
vi.mock('../../../../provider/app_manager', () => ({ kAppManager: { user: { isLogin: true } } }));

/**
 * The status keys come after the spread, so a patch can change product fields but cannot turn the
 * answer into a failure.
 */
const ok = (data: Record<string, unknown>) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
const info = (patch: Record<string, unknown> = {}) =>
  ok({ id: 7, name: '北岸咖啡 挂耳咖啡', images: ['g/1.png', 'g/2.png', 'g/3.png'], video_desc: '', content: '<p>产地直发</p><img src="x" onerror="window.__ran=1">', desc: '', min_sell_price: '59.90', max_sell_price: '89.00', button_status: 0, ...patch });
/**
 * With sku_show empty the SKU answer leaves the selling price alone, so the price on screen is the
 * product's own min_sell_price.
 */
const plainSku = ok({ sku_show: [], sku_detail: [{ product_sku_id: 9, name: 'x', use_stock: 3, min_sell_price: '59.90', min_sale_num: 1 }] });

/**
 * StrictMode runs the effects twice in development. The page must still send each request once,
 * which the call counts below depend on.
 */
function renderPage(argument: unknown) {
  const route = { id: 1, name: 'kvra://home/goodsDetail', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  render(
    <StrictMode>
      <RouteContext.Provider value={route}>
        <GoodsDetailPage />
      </RouteContext.Provider>
    </StrictMode>,
  );
}

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
});

afterEach(() => vi.restoreAllMocks());

describe('GoodsDetailPage', () => {
  it('shows pictures, prices and the sanitised detail; no "已选" row without properties', async () => {
    vi.spyOn(HomeRequest, 'getHomeProdDetail').mockResolvedValue(info());
    vi.spyOn(HomeRequest, 'getHomeProdSkuInfo').mockResolvedValue(plainSku);
    renderPage('7');
    // The banner needs both answers, so once the counter is found the remaining checks can read
    // the page without waiting.
    expect(await screen.findByTestId('goods-banner-counter')).toHaveTextContent('1/3');
    expect(screen.getByTestId('goods-detail-price')).toHaveTextContent('¥ 59.90');
    expect(screen.getByTestId('goods-detail-retail')).toHaveTextContent('¥89.00');
    expect(screen.queryByText('已选')).toBeNull();
    expect(screen.getByText('配送至浙江省杭州市')).toBeInTheDocument();
    expect(screen.getByText('宝贝详情')).toBeInTheDocument();
    expect(screen.getByTestId('goods-rich-text').innerHTML).toBe('<p>产地直发</p><img src="x">');
  });

  // The retail price must be strictly higher: 59.90 against 59.90 fails the comparison, and an
  // empty text is turned away before any number is read.
  it.each([
    ['a retail price not above the price', { max_sell_price: '59.90' }],
    ['no retail price', { max_sell_price: '' }],
  ])('leaves out 零售价 for %s; an empty detail leaves out 宝贝详情', async (_name, patch) => {
    vi.spyOn(HomeRequest, 'getHomeProdDetail').mockResolvedValue(info({ ...patch, content: '' }));
    vi.spyOn(HomeRequest, 'getHomeProdSkuInfo').mockResolvedValue(plainSku);
    renderPage('7');
    await screen.findByTestId('goods-detail-price');
    expect(screen.queryByText('零售价')).toBeNull();
    expect(screen.queryByText('宝贝详情')).toBeNull();
  });

  it.each([
    ['the SKU answer', 'getHomeProdSkuInfo'],
    ['the product answer', 'getHomeProdDetail'],
  ] as const)('shows loading, then the failure of %s with a retry that loads only what failed', async (_name, failing) => {
    const failure = { zq_status_code: -3, zq_message: '网络异常' };
    const detail = vi.spyOn(HomeRequest, 'getHomeProdDetail').mockResolvedValue(info());
    const sku = vi.spyOn(HomeRequest, 'getHomeProdSkuInfo').mockResolvedValue(plainSku);
    const broken = failing === 'getHomeProdDetail' ? detail : sku;
    let answer!: (r: Record<string, unknown>) => void;
    // Only the first call hangs until answer is called. The next one falls back to the good answer
    // set above, so the retry succeeds.
    broken.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderPage('7');
    expect(await screen.findByTestId('goods-detail-loading')).toBeInTheDocument();
    // Settling the promise inside act lets the state change and its redraw finish before the
    // checks that follow.
    await act(async () => answer(failure));
    expect(screen.queryByTestId('goods-detail-loading')).toBeNull();
    expect(screen.getByTestId('goods-detail-failed')).toHaveTextContent('网络异常');
    expect(screen.queryByTestId('goods-detail-price')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByTestId('goods-detail-price')).toHaveTextContent('¥ 59.90');
    expect(screen.queryByTestId('goods-detail-failed')).toBeNull();
    // The failed request is sent twice, the other one once: retry looks at each load's own status
    // and keeps what has already arrived.
    expect(broken).toHaveBeenCalledTimes(2);
    expect((failing === 'getHomeProdDetail' ? sku : detail)).toHaveBeenCalledTimes(1);
  });

  it('立即购买 without the SKU data loads it again', async () => {
    vi.spyOn(HomeRequest, 'getHomeProdDetail').mockResolvedValue(info());
    const sku = vi.spyOn(HomeRequest, 'getHomeProdSkuInfo').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(plainSku);
    renderPage('7');
    await screen.findByTestId('goods-detail-failed');
    // The product did arrive, so the bottom bar is there although the body shows the failure. The
    // tap finds no SKU data and ends in the same retry as the failure view's button.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即购买' })));
    expect(sku).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('goods-detail-price')).toBeInTheDocument();
  });
});
