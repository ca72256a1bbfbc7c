/*
 * Renders the card binding screens with the network calls replaced by spies and checks what is
 * sent, shown and reported back. Each test sets its own answers on MineRequest, drives the fields
 * with fireEvent and wraps steps that settle promises in act. Timers are faked where a countdown
 * or a closing delay is measured. Navigation and the confirmation dialog are stubbed as well, so a
 * page stays rendered after it asks to leave and the test can go on with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { MineRequest } from '../../request/mine_request';
import { AccountVerificationCodeAlertWidget } from './account_verification_code_alert_widget';
import { BankCardListPage } from './bank_card_list_page';
import { BindAccountUserDataPage } from './bind_account_user_data_page';
import { ClerkAccountBindPage } from './clerk_account_bind_page';

/**
 * A list is placed under data, while the fields of an object sit beside the status code. That
 * mirrors the two answer shapes used here: the card list and the card lookup.
 */
const ok = (data: Record<string, unknown> | unknown[] = {}): ResponseMap => (Array.isArray(data) ? { zq_status_code: 0, data } : { zq_status_code: 0, ...data });
/**
 * Code 1 stands for a server that answered and said no. The lost answers below use -2, and the
 * code sheet treats the two differently.
 */
const refused = (message: string): ResponseMap => ({ zq_status_code: 1, zq_message: message });
/**
 * Tests override single fields of this card. Its last four digits, 5432, are what the masked
 * variants are matched on.
 */
const card = { id: 9, user_id: 2, card_num: '6230580000098765432', mobile: '13900139000', bank_name: '平安银行', logo: '', card_type: 1, created_at: 1, user_name: '王建国' };

// Stubbed for the whole file so that no test opens a real route.
beforeEach(() => {
  vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
// Restoring spies does not bring back the real clock, so a test with fake timers needs both calls
// to leave nothing behind for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AccountVerificationCodeAlertWidget', () => {
  it('counts 120 s before a resend, resends and counts again; six digits check the code once', async () => {
    vi.useFakeTimers();
    const auth = vi.spyOn(MineRequest, 'bindCardCheckAuth').mockResolvedValue(ok());
    // Held open by hand, so the checking view can be observed before the answer arrives.
    const check = deferred<ResponseMap>();
    const checkCode = vi.spyOn(MineRequest, 'bindCardCheckCode').mockReturnValue(check.promise);
    const onBound = vi.fn();
    const close = vi.fn();
    render(<AccountVerificationCodeAlertWidget cardNum="6230580000098765432" mobile="13900139000" onBound={onBound} close={close} />);
    expect(screen.getByText('139 **** 9000')).toBeInTheDocument();
    expect(screen.getByTestId('code-resend')).toHaveTextContent('重新获取（120s）');
    // The button can be clicked during the countdown but must not send anything.
    fireEvent.click(screen.getByTestId('code-resend'));
    expect(auth).not.toHaveBeenCalled();
    // The async form also lets promises settle between ticks, and act applies the resulting
    // renders before the text is read.
    await act(async () => vi.advanceTimersByTimeAsync(119_000));
    expect(screen.getByTestId('code-resend')).toHaveTextContent('重新获取（1s）');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The anchors matter: a plain string is matched as a part of the text and would also accept
    // the label that still shows seconds.
    expect(screen.getByTestId('code-resend')).toHaveTextContent(/^重新获取$/);
    await act(async () => fireEvent.click(screen.getByTestId('code-resend')));
    expect(auth).toHaveBeenCalledWith({ card_num: '6230580000098765432', mobile: '13900139000' });
    expect(screen.getByTestId('code-resend')).toHaveTextContent('重新获取（120s）');

    // Five digits must not trigger a check; the sixth does, with no button involved.
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '12345' } });
    expect(checkCode).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '123456' } });
    expect(screen.getByText('验证中')).toBeInTheDocument();
    await act(async () => check.resolve(ok()));
    expect(checkCode).toHaveBeenCalledTimes(1);
    expect(checkCode).toHaveBeenCalledWith({ valicate_code: '123456' });
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(1);
  });

  it('a wrong code empties the cells and lets the user type again', async () => {
    vi.spyOn(MineRequest, 'bindCardCheckCode').mockResolvedValue(refused('验证码错误'));
    const close = vi.fn();
    render(<AccountVerificationCodeAlertWidget cardNum="6230580000098765432" mobile="13900139000" onBound={vi.fn()} close={close} />);
    await act(async () => fireEvent.change(screen.getByTestId('code-input'), { target: { value: '000000' } }));
    // Looked up again on purpose, because the input used for typing was removed during the check
    // and a new one took its place.
    expect(screen.getByTestId('code-input')).toHaveValue('');
    expect(close).not.toHaveBeenCalled();
  });

  // The first two rows prove the binding, one by the full number and one by the last four digits
  // of a masked number. The other three leave it unproven, and an unreadable list is treated like
  // a missing card.
  it.each([
    ['lists the card', ok([card]), true],
    ['lists it masked but for its last four', ok([{ ...card, card_num: '6230********5432' }]), true],
    ['lists no card', ok([]), false],
    ['lists another card', ok([{ ...card, card_num: '6222020000011112222' }]), false],
    ['cannot be read', { zq_status_code: -2, zq_message: '服务器开小差了' }, false],
  ])('a code check whose answer was lost counts as bound only when the card list then %s', async (_name, list, bound) => {
    // The negative code marks an answer that never came, which is the condition for asking the
    // card list.
    vi.spyOn(MineRequest, 'bindCardCheckCode').mockResolvedValue({ zq_status_code: -2, zq_message: '服务器开小差了' });
    const cards = vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(list as ResponseMap);
    const onBound = vi.fn();
    const close = vi.fn();
    render(<AccountVerificationCodeAlertWidget cardNum="6230580000098765432" mobile="13900139000" onBound={onBound} close={close} />);
    await act(async () => fireEvent.change(screen.getByTestId('code-input'), { target: { value: '123456' } }));
    // The list is read a single time, whatever it says; there is no polling for a late binding.
    expect(cards).toHaveBeenCalledOnce();
    expect(onBound).toHaveBeenCalledTimes(bound ? 1 : 0);
    expect(close.mock.calls).toEqual(bound ? [[1]] : []);
    if (!bound) expect(screen.getByTestId('code-input')).toHaveValue('');
  });

  it('a refused code is not looked up in the card list', async () => {
    vi.spyOn(MineRequest, 'bindCardCheckCode').mockResolvedValue(refused('验证码错误'));
    // The list does hold the card here. If a refusal were looked up too, the wrong code would pass
    // as a success.
    const cards = vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    render(<AccountVerificationCodeAlertWidget cardNum="6230580000098765432" mobile="13900139000" onBound={vi.fn()} close={vi.fn()} />);
    await act(async () => fireEvent.change(screen.getByTestId('code-input'), { target: { value: '000000' } }));
    expect(cards).not.toHaveBeenCalled();
  });
});

