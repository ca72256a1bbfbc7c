/*
 * Drives the store search page through its text field with a mocked request and a fake clock. The
 * tests pin down when a request is sent, which answer may fill the list, and what remains on
 * screen after an empty or a failed answer. Timing is stepped by hand through wait, and the store
 * names on screen show which answer was taken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { kAppManager } from '../../../../provider/app_manager';
import { LocalModel } from '../../../../provider/models/local_model';
import { appStore } from '../../../../provider/store';
import { deferred, type Deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../request/in_store_request';
import { InStoreSearchPage } from './in_store_search_page';

/**
 * A successful response has status code 0; the failing test below sends 500 instead.
 */
const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', data });
const stores = (...names: string[]) => names.map((name, i) => ({ store_id: i + 1, name }));

let shopList: MockInstance<typeof InStoreRequest.shopList>;

beforeEach(() => {
  // The fake clock has to be in place before the page mounts, so that the page's delay runs on it.
  vi.useFakeTimers();
  // The position 30.2, 120.2 comes back in the expected request as the strings lat "30.2" and lng
  // "120.2".
  kAppManager.localModel = new LocalModel('', '杭州市', '', 30.2, 120.2, false, '杭州市');
  // By default the answer echoes the query: a search for "外婆" yields the store "外婆店", so a row
  // tells which request it came from.
  shopList = vi.spyOn(InStoreRequest, 'shopList').mockImplementation(async (p) => ok(stores(`${p.name}店`)));
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function wait(ms: number) {
  await act(async () => {
    // The async variant also lets pending promises run, so a mocked answer that follows a timer is
    // drawn by the time wait returns.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount() {
  render(
    <Provider store={appStore}>
      <InStoreSearchPage />
    </Provider>,
  );
  return screen.getByTestId('inStoreSearch') as HTMLInputElement;
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const names = () => screen.queryAllByTestId('store-name').map((n) => n.textContent);

describe('store search', () => {
  it('takes the focus, sends nothing until typing, then one request 500 ms after the last change', async () => {
    const field = mount();
    expect(field).toHaveFocus();
    await wait(1000);
    expect(shopList).not.toHaveBeenCalled();
    type(field, '外');
    await wait(300);
    type(field, '外婆');
    // By now 799 ms have passed since the first change but 499 since the second, so silence here
    // proves that each change restarts the delay. One more millisecond completes the 500.
    await wait(499);
    expect(shopList).not.toHaveBeenCalled();
    await wait(1);
    expect(shopList).toHaveBeenCalledTimes(1);
    expect(shopList).toHaveBeenCalledWith({ name: '外婆', lng: '120.2', lat: '30.2' });
    expect(names()).toEqual(['外婆店']);
  });

  it('keeps blanks around the name; blanks alone send nothing and empty the results', async () => {
    const field = mount();
    type(field, '外婆 ');
    await wait(500);
    expect(shopList).toHaveBeenLastCalledWith(expect.objectContaining({ name: '外婆 ' }));
    expect(names()).toHaveLength(1);
    type(field, '   ');
    await wait(500);
    // The count is still 1, from the first search, so the blanks sent nothing.
    expect(shopList).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
    // The empty view belongs to an answer without rows, not to an emptied field.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a change of the cursor alone searches again with the same text', async () => {
    const field = mount();
    type(field, '知味');
    await wait(500);
    // Moving the cursor with the arrow key: React reports it as a selection change.
    field.setSelectionRange(1, 1);
    fireEvent.keyUp(field, { key: 'ArrowLeft' });
    await wait(500);
    // The text is the same in both searches, so this fails if equal text is ever skipped.
    expect(shopList).toHaveBeenCalledTimes(2);
    expect(shopList.mock.calls[1][0].name).toBe('知味');
  });

  it('the answer that arrives last does not decide, also when the field was emptied meanwhile', async () => {
    // Collects one open answer per request, in the order sent, so the test can settle them in
    // another order.
    const answers: Deferred<ResponseMap>[] = [];
    shopList.mockImplementation(() => {
      const d = deferred<ResponseMap>();
      answers.push(d);
      return d.promise;
    });
    const field = mount();
    type(field, '旧');
    await wait(500);
    type(field, '新');
    await wait(500);
    await act(async () => answers[1].resolve(ok(stores('新店'))));
    // The older request is answered last and must not replace the rows of the newer one.
    await act(async () => answers[0].resolve(ok(stores('旧店'))));
    expect(names()).toEqual(['新店']);

    type(field, '再');
    await wait(500);
    type(field, '');
    await wait(500);
    // Emptying the field sent no request, yet it has to make the one still open outdated;
    // otherwise its store would appear under an empty field.
    await act(async () => answers[2].resolve(ok(stores('再店'))));
    expect(names()).toEqual([]);
  });

  it('an answer without stores shows the empty view; a failed one toasts and keeps the rows', async () => {
    const field = mount();
    type(field, '知味');
    await wait(500);
    // Replaces the answer for one call; later searches fall back to the echoing default.
    shopList.mockResolvedValueOnce({ zq_status_code: 500, zq_message: '服务繁忙', data: {} });
    type(field, '知味观');
    await wait(500);
    expect(Toast.show).toHaveBeenCalledWith({ content: '服务繁忙' });
    // The row is still the one from the first search, since the failed answer brought nothing to
    // replace it with.
    expect(names()).toEqual(['知味店']);
    shopList.mockResolvedValueOnce(ok([]));
    type(field, '无');
    await wait(500);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
