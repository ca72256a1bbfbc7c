/*
 * Opens pages of the development backend in the app's web container and checks both sides of the
 * bridge: what the app shows and what the page gets back. `start` seeds a signed-in session,
 * `push` opens the container, and `hook` sets how the simulated device or payment app will behave.
 * Clicks happen inside the frame, and the page writes each reply to a log whose last entry
 * `lastReply` reads. A hook therefore has to be set before the click that depends on it, and a
 * reply awaited before the next call.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev } from './support';

// Web pages of the development backend in the app's web container, speaking
// the JavaScript bridge from a frame.

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4199);

/**
 * Describes the login answer for the compiler only; the cast below checks nothing at run time.
 */
interface LoginAnswer {
  userInfo: Record<string, unknown>;
  tokenArr: Record<string, string>;
}

/** Signed in, past the consent, and no location prompt. */
async function start(page: Page): Promise<void> {
  // Signs in at the backend directly and plants the result in storage, so the tests skip the login
  // screens.
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as LoginAnswer;
  const entries = {
    user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }),
    hasAgreeProtocol: 'true',
    lastRequestLocationTime: String(Date.now()),
  };
  // The app's store only: pages in frames (another site's among them) are left alone.
  await page.addInitScript((e) => {
    // The init script runs on each document load, in frames too. The session mark lets it seed
    // once per tab, so what the app stores later is not overwritten by a reload.
    if (window.top !== window || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  // Comes after the init script is registered, since the app must find the session in storage when
  // it starts.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
}

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/** Pushes a route without waiting for it to close. */
async function push(page: Page, path: string, argument: unknown): Promise<void> {
  // Both values go in as one tuple, and `void` keeps `evaluate` from waiting on the promise, which
  // settles only when the route closes.
  await page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p, a), [path, argument] as const);
}
/** Calls a test hook with one value. */
const hook = (page: Page, name: string, value: unknown) => page.evaluate(([n, v]) => (window as unknown as { __platform: Hooks }).__platform[n as string](v), [name, value] as const);
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames() as string[]);

const appTitle = (page: Page) => page.getByTestId('h5-container').getByRole('heading');
const web = (page: Page) => page.frameLocator('[data-testid="h5-web-view"]');
/**
 * Resolved anew at each use, so after another call it points at the newest entry.
 */
const lastReply = (page: Page) => web(page).locator('#log li').last();

// The container opens with the title 活动页, and the page's own title 无脚本页面 has to replace it. That
// and the location reply are the evidence that the bridge works in a page that does not load it.
test('a page of our own origin without the bridge script gets it injected: title and calls', async ({ page }) => {
  await start(page);
  await push(page, 'kvra://common/h5', { url: '/h5/plain', title: '活动页' });
  await expect(appTitle(page)).toHaveText('无脚本页面');
  await hook(page, 'setLocationPermission', 'granted');
  await web(page).locator('#location').click();
  await expect(lastReply(page)).toContainText('"errMsg":"getLocation:ok"');
});

test('a page of the web-page host gets the user and the bridge: title, location, a route, links and back', async ({ page }) => {
  await start(page);
  await push(page, 'kvra://common/h5', { url: '/h5/demo', title: '活动页', params: { from: 'e2e' } });

  // The page's first bridge call sets its document title.
  await expect(appTitle(page)).toHaveText('平台页面');
  await expect(web(page).locator('#user')).toHaveText('10001');
  // The page prints only how many characters the token has, so the test never handles the token
  // itself.
  await expect(web(page).locator('#token')).toHaveText(/^已提供（\d+ 位）$/);
  const src = await page.getByTestId('h5-web-view').getAttribute('src');
  // `new URL` throws on a relative address, so this also shows that the app turned /h5/demo into
  // an absolute one and added `params` to its query.
  expect(new URL(src!).searchParams.get('from')).toBe('e2e');

  await web(page).locator('#title').click();
  await expect(appTitle(page)).toHaveText('演示标题');

  await hook(page, 'setLocationPermission', 'granted');
  await web(page).locator('#location').click();
  await expect(lastReply(page)).toContainText('"errMsg":"getLocation:ok"');
  // An entry is the call's name, a space and the JSON, so the name is cut off before parsing. The
  // text is read once, which is fine because the line before has already waited for this reply.
  const reply = JSON.parse((await lastReply(page).textContent())!.replace(/^getLocation /, '')) as { latitude: number; longitude: number };
  // One decimal of precision means a difference below 0.05, so about 30.22 to 30.32 passes.
  expect(reply.latitude).toBeCloseTo(30.27, 1);
  expect(reply.longitude).toBeCloseTo(120.16, 1);

  await web(page).locator('#unknown').click();
  // An unknown call still gets an answer, so a page waiting for its callback is not left hanging.
  await expect(lastReply(page)).toHaveText('foo {"errMsg":"foo:not implemented"}');
  await web(page).locator('#navigate-missing').click();
  await expect(lastReply(page)).toHaveText('navigateTo {"errMsg":"navigateTo:fail"}');

  // "navigateTo" opens a route and answers when it closes, with its result.
  await web(page).locator('#navigate').click();
  await expect(page.getByTestId('nav-demo-H5')).toBeVisible();
  await page.getByTestId('nav-demo-inc').click();
  await page.getByTestId('nav-demo-H5').getByRole('button', { name: '返回' }).click();
  // The single tap on the counter makes the route close with 1, and that value comes back as
  // `result`. The reply cannot come earlier, because it is tied to the route's closing.
  await expect(lastReply(page)).toHaveText('navigateTo {"errMsg":"navigateTo:ok","result":1}');

  // A link the page follows is a page of its own history: back returns to it, then closes.
  await web(page).locator('#next').click();
  await expect(appTitle(page)).toHaveText('第二页');
  await page.getByTestId('h5-container').getByRole('button', { name: '返回' }).click();
  await expect(appTitle(page)).toHaveText('平台页面');
  // After going back the page must have been given the user again, not just its title.
  await expect(web(page).locator('#user')).toHaveText('10001');
  await page.getByTestId('h5-container').getByRole('button', { name: '返回' }).click();
  // Polled because the route leaves the list some time after the tap.
  await expect.poll(() => routeNames(page)).not.toContain('kvra://common/h5');
});