describe('ClerkAccountBindPage', () => {
  it('looks the card up on leaving its field, checks the phone, and sends the code only for the looked-up card', async () => {
    const lookup = vi.spyOn(MineRequest, 'getBankCardMsg').mockResolvedValue(ok({ bank_name: '平安银行', card_type: '借记卡', card_num: '6230580000098765432' }));
    // Refusing this request ends the flow at the call itself, which is the part under test.
    const auth = vi.spyOn(MineRequest, 'bindCardCheckAuth').mockResolvedValue(refused('银行卡信息有误'));
    render(<ClerkAccountBindPage />);
    const cardField = screen.getByTestId('card-input');
    // Ten digits are too few for a lookup, so leaving the field sends nothing.
    fireEvent.change(cardField, { target: { value: '6230580000' } });
    fireEvent.blur(cardField);
    expect(lookup).not.toHaveBeenCalled();
    fireEvent.change(cardField, { target: { value: '6230580000098765432' } });
    // The field shows groups of four, here 4-4-4-4-3 for nineteen digits, while the lookup below
    // receives the number without spaces.
    expect(cardField).toHaveValue('6230 5800 0009 8765 432');
    await act(async () => fireEvent.blur(cardField));
    expect(lookup).toHaveBeenCalledWith({ card_num: '6230580000098765432' });
    expect(screen.getByTestId('card-label')).toHaveTextContent('平安银行借记卡');

    const phone = screen.getByTestId('phone-input');
    // This entry has ten digits and begins with 2, so the message must appear; the valid number
    // entered next must remove it.
    fireEvent.change(phone, { target: { value: '2390013900' } });
    fireEvent.blur(phone);
    expect(screen.getByText('手机号格式不正确')).toBeInTheDocument();
    fireEvent.change(phone, { target: { value: '13900139000' } });
    fireEvent.blur(phone);
    expect(screen.queryByText('手机号格式不正确')).toBeNull();

    // Edited after the lookup without leaving the field: nothing is sent.
    fireEvent.change(cardField, { target: { value: '6230580000098765431' } });
    // fireEvent.click sends a click and no blur, so the changed number has not been looked up at
    // this point. Typing the known number back is enough to allow sending, without another lookup.
    await act(async () => fireEvent.click(screen.getByTestId('bind-next')));
    expect(auth).not.toHaveBeenCalled();
    fireEvent.change(cardField, { target: { value: '6230580000098765432' } });
    await act(async () => fireEvent.click(screen.getByTestId('bind-next')));
    expect(auth).toHaveBeenCalledWith({ card_num: '6230580000098765432', mobile: '13900139000' });
  });
});

