/*
 * Drives the real navigator core, route table and host together through ZqNavigator, then reads
 * the outcome from inline styles, attributes and a log of observer calls. Both test paths draw the
 * same logging screen, so pages are told apart by the argument given to push. The core, the table
 * and the log are shared by the tests and are reset before each one. Transitions are instant by
 * default; one test turns timing back on to see the states in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from './navigator_core';
import { useRouteArgument } from './route_context';
import { useRouteAware, type RouteAware } from './route_stack_manager';
import { ZqNavigator } from './zq_navigator';
import { ZqNavigatorHost } from './zq_navigator_host';
import { setTransitionTimeScale } from './zq_route';
import { routeTable } from './zq_route_table';

// The stub keeps the shape the host needs: an installer that returns a function, which the host's
// effect uses as its cleanup.
vi.mock('./system_back', () => ({ installSystemBack: () => () => undefined }));

const A = 'kvra://home/goodsDetail';
const B = 'kvra://home/homeOrderConfirm';

function Counter() {
  const id = useRouteArgument<string>();
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`counter-${id}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

const log: string[] = [];
function Watcher() {
  // The first route carries no argument in these tests, so its log lines fall back to 'home'.
  const id = useRouteArgument<string>() ?? 'home';
  const say = (what: string) => () => log.push(`${id}:${what}`);
  const aware: RouteAware = { didPush: say('didPush'), didPushNext: say('didPushNext'), didPopNext: say('didPopNext'), didPop: say('didPop') };
  useRouteAware(aware);
  return <Counter />;
}

/**
 * Page roots carry data-route, so this climbs from a screen's content to the element on which the
 * host writes visibility, inert and transform.
 */
const pageOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]') as HTMLElement;

beforeEach(() => {
  // Set again before each test, so the scale of 1 from the timed test does not carry over.
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(A, () => <Watcher />);
  routeTable.define(B, () => <Watcher />);
  log.length = 0;
});

describe('the navigator host', () => {
  it('keeps covered pages mounted with their state, hidden and out of reach', () => {
    render(<ZqNavigatorHost home={<div data-testid="home">home</div>} />);
    // The promise from push settles only when the page goes away; void hides it from act, which
    // would otherwise treat the callback as asynchronous.
    act(() => void ZqNavigator.push(A, { routeSettings: 'a' }));
    fireEvent.click(screen.getByTestId('counter-a'));
    fireEvent.click(screen.getByTestId('counter-a'));
    act(() => void ZqNavigator.push(B, { routeSettings: 'b' }));

    expect(pageOf('counter-a').style.visibility).toBe('hidden');
    expect(pageOf('counter-a').hasAttribute('inert')).toBe(true);
    expect(pageOf('home').style.visibility).toBe('hidden');
    expect(pageOf('counter-b').style.visibility).toBe('');
    expect(pageOf('counter-b').hasAttribute('inert')).toBe(false);

    act(() => ZqNavigator.goBack());
    expect(screen.queryByTestId('counter-b')).toBeNull();
    // The count of 2 shows that the same instance came back; a remounted page would show 0.
    expect(screen.getByTestId('counter-a')).toHaveTextContent('2');
    expect(pageOf('counter-a').style.visibility).toBe('');
    expect(pageOf('counter-a').hasAttribute('inert')).toBe(false);
  });

  it('after a timed slide-in the page beneath ends hidden, and shows again while the top one leaves', async () => {
    setTransitionTimeScale(1);
    render(<ZqNavigatorHost home={<div data-testid="home" />} />);
    act(() => void ZqNavigator.push(A, { routeSettings: 'a' }));
    // The new page has not completed its slide yet, so it hides nothing beneath it.
    expect(pageOf('home').style.visibility).toBe('');
    await waitFor(() => expect(pageOf('home').style.visibility).toBe('hidden'));
    expect(pageOf('counter-a').style.transform).toBe('');
    act(() => ZqNavigator.goBack());
    expect(pageOf('home').style.visibility).toBe('');
    // A leaving page is still drawn but must not take taps meant for the page it uncovers.
    expect(pageOf('counter-a').style.pointerEvents).toBe('none');
    await waitFor(() => expect(screen.queryByTestId('counter-a')).toBeNull());
  });

  it('shows the page beneath a dialog but takes its taps away; the barrier closes a dismissible one', async () => {
    render(<ZqNavigatorHost home={<div data-testid="home" />} />);
    act(() => void ZqNavigator.push(A, { routeSettings: 'a' }));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = ZqNavigator.showModal(() => <div data-testid="sheet" />, { kind: 'bottomSheet' });
    });
    expect(pageOf('counter-a').style.visibility).toBe('');
    expect(pageOf('counter-a').hasAttribute('inert')).toBe(true);
    // Risen fully: no offset is left over from the style sheet's start position.
    expect(screen.getByTestId('sheet').parentElement!.style.transform).toBe('none');
    // The options leave barrierDismissible out, and for a bottom sheet that means true.
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('the route observer', () => {
  it('tells a page about the page above it, and the popped page about itself', () => {
    const { unmount } = render(<ZqNavigatorHost home={<Watcher />} />);
    expect(log).toEqual(['home:didPush']);

    log.length = 0;
    act(() => void ZqNavigator.push(A, { routeSettings: 'a' }));
    // The covered page is told before the new one.
    expect(log).toEqual(['home:didPushNext', 'a:didPush']);

    log.length = 0;
    act(() => void ZqNavigator.showModal(() => null, { kind: 'dialog' }));
    act(() => ZqNavigator.goBack());
    expect(log).toEqual([]); // dialogs are no pages

    act(() => void ZqNavigator.push(B, { routeSettings: 'b' }));
    log.length = 0;
    act(() => ZqNavigator.goBack());
    expect(log).toEqual(['a:didPopNext', 'b:didPop']);

    // A replaced page says nothing; the one below hears when its successor goes.
    act(() => void ZqNavigator.push(B, { routeSettings: 'b2', replace: true }));
    // The replacement took a's place, so the stack is now home and b2, and going back uncovers
    // home.
    log.length = 0;
    act(() => ZqNavigator.goBack());
    expect(log).toEqual(['home:didPopNext', 'b2:didPop']);
    unmount();
  });
});
