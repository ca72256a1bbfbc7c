/*
 * Drives the featured tab through mocked requests and reads the outcome from its tiles, its toasts
 * and the routes it pushes. The ordering section depends on its list alone, while the recharge
 * section also waits for the version answer, so tests hold that answer back or let it fail
 * separately. Sign-in is a variable behind a mocked getter, which a mocked push can change in the
 * middle of a tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { CommonRequests } from '../../common/request/common_requests';
import { H5PageParams } from '../../common/view/h5_page';
import { FeaturedRequest } from '../request/featured_request';
import { FeaturedPage } from './featured_page';

/**
 * The status code 0 marks success. The url is relative: the page puts Settings.webHost in front,
 * giving webHost + 'brand/order?brand=chayan'.
 */
const orders = { zq_status_code: 0, data: [{ name: '茶颜小筑', logo: 'f/1.png', url: 'brand/order?brand=chayan' }] };
const recharges = { zq_status_code: 0, data: [{ type_name: '优酷', type_logo: 'f/2.png' }, { type_name: '爱奇艺', type_logo: 'f/3.png' }] };

let push: ReturnType<typeof vi.spyOn>;
let signedIn: boolean;

beforeEach(() => {
  signedIn = true;
  // The getter reads the variable on each access, so a change made during a test is seen by the
  // page's next check.
  vi.spyOn(kAppManager.user, 'isLogin', 'get').mockImplementation(() => signedIn);
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(FeaturedRequest, 'getOnlineOrderingList').mockResolvedValue(orders);
  vi.spyOn(FeaturedRequest, 'getBrandList').mockResolvedValue(recharges);
  vi.spyOn(CommonRequests, 'getNwtworkVer').mockResolvedValue({ zq_status_code: 0, version: '1.0.0' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queries afresh on each call and throws while the section is absent, which waitFor takes as a
 * reason to try again.
 */
const tiles = (section: string) => screen.getByTestId(section).querySelectorAll('[data-testid=featured-tile]');

describe('FeaturedPage', () => {
  it('loads both sections once; a tile opens its brand page, the recharge tiles one page with the brand\'s name', async () => {
    render(<FeaturedPage />);
    // Waits for the recharge tiles because they need two answers, the version and the brand list.
    await waitFor(() => expect(tiles('featured-recharge')).toHaveLength(2));
    expect(tiles('featured-order')).toHaveLength(1);
    // The logo covers its tile, over the store placeholder while it loads.
    const logo = tiles('featured-order')[0].querySelector('[data-role="image-box"]') as HTMLElement;
    expect([logo.style.width, logo.style.height]).toEqual(['100%', '100%']);
    expect(logo.querySelector('[data-role="placeholder"] [data-asset]')).toHaveAttribute('data-asset', 'public/门店默认图');
    expect(FeaturedRequest.getOnlineOrderingList).toHaveBeenCalledTimes(1);
    // The async act lets the promises started by the tap settle, so the push has been made before
    // it is checked.
    await act(async () => fireEvent.click(tiles('featured-order')[0]));
    // Arguments are compared by their fields, so a new H5PageParams with the same url and title
    // matches the one pushed.
    expect(push).toHaveBeenLastCalledWith('kvra://common/h5', { routeSettings: new H5PageParams(`${Settings.webHost}brand/order?brand=chayan`, '茶颜小筑') });
    await act(async () => fireEvent.click(tiles('featured-recharge')[1]));
    expect(push).toHaveBeenLastCalledWith('kvra://common/h5', {
      routeSettings: new H5PageParams(`${Settings.webHost}pages/thirdRecharge/index`, '特权充值', { name: '爱奇艺' }),
    });
  });

  // The last column counts pushes: 2 is the login page and then the brand page, 1 is the login
  // page alone.
  it.each([
    ['signs in on the login page', true, 2],
    ['closes the login page without signing in', false, 1],
  ])('signed out, the user %s: the brand page opens only after signing in', async (_, signsIn, pushes) => {
    signedIn = false;
    // Plays the whole visit to the login page: the sign-in state changes before the promise
    // settles, so the page finds the new state when it goes on after the push.
    push.mockImplementation(async () => {
      signedIn = signsIn;
      return undefined;
    });
    render(<FeaturedPage />);
    await waitFor(() => expect(tiles('featured-order')).toHaveLength(1));
    await act(async () => fireEvent.click(tiles('featured-order')[0]));
    expect(push.mock.calls[0][0]).toBe('kvra://login/index');
    expect(push).toHaveBeenCalledTimes(pushes);
  });

  it('failed lists: a toast each, placeholders stay; a failed version request still shows the recharge section', async () => {
    const toast = vi.spyOn(Toast, 'show');
    vi.mocked(FeaturedRequest.getOnlineOrderingList).mockResolvedValue({ zq_status_code: 500, zq_message: '点单服务繁忙' });
    vi.mocked(FeaturedRequest.getBrandList).mockResolvedValue({ zq_status_code: 500, zq_message: '充值服务繁忙' });
    vi.mocked(CommonRequests.getNwtworkVer).mockResolvedValue({ zq_status_code: 500, zq_message: 'x' });
    render(<FeaturedPage />);
    await screen.findByTestId('featured-recharge');
    expect(screen.getByTestId('featured-order').querySelectorAll('[data-testid=featured-placeholder]')).toHaveLength(4);
    expect(screen.getByTestId('featured-recharge').querySelectorAll('[data-testid=featured-placeholder]')).toHaveLength(12);
    // Sorted because the two lists may fail in either order. Exactly two messages also shows that
    // the failed version request raises none.
    expect(toast.mock.calls.map((c) => (c[0] as { content: string }).content).sort()).toEqual(['充值服务繁忙', '点单服务繁忙']);
  });

  it('a version answer that is no text keeps the recharge section hidden; a tab tap checks again without reloading', async () => {
    // The number 3 is answered once; later calls fall back to the '1.0.0' of the setup, so the
    // check after the tab tap succeeds.
    vi.mocked(CommonRequests.getNwtworkVer).mockResolvedValueOnce({ zq_status_code: 0, version: 3 });
    render(<FeaturedPage />);
    // Waits until the ordering list is drawn, so the missing recharge section is not merely looked
    // for before anything was answered.
    await waitFor(() => expect(tiles('featured-order')).toHaveLength(1));
    expect(screen.queryByTestId('featured-recharge')).toBeNull();
    await act(async () => bus.emit(AppEvents.updateFeatured));
    await screen.findByTestId('featured-recharge');
    expect(FeaturedRequest.getOnlineOrderingList).toHaveBeenCalledTimes(1);
    // Unlike the tab tap, this event fetches the lists again, which takes the count from 1 to 2.
    await act(async () => bus.emit(AppEvents.reloadAllRootPageData, true));
    expect(FeaturedRequest.getOnlineOrderingList).toHaveBeenCalledTimes(2);
  });
});
