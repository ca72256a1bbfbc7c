/*
 * Renders the address list and the address form with the network calls, toasts and navigation
 * replaced by spies, and checks what the user sees against what is sent. The list tests cover
 * loading, the default mark, deletion and pick mode. The form tests cover the values an edit sends
 * back, protection against repeated taps, and how a save whose answer was lost is settled by
 * reading the data again. Answers held back by a promise let a test act while a request is still
 * running.
 */
import { Toast } from 'antd-mobile';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as area from '../../../component/area_picker';
import { AreaPickResult } from '../../../component/area_picker';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import type { ResponseMap } from '../../../utils/network/zq_network';
import { AddressModel } from '../model/address_model';
import { MineRequest } from '../request/mine_request';
import { MineAddressAddPage } from './mine_address_add_page';
import { MineAddressListPage } from './mine_address_list_page';

/**
 * Supplies the route the pages read their argument from: undefined for a plain list or a new
 * address, an object with pick_back for pick mode, an id string for an edit. The cast covers the
 * route fields the object leaves out.
 */
const withRoute = (argument: unknown, node: React.ReactNode) => (
  <RouteContext.Provider value={{ id: 5, name: 'kvra://x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute}>{node}</RouteContext.Provider>
);

/**
 * Builds a record in the backend's field names. The id also goes into the name and the detail, so
 * id 2 shows as 收货人2 and 文三路2号 and a test can find a single row by its text. The street is empty
 * unless extra replaces it.
 */
const address = (id: number, isDefault: number, extra: Record<string, unknown> = {}) => ({
  address_id: id,
  receiver_name: `收货人${id}`,
  receiver_mobile: '13800138000',
  is_default: isDefault,
  province_name: '浙江省',
  city_name: '杭州市',
  region_name: '西湖区',
  area_name: '',
  address_info: `文三路${id}号`,
  ...extra,
});
/**
 * Puts the payload under data, where the list page looks for its rows. The address info answers
 * further down carry their fields at the top level instead and are built by hand.
 */
const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', data }) as ResponseMap;

let goBack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Nothing is drawn by the stub, so toasts are checked through the calls it records.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  // Navigation is stubbed, so the page stays rendered after goBack and the result it passed can be
  // read from the call.
  goBack = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MineAddressListPage', () => {
  it('one list request under the double mount; set-default marks one row without a reload; a double delete sends one request', async () => {
    const list = vi.spyOn(MineRequest, 'getAddressList').mockResolvedValue(ok([address(1, 1), address(2, 0)]));
    // Keeps the promise's resolver, so the delete stays unanswered until the test calls it.
    let answerDelete!: (r: ResponseMap) => void;
    const del = vi.spyOn(MineRequest, 'deleteAddress').mockImplementation(() => new Promise((r) => (answerDelete = r)));
    const setDefault = vi.spyOn(MineRequest, 'setDefaultAddress').mockResolvedValue(ok({}));
    render(withRoute(undefined, <MineAddressListPage />));
    expect(await screen.findByText('浙江省杭州市西湖区文三路2号')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
    // Phones show masked.
    expect(screen.getAllByTestId('address-mobile').map((e) => e.textContent)).toEqual(['138****8000', '138****8000']);

    // Row 1 is already the default, so its control must not send anything.
    fireEvent.click(screen.getByText('已设为默认'));
    expect(setDefault).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('设为默认'));
    // Still exactly one marked row, but now it is row 2: row 1 lost its mark in the same update.
    await waitFor(() => expect(screen.getAllByText('已设为默认')).toHaveLength(1));
    expect(setDefault).toHaveBeenCalledWith({ address_id: '2' });
    expect(screen.getAllByText('默认')).toHaveLength(1);
    // The count is still the one from the first load, which proves the mark moved without a
    // reload.
    expect(list).toHaveBeenCalledTimes(1);

    // A tap on a row outside pick mode does nothing.
    fireEvent.click(screen.getByText('收货人1'));
    expect(goBack).not.toHaveBeenCalled();

    const deletes = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(deletes[0]);
    // Lands while the first delete is pending, so the busy flag drops it.
    fireEvent.click(deletes[0]);
    expect(del).toHaveBeenCalledTimes(1);
    // Has to be set before the delete is answered, since a successful delete reloads the list at
    // once and must then find it empty.
    list.mockResolvedValue(ok([]));
    await act(async () => answerDelete(ok({})));
    expect(await screen.findByText('暂无收货地址~')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即填写' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '新增收货地址' })).toBeNull();
  });

  it('in pick mode a tapped row closes the screen with that address', async () => {
    vi.spyOn(MineRequest, 'getAddressList').mockResolvedValue(ok([address(7, 1)]));
    render(withRoute({ pick_back: 1 }, <MineAddressListPage />));
    fireEvent.click(await screen.findByText('收货人7'));
    // The row handed over is the model instance itself, not the raw record, so the caller can read
    // addressId directly.
    const result = (goBack.mock.calls[0][0] as { result: unknown }).result;
    expect(result).toBeInstanceOf(AddressModel);
    expect((result as AddressModel).addressId).toBe(7);
  });
});

describe('MineAddressAddPage', () => {
  it('an edited address without a street keeps its default, sends area_id 0 and area_name null, once', async () => {
    // The form closes on a timer after a save. With shouldAdvanceTime the fake clock also moves
    // along with real time, so the polling of findByText and waitFor still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Takes area_name out altogether, so the loaded address lacks the key. That case is saved as
      // null, whereas a loaded empty string is saved as an empty string in the cases further down.
      const { area_name: _none, ...withoutStreet } = address(9, 1, { province_id: 330000, city_id: 330100, region_id: 330106, area_id: 0 });
      vi.spyOn(MineRequest, 'getAddressInfo').mockResolvedValue(({ zq_status_code: 0, zq_message: '', ...withoutStreet } as ResponseMap));
      let answer!: (r: ResponseMap) => void;
      const edit = vi.spyOn(MineRequest, 'editAddress').mockImplementation(() => new Promise((r) => (answer = r)));
      // Resolving to undefined stands for a picker closed without a choice.
      const picker = vi.spyOn(area, 'showAreaPicker').mockResolvedValue(undefined);
      render(withRoute('9', <MineAddressAddPage />));
      expect(await screen.findByText('浙江省 杭州市 西湖区')).toBeInTheDocument();
      // A dismissed picker keeps the region.
      fireEvent.click(screen.getByText('浙江省 杭州市 西湖区'));
      await waitFor(() => expect(picker).toHaveBeenCalled());
      expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument();

      const save = screen.getByRole('button', { name: '保存' });
      fireEvent.click(save);
      // The request is still unanswered here, so this tap must be swallowed.
      fireEvent.click(save);
      expect(edit).toHaveBeenCalledTimes(1);
      expect(edit.mock.calls[0][0]).toMatchObject({ address_id: '9', is_default: '1', area_id: 0, area_name: null, region_id: 330106 });
      await act(async () => answer(ok({})));
      // The save has succeeded but the form has not closed yet; a tap in this gap must not send
      // the address again.
      fireEvent.click(save);
      expect(edit).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(1500));
      // The number 1 is what the list page takes as the sign to reload.
      expect(goBack).toHaveBeenCalledWith({ result: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives the loaded street fields and then the id and name expected in the save. In the
  // first row the id 330106001 must survive although its name is empty, so the id may not be
  // derived from whether there is a name.
  it.each([
    ['an empty street name', { area_id: 330106001, area_name: '' }, 330106001, ''],
    ['an empty street name and id 0', { area_id: 0, area_name: '' }, 0, ''],
    ['a street', { area_id: 330106001, area_name: '北山街道' }, 330106001, '北山街道'],
  ])('an edited address with %s is saved with its loaded street id and text', async (_name, street, areaId, areaName) => {
    vi.spyOn(MineRequest, 'getAddressInfo').mockResolvedValue({ zq_status_code: 0, zq_message: '', ...address(9, 0, { province_id: 330000, city_id: 330100, region_id: 330106, ...street }) } as ResponseMap);
    const edit = vi.spyOn(MineRequest, 'editAddress').mockResolvedValue(ok({}));
    render(withRoute('9', <MineAddressAddPage />));
    // An empty street name adds nothing to the text, not even a trailing space.
    expect(await screen.findByText(areaName ? `浙江省 杭州市 西湖区 ${areaName}` : '浙江省 杭州市 西湖区')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    expect(edit.mock.calls[0][0]).toMatchObject({ address_id: '9', area_id: areaId, area_name: areaName });
  });

  it('a picked region shows its four names', async () => {
    vi.spyOn(area, 'showAreaPicker').mockResolvedValue(new AreaPickResult(1, '浙江省', 2, '杭州市', 3, '滨江区', 4, '长河街道'));
    render(withRoute(undefined, <MineAddressAddPage />));
    fireEvent.click(screen.getByText('请选择地区'));
    expect(await screen.findByText('浙江省 杭州市 滨江区 长河街道')).toBeInTheDocument();
  });
});

describe('MineAddressAddPage when the save answer is lost', () => {
  // The failure used wherever the request may have reached the backend although no usable answer
  // came back.
  const lost: ResponseMap = { zq_status_code: -2, zq_message: '接口请求失败', data: {} };
  // What the backend would hold after the form below was saved. The region and street names stay
  // those of address(), 西湖区 and empty, although the form picks 滨江区 and 长河街道, so the expected match
  // cannot rest on these names.
  const saved = (extra: Record<string, unknown> = {}) => ({ ...address(900, 0), province_id: 1, city_id: 2, region_id: 3, area_id: 4, receiver_name: '王建国', receiver_mobile: '13900139000', address_info: '江南大道 1 号', ...extra });

  // Fills in a complete new address and waits for the picked region to show; saving before that
  // would stop at the region check.
  async function fillNew() {
    vi.spyOn(area, 'showAreaPicker').mockResolvedValue(new AreaPickResult(1, '浙江省', 2, '杭州市', 3, '滨江区', 4, '长河街道'));
    render(withRoute(undefined, <MineAddressAddPage />));
    fireEvent.change(screen.getByTestId('address-name'), { target: { value: '王建国' } });
    fireEvent.change(screen.getByTestId('address-mobile'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByTestId('address-detail'), { target: { value: '江南大道 1 号' } });
    fireEvent.click(screen.getByText('请选择地区'));
    await screen.findByText('浙江省 杭州市 滨江区 长河街道');
  }

  it('a new address the backend saved counts as saved once the list shows it; nothing is sent twice', async () => {
    const add = vi.spyOn(MineRequest, 'addAddress').mockResolvedValue(lost);
    // Another address comes first, so the saved one has to be searched for and not simply taken
    // from the top.
    const list = vi.spyOn(MineRequest, 'getAddressList').mockResolvedValue(ok([address(501, 1), saved()]));
    await fillNew();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith({ icon: 'success', content: '新建成功' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ page: 1, per_page: 20 });
  });

  it('a new address the list does not show yet is looked for again before it is sent again', async () => {
    const add = vi.spyOn(MineRequest, 'addAddress').mockResolvedValue(lost);
    const list = vi.spyOn(MineRequest, 'getAddressList').mockResolvedValue(ok([address(501, 1)]));
    await fillNew();
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    // The failure is reported only after the list was read and did not contain the address.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith({ content: '接口请求失败' }));
    // The first try has landed meanwhile: the next tap finds it and sends nothing.
    list.mockResolvedValue(ok([saved(), address(501, 1)]));
    fireEvent.click(save);
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith({ icon: 'success', content: '新建成功' }));
    expect(add).toHaveBeenCalledTimes(1);
    // One look after the failed request and one before the second tap would have sent again.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('an edit whose answer was lost counts as saved once the address holds it', async () => {
    const info = vi.spyOn(MineRequest, 'getAddressInfo').mockResolvedValue({ zq_status_code: 0, zq_message: '', ...saved({ address_id: 9, area_name: '长河街道' }) } as ResponseMap);
    const edit = vi.spyOn(MineRequest, 'editAddress').mockResolvedValue(lost);
    render(withRoute('9', <MineAddressAddPage />));
    await screen.findByText('浙江省 杭州市 西湖区 长河街道');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith({ icon: 'success', content: '编辑成功' }));
    expect(edit).toHaveBeenCalledTimes(1);
    // The first call fills the form; the second reads the address back after the lost answer to
    // compare it with what was sent.
    expect(info).toHaveBeenCalledTimes(2);
  });
});
