/*
 * Renders the text button, the icon button and the icon-with-text button, and reads the outcome
 * from inline styles, roles and the order of child elements. Several cases put the control inside
 * a clickable parent with its own spy: whether the parent hears the click tells a control that
 * claims the tap from one that lets it through. Solid colours are compared in the `rgb()` form in
 * which the DOM returns them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZqButton, ZqDirection, ZqIconButton, ZqIconTextButton } from './zq_button';

const button = () => screen.getByRole('button');
/**
 * Gives null when no label is drawn, which the spinner-only case depends on.
 */
const label = (c: HTMLElement) => c.querySelector('[data-role="label"]') as HTMLElement | null;

describe('ZqButton', () => {
  it('without onTap shows the disabled colours and lets the tap go to what lies beneath', () => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <ZqButton name="搜索" />
      </div>,
    );
    // The fill and the label share one default disabled colour, #D4E2FA: D4, E2 and FA are 212,
    // 226 and 250.
    expect(button().style.background).toBe('rgb(212, 226, 250)');
    expect(label(container)!.style.color).toBe('rgb(212, 226, 250)');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled`, not the native `disabled`, and has no click
    // listener, so the click bubbles to the parent.
    fireEvent.click(button());
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('with onTap uses the enabled colours, calls it and keeps the tap to itself', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <ZqButton name="提交" onTap={onTap} />
      </div>,
    );
    expect(button().style.background).toBe('rgb(0, 215, 139)');
    expect(label(container)!.style.color).toBe('rgb(51, 51, 51)');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('while loading shows the spinner before the label, shifted left, and ignores taps', () => {
    const onTap = vi.fn();
    const { container } = render(<ZqButton name="提交" onTap={onTap} isLoading />);
    const spinner = container.querySelector('[data-testid="infinite-rotate"]') as HTMLElement;
    expect(spinner.style.animationDuration).toBe('1000ms');
    expect(spinner.querySelector('img')!.dataset.asset).toBe('public/icon_loading');
    expect(label(container)).toHaveTextContent('提交');
    // Half of the 20 px spinner plus the 8 px gap: (20 + 8) / 2 = 14. The expected value relies on
    // `sw` returning its argument unchanged at the test's screen width.
    expect((spinner.parentElement as HTMLElement).style.left).toBe('-14px');
    fireEvent.click(button());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('loading with an empty label shows the spinner alone', () => {
    // `onTap` is passed so that the button is tappable; the empty name alone removes the label and
    // the shift.
    const { container } = render(<ZqButton name="" onTap={() => undefined} isLoading />);
    expect(container.querySelector('[data-testid="infinite-rotate"]')).not.toBeNull();
    expect(label(container)).toBeNull();
  });

  // The second row passes a `backgroundColor` on purpose: once a gradient is given, the plain
  // colours are no longer consulted, so a missing `disabledGradient` ends in transparent rather
  // than in that colour.
  it.each([
    { what: 'gradient while tappable', props: { gradient: 'linear-gradient(red, blue)', onTap: () => undefined }, fill: 'linear-gradient(red, blue)' },
    { what: 'gradient, disabled, no disabledGradient: no fill at all', props: { gradient: 'linear-gradient(red, blue)', backgroundColor: '#123456' }, fill: 'transparent' },
    { what: 'disabledGradient when disabled', props: { gradient: 'linear-gradient(red, blue)', disabledGradient: 'linear-gradient(gray, white)' }, fill: 'linear-gradient(gray, white)' },
    { what: 'caller disabled colour', props: { disabledBackgroundColor: '#eeeeee' }, fill: 'rgb(238, 238, 238)' },
  ])('fill: $what', ({ props, fill }) => {
    render(<ZqButton name="x" {...props} />);
    expect(button().style.background).toBe(fill);
  });

  it('a fixed width overrides minWidth; otherwise the plain-pixel minimums apply', () => {
    const { rerender } = render(<ZqButton name="x" width={200} minWidth={60} />);
    expect(button().style.width).toBe('200px');
    // The given 200 also becomes the minimum, so the `minWidth` of 60 has no say.
    expect(button().style.minWidth).toBe('200px');
    rerender(<ZqButton name="x" />);
    expect(button().style.minWidth).toBe('60px');
    expect(button().style.minHeight).toBe('48px');
    // The default `0 10px` reads back with a unit on the zero.
    expect(button().style.padding).toBe('0px 10px');
    expect(button().style.borderRadius).toBe('2px');
    rerender(<ZqButton name="x" minHeight={36} />);
    expect(button().style.minHeight).toBe('36px');
  });
});

describe('ZqIconButton', () => {
  it('the whole box takes the tap; without onTap it passes it on', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    const { container, rerender } = render(
      <div onClick={outer}>
        <ZqIconButton name="public/返回" width={44} height={44} imageWidth={24} imageHeight={24} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(container.querySelector('img')!.style.objectFit).toBe('scale-down');

    // The same tree is rendered again without `onTap`. The earlier click was stopped at the icon
    // button, so the parent's count is still zero here and must reach exactly one.
    rerender(
      <div onClick={outer}>
        <ZqIconButton name="public/返回" width={44} height={44} />
      </div>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // With no handler there is no button role to query, so the click starts at the picture and
    // bubbles up through the box.
    fireEvent.click(container.querySelector('img')!);
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('ZqIconTextButton', () => {
  it.each([
    [ZqDirection.left, 'row', ['label', 'gap', 'icon']],
    [ZqDirection.right, 'row', ['icon', 'gap', 'label']],
    [ZqDirection.top, 'column', ['label', 'gap', 'icon']],
    [ZqDirection.bottom, 'column', ['icon', 'gap', 'label']],
  ])('%s lays out as a %s of %j', (direction, flexDirection, order) => {
    const { container } = render(<ZqIconTextButton text="查看全部" icon={<i data-role="icon" />} direction={direction} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.flexDirection).toBe(flexDirection);
    // Sorts each child by its marker: the label carries its own, the icon is found inside its
    // wrapping box, and whatever has neither is the gap.
    const kinds = Array.from(box.children).map((el) => (el.getAttribute('data-role') === 'label' ? 'label' : el.querySelector('[data-role="icon"]') ? 'icon' : 'gap'));
    expect(kinds).toEqual(order);
  });

  it('in a row the label is one line cut at maxTextWidth; in a column it has no limit', () => {
    const row = render(<ZqIconTextButton text="很长很长的文字" icon={<i />} direction={ZqDirection.left} maxTextWidth={50} />);
    const l = label(row.container)!;
    expect(l.style.maxWidth).toBe('50px');
    expect(l.style.whiteSpace).toBe('nowrap');
    expect(l.style.textOverflow).toBe('ellipsis');
    const col = render(<ZqIconTextButton text="导航" icon={<i />} direction={ZqDirection.bottom} maxTextWidth={50} />);
    // The same limit of 50 is passed as in the row, but the column layout never writes it to the
    // style.
    expect(label(col.container)!.style.maxWidth).toBe('');
  });

  it('is tappable only with onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ZqIconTextButton text="全选" icon={<i />} direction={ZqDirection.right} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ZqIconTextButton text="全选" icon={<i />} direction={ZqDirection.right} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
