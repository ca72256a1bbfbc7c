/*
 * Drives ZqNavigator on the shared navigatorCore and compares the stack, read by route name, with
 * the observer's own list of pages. Every test starts from the home '/' alone, with the fixture
 * paths registered again and transitions scaled to zero, so the stack can be read right after a
 * call. In the expected lists null stands for a dialog or sheet. The promise of a push or modal
 * carries the value its route is closed with, and undefined when there is none.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from './navigator_core';
import { routeStackManager } from './route_stack_manager';
import { RouteNotFoundError, ZqNavigator } from './zq_navigator';
import { setTransitionTimeScale } from './zq_route';
import { routeTable } from './zq_route_table';
import { ZqRouterPath } from './zq_router_path';

const P = ZqRouterPath;
/**
 * The table is cleared and filled from this list before each test, so a path left out of it has no
 * route; the failure tests rely on that.
 */
const fixturePaths = [P.home.goodsDetail, P.home.homeOrderConfirm, P.home.paySucceed, P.mine.incomeBalance, P.mine.incomeWithdraw, P.mine.cashRecordDetail, P.mine.rule, P.root, P.login.index];

const names = () => navigatorCore.stack.map((r) => r.name);
/**
 * The observer skips routes that are not pages, so this should equal names() without the nulls.
 */
const pageNames = () => routeStackManager.routeStack.map((r) => r.name);

/** Pushes the given stack above the home; a null entry opens a dialog. */
function build(stack: (string | null)[]): Promise<unknown>[] {
  // Entries open in order, so the last one ends on top. The promises keep the index of their
  // entry, which the removal test uses to pair them.
  return stack.map((p) => (p === null ? ZqNavigator.showModal(() => null, { kind: 'dialog' }) : ZqNavigator.push(p)));
}

beforeEach(() => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  for (const p of fixturePaths) routeTable.define(p, () => createElement('div'));
});

afterEach(() => vi.restoreAllMocks());

// Removal runs from the top down and stops at the first route that is kept; the new page then goes
// on top of that one. With until set to incomeBalance above rule, the two pages over it go and the
// stack ends with four entries: '/', rule, incomeBalance and the new page.
describe('pushAndRemoveUntil keeps the first route that is short, unnamed or the until path', () => {
  it.each([
    { name: 'payment success down to "/"', stack: [P.home.goodsDetail, P.home.homeOrderConfirm], path: P.home.paySucceed, until: '/', left: ['/', P.home.paySucceed] },
    {
      name: 'a long route equal to the until path stays with all below it',
      stack: [P.mine.rule, P.mine.incomeBalance, P.mine.incomeWithdraw, P.home.goodsDetail],
      path: P.mine.cashRecordDetail,
      until: P.mine.incomeBalance,
      left: ['/', P.mine.rule, P.mine.incomeBalance, P.mine.cashRecordDetail],
    },
    { name: 'an open dialog below stops the removal', stack: [P.home.goodsDetail, null, P.home.homeOrderConfirm], path: P.home.paySucceed, until: '/', left: ['/', P.home.goodsDetail, null, P.home.paySucceed] },
    { name: 'an empty until path stops at the home', stack: [P.mine.incomeWithdraw, P.home.goodsDetail], path: P.mine.cashRecordDetail, until: '', left: ['/', P.mine.cashRecordDetail] },
  ])('$name', async ({ stack, path, until, left }) => {
    const pushed = build(stack);
    void ZqNavigator.pushAndRemoveUntil(path, until, { order_id: '9' });
    expect(names()).toEqual(left);
    // The observer must drop the same routes as the navigator, or screens reading routeStack would
    // see pages that are gone.
    expect(pageNames()).toEqual(left.filter((n) => n !== null));
    expect(navigatorCore.top.argument).toEqual({ order_id: '9' });
    // Removed routes complete, with no value.
    const removed = stack.map((p, i) => (left.includes(p) ? null : pushed[i])).filter(Boolean);
    // Routes that stay are filtered out, as their promises are still pending and would hang the
    // test. In the first case both pushes were removed, so the expected value is two undefineds.
    await expect(Promise.all(removed)).resolves.toEqual(removed.map(() => undefined));
  });
});

describe('goBackTimes never pops the first route', () => {
  // Zero and negative counts still pop one route: 0 and -2 both turn two pages above the home into
  // one. A count past the end stops at the home, and a dialog counts as a step, so 2 takes the top
  // page and the dialog under it.
  it.each([
    { times: 0, stack: [P.home.goodsDetail, P.home.homeOrderConfirm], left: ['/', P.home.goodsDetail] },
    { times: -2, stack: [P.home.goodsDetail, P.home.homeOrderConfirm], left: ['/', P.home.goodsDetail] },
    { times: 3, stack: [P.home.goodsDetail], left: ['/'] },
    { times: 2, stack: [P.home.goodsDetail, null, P.home.homeOrderConfirm], left: ['/', P.home.goodsDetail] },
  ])('$times on a stack of $stack.length above the home', ({ times, stack, left }) => {
    build(stack);
    ZqNavigator.goBackTimes(times);
    expect(names()).toEqual(left);
  });

  it('goBackToRoot leaves the home only; goBack at the home does nothing', () => {
    // The root path adds nothing here, since pushing it only goes back to the first route; three
    // routes are above the home when goBackToRoot runs.
    build([P.root, P.home.goodsDetail, null, P.home.homeOrderConfirm]);
    ZqNavigator.goBackToRoot();
    expect(names()).toEqual(['/']);
    ZqNavigator.goBack();
    expect(names()).toEqual(['/']);
    expect(pageNames()).toEqual(['/']);
  });
});

