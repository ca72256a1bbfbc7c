/*
 * Checks the sign-in page as a user meets it: a real navigator host shows the page, the tests type
 * and tap, and then look at the toasts, the requests and the route stack. Both network calls and
 * the toast are replaced by spies, so a test steers the backend by changing the spy's answer
 * before it taps. The setup before each test pushes the page on top of a home route, which is why
 * a closed page leaves just '/' on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { AppManager } from '../../../provider/app_manager';
import type { UserModel } from '../../../provider/models/user_model';
import { navigatorCore } from '../../../router/navigator_core';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqNavigatorHost } from '../../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../../router/zq_route';
import { routeTable } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { MineRequest } from '../../mine/request/mine_request';
import { LoginRequests } from '../request/login_requests';
import { LoginPage } from './login_page';

// Vitest hoists this above the imports, so the router modules already load with the stub, whose
// installer hands back a do-nothing cleanup.
vi.mock('../../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const LOGIN = ZqRouterPath.login.index;
const AGREEMENT = ZqRouterPath.mine.serviceAgreement;

const ok = (extra: Record<string, unknown> = {}): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
/**
 * Fills both spellings of code and message, so a reader of either pair sees the same refusal.
 */
const refused = (message: string): ResponseMap => ({ status_code: 1, message, zq_status_code: 1, zq_message: message });
const loginAnswer = ok({
  userInfo: { id: 10001, name: '陈晓雨', mobile: '13800138000' },
  tokenArr: { token: 'tok-new', expired_at: '1', refresh_expired_at: '2' },
});

let toasts: string[];
let sendCode: MockInstance<typeof MineRequest.sendVerifyCode>;
let login: MockInstance<typeof LoginRequests.authCodeLogin>;

const phoneField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
const codeField = () => screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement;
/**
 * Matches both faces of the button, the label and a countdown such as "59s", so one lookup works
 * before, during and after the wait.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ });
/**
 * Sets the whole value in one change event, which is closer to a paste than to single keystrokes.
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The async act also lets the promises started by the tap settle, so a mocked answer has been
 * handled before the next expectation.
 */
const tapSubmit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
const tapCodeButton = () => act(async () => fireEvent.click(codeButton()));
const agree = () => fireEvent.click(screen.getByText('已阅读并同意'));
const stackNames = () => navigatorCore.stack.map((r) => r.name);

