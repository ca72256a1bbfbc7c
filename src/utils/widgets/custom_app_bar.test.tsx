/*
 * Checks the page header's back action, icon and title colour, and the default bottom button, with
 * the navigator replaced by a mock so that no real route is popped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const goBack = vi.fn();
// The mock is hoisted above the imports and its factory can run before goBack is initialised. The
// inner arrow function delays reading goBack until a click.
vi.mock('../../router/zq_navigator', () => ({ ZqNavigator: { goBack: () => goBack() } }));

import { CustomAppBar } from './custom_app_bar';
import { getBottomNavigationButton } from './back_button';

describe('CustomAppBar', () => {
  it('pops the current route by default; backAction replaces the pop', () => {
    const { rerender } = render(<CustomAppBar title="支付成功" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);

    const backAction = vi.fn();
    rerender(<CustomAppBar title="支付成功" backAction={backAction} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    // Still the one call from the first click, as the mock is not cleared in between; a second
    // would mean that backAction ran in addition to the pop.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the given back icon and title colour', () => {
    const { container } = render(<CustomAppBar title="标题" backIcon="public/返回白色" titleColor="#ffffff" backgroundColor="rgba(0, 0, 0, 0)" />);
    expect(container.querySelector('img')!.dataset.asset).toBe('public/返回白色');
    expect(screen.getByRole('heading', { name: '标题' }).style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('getBottomNavigationButton', () => {
  it('is one red "保存" button by default that calls onTap', () => {
    const onTap = vi.fn();
    // The helper is called as a plain function, so the fragment wraps its result into an element
    // to render.
    render(<>{getBottomNavigationButton(onTap)}</>);
    const b = screen.getByRole('button', { name: '保存' });
    expect(b.style.background).toBe('rgb(255, 29, 64)');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
