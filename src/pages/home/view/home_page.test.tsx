/*
 * Drives the mall feed and the mall tab root through the app's event bus, with the request methods
 * and navigation replaced by spies. A test mounts a page, emits an event through emit, which also
 * lets the stubbed answers arrive, then checks the requests made and what is on screen. The goods
 * answer is a shared variable that a test may replace before its first reload. Two tables also pin
 * the city label and the tab position thresholds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Toast } from 'antd-mobile';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { AppManager, kAppManager } from '../../../provider/app_manager';
import { LocalModel } from '../../../provider/models/local_model';
import { UserModel } from '../../../provider/models/user_model';
import { appStore } from '../../../provider/store';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { HomeRequest } from '../request/home_request';
import { HomePage } from './home_page';
import { HomeRootPage, cityLabel, isDarkTabBar } from './home_root_page';
import { isTabSelected } from '../../../utils/widgets/zq_tab_view';

const ok = (extra: ResponseMap): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
/**
 * Ids run upwards from `from`, so rows(12) gives 1 to 12 with a matching name and image path for
 * each.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, images: `goods/${from + i}.jpg`, sale_price: '9.90', redade_dis_pay_price: '9.90' }));

/**
 * Reset before each test and read when a request is made, so assigning it inside a test changes
 * the next answer without stubbing again.
 */
let goodsAnswer: ResponseMap;
let push: MockInstance<typeof ZqNavigator.push>;

