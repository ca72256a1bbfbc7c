/*
 * Checks small widgets by their results: the tab underline and the dash pattern as plain numbers
 * and strings, the separated row by its gap elements, and the unfocus scope by where the focus
 * ends up. The first two groups call functions without rendering; the other two render and inspect
 * the document.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZqAutoUnfocusScope, ZqIgnoreAutoUnfocus } from './auto_unfocus_scope';
import { dashGradient } from './zq_dashed_line';
import { SeparatedFlex } from './separated_flex';
import { lerpUnderlineTabIndicator, underlineRect, underlineStroke, ZqUnderlineTabIndicatorAlignment as Align } from './zq_tab_indicator';

describe('underline tab indicator', () => {
  const tab = { left: 0, top: 0, width: 100, height: 40 };
  const red = { color: '#FF1D40', width: 4 };

  // The tab spans 0 to 100. A centred width of 20 starts at (100 - 20) / 2 = 40; without a width,
  // insets of 10 and 30 leave 100 - 10 - 30 = 60. In every row the strip must end at the tab's
  // bottom edge, 40.
  it.each([
    ['a 20 long line under left alignment starts at the tab edge', { width: 20, alignment: Align.left }, { left: 0, width: 20 }],
    ['a 20 long line under centre alignment runs from 40 to 60', { width: 20, alignment: Align.center }, { left: 40, width: 20 }],
    ['without a width the insets apply', { insets: { left: 10, right: 30 } }, { left: 10, width: 60 }],
    ['left alignment keeps the deflated length but starts at the tab edge', { insets: { left: 10, right: 30 }, alignment: Align.left }, { left: 0, width: 60 }],
  ])('%s', (_, o, expected) => {
    const r = underlineRect(tab, { borderSide: red, ...o });
    expect({ left: r.left, width: r.width }).toEqual(expected);
    expect(r.top + r.height).toBe(40);
    expect(r.height).toBe(4);
  });

  it('sits the strip on the bottom inset', () => {
    // No alignment is given, so the strip is centred at (100 - 32) / 2 = 34. Its top is 40 less
    // the inset 6 and the thickness 4, which is 30.
    const r = underlineRect(tab, { borderSide: red, width: 32, insets: { bottom: 6 } });
    expect(r).toEqual({ left: 34, top: 30, width: 32, height: 4 });
  });

  it('round and square caps reach the ends; a butt cap stops half the width short', () => {
    // Half of the thickness 4 is 2. That is the radius of the round cap, and also what a butt line
    // loses at each end, so 34 becomes 36 and 32 becomes 28.
    const o = { borderSide: red, width: 32 };
    expect(underlineStroke(tab, { ...o, strokeCap: 'round' })).toMatchObject({ left: 34, width: 32, radius: 2 });
    expect(underlineStroke(tab, { ...o, strokeCap: 'square' })).toMatchObject({ left: 34, width: 32, radius: 0 });
    expect(underlineStroke(tab, { ...o, strokeCap: 'butt' })).toMatchObject({ left: 36, width: 28, radius: 0 });
  });

  it('interpolation blends side and insets and drops width, cap and alignment', () => {
    // Only a sets a width, a cap and an alignment. Even halfway, the result must not inherit them:
    // the width is gone, and cap and alignment come out as round and centre.
    const a = { borderSide: { color: '#000000', width: 2 }, insets: { left: 0 }, width: 20, strokeCap: 'butt' as const, alignment: Align.left };
    const b = { borderSide: { color: '#FFFFFF', width: 4 }, insets: { left: 10 } };
    const m = lerpUnderlineTabIndicator(a, b, 0.5);
    // Halfway between 0 and 255 is 127.5, which rounds to 128 in each channel.
    expect(m.borderSide).toEqual({ color: 'rgba(128, 128, 128, 1)', width: 3 });
    expect(m.insets?.left).toBe(5);
    expect(m).toMatchObject({ strokeCap: 'round', alignment: Align.center });
    expect(m.width).toBeUndefined();
  });
});

describe('dashed line pattern', () => {
  // The period is the sum of the entries, 3 + 2 + 1 = 6 in the last row. A lone entry has no gap,
  // so repeating it gives an unbroken line.
  it.each([
    [[3], 'to right, red 0px 3px', 3],
    [[3, 3], 'to right, red 0px 3px, transparent 3px 6px', 6],
    // Parity follows the entry's index: dash 3, gap 2, dash 1, then dash 3 again.
    [[3, 2, 1], 'to right, red 0px 3px, transparent 3px 5px, red 5px 6px', 6],
  ])('%j', (pattern, stops, period) => {
    expect(dashGradient(pattern, 'red', 'horizontal')).toEqual({ image: `linear-gradient(${stops})`, period });
  });

  it('runs down a vertical line', () => {
    expect(dashGradient([3, 3], 'red', 'vertical').image.startsWith('linear-gradient(to bottom')).toBe(true);
  });
});

describe('SeparatedFlex', () => {
  const gaps = (c: HTMLElement) => c.querySelectorAll('[data-role="gap"]');

  // Gaps stand between neighbours only, so 3 children get 2. The trailing null is dropped by
  // Children.toArray; if it counted as a child, the row with 1 would get a gap.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%i children get %i gaps', (n, expected) => {
    const { container } = render(
      <SeparatedFlex spacing={12}>
        {Array.from({ length: n }, (_, i) => (
          <span key={i}>{i}</span>
        ))}
        {null}
      </SeparatedFlex>,
    );
    expect(gaps(container)).toHaveLength(expected);
    if (expected) expect((gaps(container)[0] as HTMLElement).style.width).toBe('12px');
  });
});

describe('ZqAutoUnfocusScope', () => {
  function setup() {
    const onUnfocus = vi.fn();
    const view = render(
      <ZqAutoUnfocusScope onUnfocus={onUnfocus}>
        <input aria-label="phone" />
        <div className="adm-input">
          <input aria-label="code" />
          <span data-testid="clear">x</span>
        </div>
        <p data-testid="blank">blank</p>
        <ZqIgnoreAutoUnfocus>
          <button data-testid="toolbar">完成</button>
        </ZqIgnoreAutoUnfocus>
      </ZqAutoUnfocusScope>,
    );
    const phone = view.getByLabelText('phone') as HTMLInputElement;
    phone.focus();
    return { ...view, onUnfocus, phone };
  }

  it('a tap on empty space reports, then removes the focus', () => {
    const { getByTestId, onUnfocus, phone } = setup();
    // Asserting inside the callback fixes the order: the phone field must still be focused while
    // the scope reports.
    onUnfocus.mockImplementation(() => expect(document.activeElement).toBe(phone));
    // A dispatched pointerdown moves no focus by itself, so a lost focus is the scope's doing.
    fireEvent.pointerDown(getByTestId('blank'));
    expect(onUnfocus).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(phone);
  });

  it.each(['phone field itself', 'another field region', 'the keyboard toolbar'])('a tap on %s keeps the focus', (where) => {
    const { getByTestId, onUnfocus, phone } = setup();
    // The clear span is no input but lies in the adm-input wrapper, and a tap there has to count
    // as one on a field.
    const target = where === 'phone field itself' ? phone : where === 'another field region' ? getByTestId('clear') : getByTestId('toolbar');
    fireEvent.pointerDown(target);
    expect(onUnfocus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(phone);
  });

  it('does nothing while no text field has the focus', () => {
    const { getByTestId, onUnfocus, phone } = setup();
    phone.blur();
    fireEvent.pointerDown(getByTestId('blank'));
    expect(onUnfocus).not.toHaveBeenCalled();
  });
});