// State that outlives a render (stored values, the app manager, the navigator, the route table) is
// reset before the routes are defined and the page is mounted. The page reads its stored flag on
// first render, so a reset after mounting would come too late.
beforeEach(async () => {
  kvStore.resetForTest();
  localStorage.clear();
  AppManager.resetForTest();
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(LOGIN, () => createElement(LoginPage));
  routeTable.define(AGREEMENT, () => createElement('div', { 'data-testid': 'agreement' }));
  toasts = [];
  // Toasts arrive as a plain string or as an object with content. Just string content is recorded,
  // so other content would not show up in the lists the tests compare.
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    const content = typeof p === 'string' ? p : p.content;
    if (typeof content === 'string') toasts.push(content);
    return { close: () => undefined };
  });
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  // Both requests succeed by default; a test that needs a refusal overrides the answer before it
  // taps.
  sendCode = vi.spyOn(MineRequest, 'sendVerifyCode').mockResolvedValue(ok());
  login = vi.spyOn(LoginRequests, 'authCodeLogin').mockResolvedValue(loginAnswer);
  render(<ZqNavigatorHost home={<div />} />);
  // Gives the stack ['/', LOGIN] that the later stack checks build on.
  await act(async () => void ZqNavigator.push(LOGIN));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('input rows', () => {
  // Filtering has to come before cutting: 'abc13800138000999' loses its letters, leaving 14
  // digits, and is then cut to 11. Cut first, it would be 'abc13800138' and keep just 8 digits.
  it.each([
    // field, typed or pasted, kept
    ['phone', ' 138-0013 8000', '13800138000'],
    ['phone', 'abc13800138000999', '13800138000'],
    ['code', '12ab 34', '1234'],
    ['code', '123456789', '123456'],
  ])('the %s row keeps only digits, up to its length: %j', (field, typed, kept) => {
    const input = field === 'phone' ? phoneField() : codeField();
    type(input, typed);
    expect(input.value).toBe(kept);
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('the code button', () => {
  it('with 10 digits says "请输入正确手机号" and sends nothing', async () => {
    type(phoneField(), '1380013800');
    await tapCodeButton();
    expect(toasts).toEqual(['请输入正确手机号']);
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('counts down 60 s after a sent code, ignoring taps, then offers "获取验证码" again', async () => {
    // Switched on before the tap, so the countdown's timer is created on the fake clock and can be
    // advanced by hand.
    vi.useFakeTimers();
    type(phoneField(), '13800138000');
    await tapCodeButton();
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800138000', type: 'redade_discount_pay_user_verify_' });
    expect(codeButton()).toHaveTextContent('60s');

    // This tap falls at "60s", while the countdown runs, and must not add a second request.
    await tapCodeButton();
    expect(sendCode).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('59s');
    // The steps add up to the full minute: 1 s gives 59, 58 s more give 1, and the last second
    // brings the label back.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(codeButton()).toHaveTextContent('1s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapCodeButton();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  // With an empty message there is nothing from the backend to show, so the page's own fallback
  // text is expected and no countdown starts.
  it('an unauthorised answer (no message of its own) still tells the user', async () => {
    sendCode.mockResolvedValue({ status_code: 401, message: '', zq_status_code: 401 });
    type(phoneField(), '13800138000');
    await tapCodeButton();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(toasts).toEqual(['验证码发送失败，请稍后重试']);
  });

  it('a refused request keeps the button ready and shows the backend message', async () => {
    sendCode.mockResolvedValue(refused('验证码发送过于频繁,请稍后再试'));
    type(phoneField(), '13800138000');
    await tapCodeButton();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(toasts).toEqual(['验证码发送过于频繁,请稍后再试']);
    // The second request proves that a refusal leaves no countdown behind to swallow the tap.
    await tapCodeButton();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });
});

describe('"确定"', () => {
  // The rows fix the order of the checks: the agreement comes first, whether the fields are empty
  // or full, then the phone, then the code. Exactly one message appears per tap.
  it.each([
    // agreed, phone, code, message
    [false, '', '', '请先同意协议'],
    [false, '13800138000', '123456', '请先同意协议'],
    [true, '', '123456', '请先输入手机号'],
    [true, '13800138000', '', '请先输入验证码'],
  ])('agreed %s, phone %j, code %j: "%s" and nothing sent', async (agreed, phone, code, message) => {
    if (agreed) agree();
    type(phoneField(), phone);
    type(codeField(), code);
    await tapSubmit();
    expect(toasts).toEqual([message]);
    expect(login).not.toHaveBeenCalled();
  });

  it('the agreement flips with the tick and its text', () => {
    const tick = screen.getByRole('checkbox');
    expect(tick).toHaveAttribute('aria-checked', 'false');
    agree();
    expect(tick).toHaveAttribute('aria-checked', 'true');
    agree();
    expect(tick).toHaveAttribute('aria-checked', 'false');
  });

  // The page itself asks just for non-empty fields here, so '13800' reaches the request unchanged
  // and the backend decides.
  it('a 5-digit phone passes the page checks; the backend refusal shows and the page stays with the input', async () => {
    login.mockResolvedValue(refused('请输入正确的手机号'));
    agree();
    type(phoneField(), '13800');
    type(codeField(), '1234');
    await tapSubmit();
    expect(login).toHaveBeenCalledWith({ type: '2', mobile: '13800', verify_code: '1234' });
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(stackNames()).toEqual(['/', LOGIN]);
    expect(phoneField().value).toBe('13800');
  });

  it('signs in: the token goes into the header, the user is stored signed in, and the page closes', async () => {
    // This spy has no replacement, so the real method still runs, while updateUser is stubbed and
    // stores nothing.
    const header = vi.spyOn(AppManager.prototype, 'updateDioHeader');
    const update = vi.spyOn(AppManager.prototype, 'updateUser').mockResolvedValue(true);
    agree();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    await tapSubmit();
    expect(header).toHaveBeenCalledWith('tok-new');
    const [model, options] = update.mock.calls[0] as [UserModel, { isLogin?: boolean }];
    expect(model.isLogin).toBe(true);
    expect(model.userInfo.id).toBe(10001);
    expect(options).toEqual({ isLogin: true });
    // Vitest numbers calls across all spies, so the smaller number proves the token was in the
    // header before the user update began.
    expect(header.mock.invocationCallOrder[0]).toBeLessThan(update.mock.invocationCallOrder[0]);
    expect(stackNames()).toEqual(['/']);
  });

  // An answer can report success and still lack a usable token. Blank text and the number 48 count
  // as unusable too, and the page stays open with an error.
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['a number', 48],
    ['missing', undefined],
  ])('a success answer whose token is %s signs nobody in', async (_name, token) => {
    login.mockResolvedValue(ok({ userInfo: { id: 1 }, tokenArr: { token } }));
    const update = vi.spyOn(AppManager.prototype, 'updateUser');
    agree();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    await tapSubmit();
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual(['未知错误']);
    expect(stackNames()).toEqual(['/', LOGIN]);
  });

  it('a second tap while the request is out sends nothing more', async () => {
    // Holds the resolver of the pending request, so the test chooses when the answer arrives. Both
    // taps happen before that, and one answer is then enough to close the page.
    let answer!: (r: ResponseMap) => void;
    login.mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(AppManager.prototype, 'updateUser').mockResolvedValue(true);
    agree();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    await tapSubmit();
    await tapSubmit();
    expect(login).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    await act(async () => answer(loginAnswer));
    expect(stackNames()).toEqual(['/']);
  });
});

describe('links and the environment switch', () => {
  // Both links open the same route; the argument alone, type 31 or 28, tells the documents apart.
  it.each([
    ['《服务协议》', { title: '用户服务协议', source: 1, type: 31 }],
    ['《隐私政策》', { title: '隐私协议', source: 1, type: 28 }],
  ])('%s opens the agreement page', async (link, argument) => {
    await act(async () => fireEvent.click(screen.getByText(link)));
    expect(navigatorCore.top.name).toBe(AGREEMENT);
    expect(navigatorCore.top.argument).toEqual(argument);
  });

  it('a double tap at the bar end shows "灰度按钮", whose tap stores "1" (absent counts as "0"); another double tap hides it', async () => {
    const area = screen.getByTestId('login-env-area');
    // A single tap must reveal nothing; the second one follows at once and so falls inside the
    // double-tap window.
    fireEvent.click(area);
    expect(screen.queryByText('灰度按钮')).toBeNull();
    fireEvent.click(area);
    // The agreement tick is a checkbox as well, so the row is found from its text upwards.
    const row = screen.getByText('灰度按钮').closest('[role="checkbox"]')!;
    expect(row).toHaveAttribute('aria-checked', 'false');

    await act(async () => fireEvent.click(row));
    expect(kvStore.getString('environmentGray')).toBe('1');
    expect(toasts).toEqual(['灰度环境已开启,请关闭app重新打开']);
    expect(row).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(row));
    expect(kvStore.getString('environmentGray')).toBe('0');
    expect(toasts.at(-1)).toBe('灰度环境已关闭,请关闭app重新打开');

    // Hiding takes a fresh pair of taps, because the earlier pair was used up when the row
    // appeared.
    fireEvent.click(area);
    fireEvent.click(area);
    expect(screen.queryByText('灰度按钮')).toBeNull();
  });

  it('release builds have the switch as well', async () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_DEV_HOOKS', '');
    // Clears the module cache so that the import below evaluates the page again under the stubbed
    // environment instead of returning the loaded copy.
    vi.resetModules();
    try {
      const release = await import('./login_page');
      render(createElement(release.LoginPage), { container: document.body.appendChild(document.createElement('div')) });
      // One area belongs to the page mounted before the test, the other to the copy rendered here.
      expect(screen.getAllByTestId('login-env-area')).toHaveLength(2);
    } finally {
      // Restoring mocks after each test does not undo stubbed environment values, so they are put
      // back here even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });
});