beforeEach(() => {
  // Fewer than a page, so drawing the grid asks for no more.
  goodsAnswer = ok({ data: rows(12) });
  vi.spyOn(HomeRequest, 'getHomeProdList').mockImplementation(async () => goodsAnswer);
  vi.spyOn(HomeRequest, 'getBrandList').mockResolvedValue(ok({ data: [] }));
  vi.spyOn(HomeRequest, 'getSpecialAreaList').mockResolvedValue(ok({ list: [] }));
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  // Keeps taps from really navigating; tests read the requested routes from this spy.
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
// Also puts back the prototype spies that single tests install, such as getBoundingClientRect and
// the AppManager getters, which would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The ten microtask turns let chains of awaits on already resolved stubs finish inside act, so
 * assertions see the redrawn page. Work that waits on a real timer is not covered and needs its
 * own wait.
 */
async function emit(name: string, arg?: unknown) {
  await act(async () => {
    bus.emit(name, arg);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Uses the app's own store rather than a fresh one, so state written to it is shared between the
 * tests here.
 */
function mountFeed() {
  return render(
    <Provider store={appStore}>
      <HomePage />
    </Provider>,
  );
}

describe('mall feed', () => {
  it('loads nothing when it opens; the root reload loads page 1 and the blocks', async () => {
    mountFeed();
    // Flushes the mount effects first; otherwise a load started on opening could be missed by the
    // negative assertion.
    await act(async () => undefined);
    expect(HomeRequest.getHomeProdList).not.toHaveBeenCalled();

    await emit(AppEvents.reloadAllRootPageData, true);
    expect(HomeRequest.getHomeProdList).toHaveBeenCalledWith({ type: '1', sort: '1', page: 1, per_page: 20 });
    // Exact counts also catch one reload loading a block more often than intended.
    expect(HomeRequest.getBrandList).toHaveBeenCalledTimes(1);
    expect(HomeRequest.getSpecialAreaList).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('goods-tile').length).toBeGreaterThan(0);
  });

  it('reloads on the tab bar\'s true and ignores its own false', async () => {
    mountFeed();
    await emit(AppEvents.reloadAllRootPageData, true);
    await emit(AppEvents.reloadHomePageData, false);
    expect(HomeRequest.getHomeProdList).toHaveBeenCalledTimes(1);
    await emit(AppEvents.reloadHomePageData, true);
    expect(HomeRequest.getHomeProdList).toHaveBeenCalledTimes(2);
    // calls[1] is the second request. Page 1 shows that a reload starts over instead of continuing
    // with page 2.
    expect(vi.mocked(HomeRequest.getHomeProdList).mock.calls[1][0].page).toBe(1);
  });

  it('asks for the next page once the grid draws a card near the end of a full page', async () => {
    // Twenty rows match the requested per_page, so the page counts as full and another may follow;
    // the default twelve would end the list.
    goodsAnswer = ok({ data: rows(20) });
    // jsdom lays nothing out: the list's footer would seem in view and ask on
    // its own, on a 100 ms throttle, so only in a slow run. Keep it below the screen.
    const rect = Element.prototype.getBoundingClientRect;
    // A regular function is needed because the stub depends on `this`, the element being measured.
    // Other elements go to the method saved beforehand, since calling the spied one from here
    // would recurse.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.getAttribute('data-testid') === 'zq-refresh-footer' ? new DOMRect(0, 10_000, 375, 50) : rect.call(this);
    });
    mountFeed();
    await emit(AppEvents.reloadAllRootPageData, true);
    // Past the footer's throttle, as in a slow run.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // The exact list rules out both a missing second page and a run on to page 3.
    const pages = vi.mocked(HomeRequest.getHomeProdList).mock.calls.map((c) => c[0].page);
    // Page 2 answers 20 rows again, and the grid's cards now end further down.
    expect(pages).toEqual([1, 2]);
  });

  it('takes a root reload that went by before it was on screen', async () => {
    // Emitted before render, when this page has no listener yet, so it must pick the reload up on
    // mounting. The single request below means it is neither lost nor taken twice.
    bus.emit(AppEvents.reloadAllRootPageData, true);
    mountFeed();
    await act(async () => undefined);
    expect(HomeRequest.getHomeProdList).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view in place of the header and grid for an empty first page', async () => {
    goodsAnswer = ok({ data: [] });
    mountFeed();
    // Proves the shortcuts were there before the answer, so their absence afterwards is down to
    // the empty page.
    expect(screen.getByTestId('order-shortcuts')).toBeInTheDocument();
    await emit(AppEvents.reloadAllRootPageData, true);
    expect(screen.getByTestId('zq-empty-view')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('order-shortcuts')).toBeNull();
  });

  it('opens the search from anywhere on the search box', () => {
    mountFeed();
    fireEvent.click(screen.getByTestId('home-search'));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Two taps must give exactly two pushes; a tap handled by both the button and the box would
    // add a third.
    expect(push.mock.calls).toEqual([[ZqRouterPath.home.search], [ZqRouterPath.home.search]]);
  });
});

describe('mall tab root', () => {
  // The expected label drops the last character whatever it is, so 北京 becomes 北. A name of one
  // character or none falls back to 同城.
  it.each([
    ['杭州市', '杭州'],
    ['北京', '北'],
    ['乌鲁木齐市', '乌鲁木齐'],
    ['A', '同城'],
    ['', '同城'],
  ])('labels the city %j as %j', (city, label) => {
    expect(cityLabel(city)).toBe(label);
  });

  // The halfway point belongs to neither tab: at 0.4 the mall is still selected, at 0.5 nothing
  // is, and at 0.6 the city is, with the dark bar.
  it.each([
    { p: 0, mall: true, city: false, dark: false },
    { p: 0.4, mall: true, city: false, dark: false },
    { p: 0.5, mall: false, city: false, dark: false },
    { p: 0.6, mall: false, city: true, dark: true },
    { p: 1, mall: false, city: true, dark: true },
  ])('at position $p: mall $mall, city $city, dark $dark', ({ p, mall, city, dark }) => {
    expect(isTabSelected(p, 0)).toBe(mall);
    expect(isTabSelected(p, 1)).toBe(city);
    expect(isDarkTabBar(p)).toBe(dark);
  });

  it('shows both sub-tabs, renews the city label and the sign-in banner on their events', async () => {
    let user = new UserModel(false);
    let local = LocalModel.defaultValue;
    // Stubbing the prototype getters makes the shared kAppManager report these variables too. They
    // are read on each access, so a test swaps the model first and then emits the event that makes
    // the page look again.
    vi.spyOn(AppManager.prototype, 'user', 'get').mockImplementation(() => user);
    vi.spyOn(AppManager.prototype, 'localModel', 'get').mockImplementation(() => local);
    render(
      <Provider store={appStore}>
        <HomeRootPage />
      </Provider>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['商城', '杭州']);
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // The city page is built beside the feed once the feed's first page has come.
    expect(screen.queryByTestId('same-city-page')).toBeNull();
    // Stands in for the feed's signal that its first page has come. The city page appears
    // asynchronously, hence the find with a longer timeout.
    await emit(AppEvents.reloadHomePageData, false);
    expect(await screen.findByTestId('same-city-page', {}, { timeout: 3000 })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(push).toHaveBeenCalledWith(ZqRouterPath.login.index);
    // The lists end above the strip, so its last rows can be seen and tapped.
    const column = screen.getByTestId('home-root-column');
    expect(column.style.paddingBottom).toBe(screen.getByTestId('login-banner').style.height);
    // Guards the comparison above, which would also pass if both styles were empty.
    expect(column.style.paddingBottom).not.toBe('');

    user = new UserModel(true);
    await emit(AppEvents.updateUser, true);
    expect(screen.queryByTestId('login-banner')).toBeNull();
    expect(column.style.paddingBottom).toBe('');
    user = new UserModel(false);
    await emit(AppEvents.updateUser, false);
    expect(screen.getByTestId('login-banner')).toHaveTextContent('登录后可探索更多优惠');

    local = new LocalModel('', '苏州市', '', 31.3, 120.6, false, '苏州市');
    // Carries no argument, so the new label can only come from the local model assigned just
    // before.
    await emit(AppEvents.updateLocal);
    expect(screen.getAllByRole('tab')[1]).toHaveTextContent('苏州');
    expect(kAppManager.localModel.city).toBe('苏州市');
  });
});