test('"navigateBack" closes the page, and a payment answers with the payment app\'s result', async ({ page }) => {
  await start(page);
  await push(page, 'kvra://common/h5', { url: '/h5/demo', title: '活动页' });
  await expect(appTitle(page)).toHaveText('平台页面');

  // The choice is fixed beforehand, so no payment dialog has to be tapped and the reply can say
  // `completed` is true.
  await hook(page, 'setPaymentChoice', 'pay');
  await web(page).locator('#alipay').click();
  await expect(lastReply(page)).toHaveText('requestAlipayPayment {"errMsg":"requestAlipayPayment:ok","completed":true}');

  await web(page).locator('#back').click();
  await expect.poll(() => routeNames(page)).not.toContain('kvra://common/h5');
  await expect(page.getByTestId('h5-container')).toHaveCount(0);
});

test('a payment page that a web page hands over loads in the hidden payment page and opens the payment app', async ({ page }) => {
  await start(page);
  await push(page, 'kvra://common/h5', { url: '/h5/demo', title: '活动页' });
  await expect(appTitle(page)).toHaveText('平台页面');

  await web(page).locator('#launch-pay').click();
  await expect(lastReply(page)).toHaveText('launchUrl {"errMsg":"launchUrl:ok"}');
  await expect(page.getByTestId('pay-web-page')).toHaveAttribute('src', /\/pay\/checkout\?order=/);
  // No payment choice is set in this test, so the dialog stays open to be seen.
  await expect(page.getByRole('dialog', { name: '支付宝（模拟）' })).toBeVisible();
});

test('a page of another origin gets neither the token nor any answer', async ({ page }) => {
  await start(page);
  // Same server, another host name: another origin than the web-page host.
  await push(page, 'kvra://common/h5', { url: `http://localhost:${WEB_PORT}/h5/demo`, title: '外站页面' });
  await expect(web(page).locator('#user')).toHaveText('未提供');
  await expect(web(page).locator('#token')).toHaveText('未提供');
  // The page does speak the bridge; the app just does not answer it.
  const frame = page.frames().find((f) => f.url().startsWith(`http://localhost:${WEB_PORT}/h5/demo`))!;
  // Without this check the empty log below could just as well mean that the page had no bridge to
  // call.
  expect(await frame.evaluate(() => typeof (window as unknown as { MiravastJSBridge?: { invoke?: unknown } }).MiravastJSBridge?.invoke)).toBe('function');

  await hook(page, 'setLocationPermission', 'granted');
  await web(page).locator('#location').click();
  await web(page).locator('#title').click();
  // A missing reply cannot be waited for, and a count of zero would pass at once. The fixed second
  // gives a wrong reply time to arrive.
  await page.waitForTimeout(1000);
  await expect(web(page).locator('#log li')).toHaveCount(0);
  // The title click asked for a change too, so the title given at the push must still stand.
  await expect(appTitle(page)).toHaveText('外站页面');
});

test('"getLocation" when the device finds no position fails, and the app holds and keeps the default city', async ({ page }) => {
  await start(page);
  await push(page, 'kvra://common/h5', { url: '/h5/demo', title: '活动页' });
  await expect(appTitle(page)).toHaveText('平台页面');
  await hook(page, 'setLocationPermission', 'granted');
  await web(page).locator('#location').click();
  // A first success is needed so that there is a found position which the failing call could
  // wrongly reuse.
  await expect(lastReply(page)).toContainText('"errMsg":"getLocation:ok"');

  // The position found before is not answered again once none is found.
  await hook(page, 'setLocation', 'fail');
  await web(page).locator('#location').click();
  await expect(lastReply(page)).toHaveText('getLocation {"errMsg":"getLocation:fail auth deny"}');
  // A missing entry becomes null and fails the match below with a readable message, instead of
  // breaking in the parser.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.localModel') ?? 'null') as { city: string; is_default: boolean } | null);
  expect(stored).toMatchObject({ city: '杭州市', is_default: true });
});
