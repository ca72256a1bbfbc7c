/*
 * Checks what a tap on the principal's withdraw button does for combinations of verification,
 * remaining times and principal. Each row mocks the balance answer, renders the page, waits until
 * the answer is on screen, taps once and sorts the result by which spy was called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { CommonRequests } from '../../../common/request/common_requests';
import { BalanceWithdrawAmountPage } from './balance_withdraw_amount_page';

afterEach(() => vi.restoreAllMocks());

describe('BalanceWithdrawAmountPage', () => {
  // The rows cover the order of the guards: [0, 3, '500.00'] reaches the verification alert, while
  // [0, 0, '500.00'] stops earlier because no times are left.
  it.each([
    // is_auth, times left, principal: what "提现" does
    [1, 3, '500.00', 'form'],
    [0, 3, '500.00', 'alert'],
    [2, 3, '500.00', 'alert'],
    [0, 0, '500.00', 'nothing'],
    [1, 3, '0.00', 'nothing'],
    [1, 3, '--', 'nothing'],
  ])('is_auth %d, %d left, principal %j: %s', async (isAuth, times, principal, outcome) => {
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue({ zq_status_code: 0, is_auth: isAuth, shopping_cash_times: times, seed_money_balance: principal, give_money_balance: '66.00' });
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    const alert = vi.spyOn(ZqAppAlert, 'showAlert').mockResolvedValue(undefined);
    render(<BalanceWithdrawAmountPage />);
    // The bonus is the same in every row, so its text marks the moment the answer has been
    // rendered. A tap before that would meet the initial zero times left and do nothing.
    expect(await screen.findByText('¥ 66.00')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('principal-withdraw'));
    expect(push.mock.calls.length > 0 ? 'form' : alert.mock.calls.length > 0 ? 'alert' : 'nothing').toBe(outcome);
    if (outcome === 'form') expect(push).toHaveBeenCalledWith('kvra://mine/incomeWithdraw', { routeSettings: { amount: principal, time: times, type: 2 } });
  });
});