describe('BindAccountUserDataPage', () => {
  it('sends a name and a number of 16 or more characters without blanks once the agreement is ticked, then closes 1.5 s later', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(MineRequest, 'setIdentityAuth').mockResolvedValue(ok());
    const back = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    render(<BindAccountUserDataPage />);
    const name = screen.getByTestId('identity-name');
    const num = screen.getByTestId('identity-number');
    fireEvent.change(name, { target: { value: '王 建国' } });
    fireEvent.blur(name);
    // Fifteen characters, one short of the limit, so even with the agreement ticked the button
    // must not send.
    fireEvent.change(num, { target: { value: '330106199001011' } });
    fireEvent.blur(num);
    fireEvent.click(screen.getByTestId('identity-agree'));
    fireEvent.click(screen.getByTestId('identity-submit'));
    expect(send).not.toHaveBeenCalled();
    // Eighteen digits with four blanks between them. The request must carry the blanks unchanged,
    // as the name does with its own.
    fireEvent.change(num, { target: { value: '3301 0619 9001 0112 34' } });
    fireEvent.blur(num);
    await act(async () => fireEvent.click(screen.getByTestId('identity-submit')));
    // A second tap after the success but before the page closes; the call count below stays at
    // one.
    await act(async () => fireEvent.click(screen.getByTestId('identity-submit')));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ user_name: '王 建国', identify_num: '3301 0619 9001 0112 34' });
    expect(back).not.toHaveBeenCalled();
    // Runs exactly the closing delay. The check just before it shows that the page did not leave
    // early.
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('BankCardListPage', () => {
  it('shows the first card, returns it when tapped, and after an unbind shows the add tile and tells the forms', async () => {
    // Two cards are listed so that the test can show the second one is ignored.
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card, { ...card, id: 10, bank_name: '招商银行' }]));
    vi.spyOn(MineRequest, 'unbindBankCard').mockResolvedValue(ok());
    // Acts as a user who confirms at once: the first argument is the action behind the confirm
    // button.
    vi.spyOn(ZqAppAlert, 'showAlert').mockImplementation(async (done) => done());
    const back = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    const deleted = vi.fn();
    // The bus is shared between tests and is not a spy, so this listener has to be removed by hand
    // at the end.
    bus.on(AppEvents.bankCardDelete, deleted);
    render(<BankCardListPage />);
    // Neither the number nor the reserved phone shows whole.
    expect(await screen.findByText('**** **** **** 5432')).toBeInTheDocument();
    expect(screen.getByText('139****9000')).toBeInTheDocument();
    expect(screen.getByTestId('bank-card').textContent).not.toMatch(/6230580000098765432|13900139000/);
    expect(screen.queryByText('招商银行')).toBeNull();
    // goBack is stubbed, so the page is still there for the delete step that follows.
    fireEvent.click(screen.getByTestId('bank-card'));
    expect(back).toHaveBeenCalledWith({ result: expect.objectContaining({ id: 9 }) });
    // The mocked list would still return both cards, so the add tile shows that the page cleared
    // its card without loading again.
    await act(async () => fireEvent.click(screen.getByTestId('bank-card-delete')));
    expect(screen.getByTestId('bank-card-add')).toBeInTheDocument();
    expect(deleted).toHaveBeenCalledTimes(1);
    bus.off(AppEvents.bankCardDelete, deleted);
  });

  it('an empty list shows the add tile, never the empty view', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([]));
    render(<BankCardListPage />);
    // Waits for the tile, which is there from the first render if the page body is shown, and then
    // checks that the general empty text is absent.
    expect(await screen.findByText('添加银行卡')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