describe('push', () => {
  it('resolves with the result the page is popped with, and hands the page its argument', async () => {
    // The value under routeSettings becomes the route's argument as it is, unwrapped.
    const result = ZqNavigator.push<number>(P.home.goodsDetail, { routeSettings: '1001' });
    expect(navigatorCore.top.argument).toBe('1001');
    ZqNavigator.goBack({ result: 42 });
    await expect(result).resolves.toBe(42);
  });

  it('with replace puts the new page in the old one\'s place; the old push completes empty', async () => {
    const [first] = build([P.home.goodsDetail]);
    void ZqNavigator.push(P.home.homeOrderConfirm, { replace: true });
    expect(names()).toEqual(['/', P.home.homeOrderConfirm]);
    // The observer swaps the page at the same index, so its list neither grows nor keeps the old
    // page.
    expect(pageNames()).toEqual(['/', P.home.homeOrderConfirm]);
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps the query in the route name', () => {
    // Only the path without a query is registered, so the lookup has to ignore the query while the
    // route's name keeps it.
    const path = `${P.mine.rule}?type=1&title=x`;
    void ZqNavigator.push(path);
    expect(navigatorCore.top.name).toBe(path);
  });

  it('a path with no route pushes nothing and fails with the path, told apart from a page closed without a result', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = ZqNavigator.push('home/goodsDetail');
    await expect(missing).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(missing).rejects.toMatchObject({ path: 'home/goodsDetail' });
    expect(warn).toHaveBeenCalledWith("No registered route was found to handle 'home/goodsDetail'.");
    // Clearing the recorded calls lets the later check see pushAndRemoveUntil alone, which rejects
    // with the same error but logs no warning.
    warn.mockClear();
    await expect(ZqNavigator.pushAndRemoveUntil('kvra://nowhere/x', '/')).rejects.toMatchObject({ name: 'RouteNotFoundError', path: 'kvra://nowhere/x' });
    expect(warn).not.toHaveBeenCalled();
    // The failed pushAndRemoveUntil left the stack as it was.
    expect(names()).toEqual(['/']);

    // A page closed without a value still resolves empty.
    const closed = ZqNavigator.push(P.home.goodsDetail);
    ZqNavigator.goBack();
    await expect(closed).resolves.toBeUndefined();
  });

  it('a push with no route that nobody waits for is no unhandled failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // The void operator does not handle a rejection, so this stays quiet only if the navigator has
    // put a handler on the promise it returns.
    process.on('unhandledRejection', unhandled);
    try {
      void ZqNavigator.push('kvra://nowhere/y');
      void ZqNavigator.pushAndRemoveUntil('kvra://nowhere/z', '/');
      // Node reports an unhandled rejection after the microtask queue has drained, so the check
      // must wait for a later timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('names a route by one spelling: a leading slash is dropped', () => {
    void ZqNavigator.push(`/${P.login.index}`);
    expect(names()).toEqual(['/', P.login.index]);
    // Two leading slashes are dropped just as one is.
    void ZqNavigator.push(`//${P.home.goodsDetail}`);
    expect(names()).toEqual(['/', P.login.index, P.home.goodsDetail]);
  });

  it.each([P.root, `/${P.root}`, `${P.root}?tab=1`, '/'])('never stacks a second tab bar page: %s goes back to the first route', async (path) => {
    // A dialog on top does not stop the way back: both it and the page under it are closed.
    build([P.home.goodsDetail, null]);
    await expect(ZqNavigator.push(path)).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    // The first call emptied the stack, so it is built again for pushAndRemoveUntil, which must
    // treat these paths the same way.
    build([P.home.goodsDetail]);
    void ZqNavigator.pushAndRemoveUntil(path, '/');
    expect(names()).toEqual(['/']);
  });

  it('takes the focus away first', () => {
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so the input is attached first and
    // removed at the end.
    document.body.appendChild(input);
    input.focus();
    void ZqNavigator.push(P.home.goodsDetail);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('dialogs and sheets are unnamed routes on the stack', () => {
  it('stay out of the route stack, are popped first, and resolve with their close value', async () => {
    build([P.login.index]);
    const dialog = ZqNavigator.showModal<string>(() => null, { kind: 'bottomSheet' });
    expect(names()).toEqual(['/', P.login.index, null]);
    // The 401 handling reads the last page route: still the login page.
    expect(pageNames().at(-1)).toBe(P.login.index);
    // The sheet is the top route, so goBack closes it and leaves the login page in place.
    ZqNavigator.goBack({ result: 'picked' });
    await expect(dialog).resolves.toBe('picked');
    expect(names()).toEqual(['/', P.login.index]);
  });

  it('the system back asks the top route first and does nothing at the home', async () => {
    build([P.home.goodsDetail, null]);
    let allow = false;
    // The callback reads allow on each call, so flipping the variable changes the answer without
    // registering again.
    navigatorCore.top.addWillPop(() => allow);
    // A refused back still answers true, meaning handled; the Android back key leaves the app only
    // on false.
    expect(await navigatorCore.maybePop()).toBe(true);
    expect(names()).toEqual(['/', P.home.goodsDetail, null]);
    allow = true;
    // The first call closes the dialog, the second the page under it.
    await navigatorCore.maybePop();
    await navigatorCore.maybePop();
    expect(names()).toEqual(['/']);
    expect(await navigatorCore.maybePop()).toBe(false);
  });
});
