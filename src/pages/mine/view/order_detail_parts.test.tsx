/*
 * Renders the two order detail pages inside a hand-made route context and checks what they show
 * before an order exists. An argument that is not a string must lead to no goodsOrderDetail call
 * and to neither the loading nor the retry view. With a string argument, the mall page must show
 * the loading text while its request is pending.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { MineRequest } from '../request/mine_request';
import { PlatformOrderDetailPage } from './platform_order_detail_page';
import { RechargeOrderDetailPage } from './recharge_order_detail_page';

const route = (argument: unknown) => ({ id: 78, name: 'kvra://mine/x', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;

afterEach(() => vi.restoreAllMocks());

describe('order details opened with an argument that is no order id text', () => {
  it.each([
    ['mall', PlatformOrderDetailPage, 'platform-order-detail-page'],
    ['recharge', RechargeOrderDetailPage, 'recharge-order-detail-page'],
  ])('the %s detail asks for nothing and stays blank instead of loading forever', async (_kind, Page, testId) => {
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail');
    for (const argument of [7, { order_id: 'A' }, undefined]) {
      const view = render(
        <RouteContext.Provider value={route(argument)}>
          <Page />
        </RouteContext.Provider>,
      );
      // Lets the mount effects and the promises they queued run, so a request or view that comes
      // late is caught below.
      await act(async () => undefined);
      expect(screen.getByTestId(testId)).toBeInTheDocument();
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(screen.queryByText('重新加载')).toBeNull();
      // Each round renders into the same document, and getByTestId fails on more than one match.
      view.unmount();
    }
    expect(detail).not.toHaveBeenCalled();
  });

  it('a text argument still shows the loading view until the order comes', async () => {
    // This promise never settles, which holds the page in its first-load state.
    vi.spyOn(MineRequest, 'goodsOrderDetail').mockReturnValue(new Promise(() => undefined));
    render(
      <RouteContext.Provider value={route('A')}>
        <PlatformOrderDetailPage />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});
