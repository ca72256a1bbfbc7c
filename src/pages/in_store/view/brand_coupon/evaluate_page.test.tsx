/*
 * Renders the review page over stubbed requests and checks what one submission sends and what
 * follows it. A shared helper fills in the form and taps the submit button, while each test first
 * decides how the server answers. The accepted case checks the request fields and the score handed
 * back. The refused case checks the message, that no navigation happens and that the typed text
 * survives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { MineRequest } from '../../../mine/request/mine_request';
import { InStoreRequest } from '../../request/in_store_request';
import { EvaluatePage } from './evaluate_page';

/**
 * Fields are spread beside the status code, so the profile lies flat in the reply while the dish
 * rows sit under their own data key.
 */
const ok = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });
const route = { id: 9, name: 'kvra://inStore/brandCouponEvaluate', argument: { store_id: '1001', order_id: 'G1', selectedStars: 3.5 }, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
const dish = (id: string, name: string) => ({ recommand_dish_id: id, type: 1, dish_name: name, dish_price: '10', dish_image: 'd.png' });
const profile = ok({ id: 10001, avatar: 'avatar/1.png', name: '小王', sex: 1, birthday: 0, shopping_money: '0.00' });
/**
 * Advancing by zero milliseconds lets resolved promises run inside act, so their state updates are
 * rendered before the next step.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

let evaluate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only these four timer functions are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(InStoreRequest, 'recommandDishList').mockResolvedValue(ok({ data: [dish('1', '东坡肉'), dish('2', '片儿川'), dish('3', '虾仁')] }));
  vi.spyOn(MineRequest, 'getUserInfo').mockResolvedValue(profile);
  // No reply is set here, so each test must supply one before submitting or the spy calls through
  // to the real method.
  evaluate = vi.spyOn(InStoreRequest, 'goodsProductEvaluate');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function fillAndSend(): Promise<void> {
  // In development, StrictMode runs the effect, its cleanup and the effect again, which also
  // exercises the page's mounted flag.
  render(
    <StrictMode>
      <RouteContext.Provider value={route}>
        <EvaluatePage />
      </RouteContext.Provider>
    </StrictMode>,
  );
  await settle();
  fireEvent.change(screen.getByTestId('evaluate-content'), { target: { value: '好吃' } });
  fireEvent.change(screen.getByTestId('evaluate-price'), { target: { value: '50' } });
  // Dish 3 is ticked before dish 1, yet the expected parameter lists 1 first: list order counts,
  // not tap order.
  fireEvent.click(screen.getByRole('checkbox', { name: '虾仁' }));
  fireEvent.click(screen.getByRole('checkbox', { name: '东坡肉' }));
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
}

describe('sending a review', () => {
  it('sends the score, the picks in list order and no image list without photos, then hands the score back', async () => {
    evaluate.mockResolvedValue(ok({}));
    const back = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    await fillAndSend();
    expect(evaluate).toHaveBeenCalledWith({
      store_id: '1001',
      order_id: 'G1',
      content: '好吃',
      nickname: '小王',
      avatar: 'avatar/1.png',
      star: 3.5,
      is_anonymous: 0,
      recommand_dish_list: '[{"m.isSelected":"1"},{"m.isSelected":"3"}]',
      avg_cost: '50',
    });
    expect(back).toHaveBeenCalledWith({ result: 3.5 });
  });

  it('a refused review shows its message and stays', async () => {
    evaluate.mockResolvedValue({ zq_status_code: 422, zq_message: '该订单已评价', data: {} });
    const back = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show');
    await fillAndSend();
    // The loading toast also goes through show, so only the last call can be the server's message.
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ content: '该订单已评价' }));
    expect(back).not.toHaveBeenCalled();
    expect((screen.getByTestId('evaluate-content') as HTMLTextAreaElement).value).toBe('好吃');
  });
});
