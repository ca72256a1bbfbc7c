/*
 * Checks where a long text is cut so that its link still fits. The search for the cut is tried
 * alone against a simple limit; then the component runs with a stubbed height that turns character
 * counts into lines of ten, so the expected strings can be worked out by hand.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqReadMoreText, longestFitting } from './zq_read_more_text';

describe('cut point', () => {
  it.each([
    [10, 0, 0],
    [10, 4, 4],
    [10, 10, 10],
    [0, 0, 0],
    [7, 6, 6],
  ])('of %d characters, when up to %d fit: %d', (length, max, want) => {
    const probes: number[] = [];
    expect(
      longestFitting(length, (n) => {
        probes.push(n);
        return n <= max;
      }),
    ).toBe(want);
    // Holds the search to a logarithmic number of probes: for length 10, log2(11) rounds up to 4,
    // and one more makes 5.
    expect(probes.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length + 1)) + 1);
  });
});

// Ten characters to a line of 20 px, as the probe lays them out.
beforeEach(() => {
  // Written as a function, not an arrow, because this must be the measured element. Array.from
  // counts code points: 25 characters give three lines, 60 px, and an emoji counts once.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const n = Array.from(this.textContent ?? '').length;
    return Math.ceil(n / 10) * 20;
  });
});
afterEach(() => vi.restoreAllMocks());

const strict = (text: string, expandText?: string) =>
  render(
    <StrictMode>
      <ZqReadMoreText text={text} lines={3} expandText={expandText} />
    </StrictMode>,
  );

describe('read-more text', () => {
  it('a text that fits into three lines shows whole without a link', () => {
    const { container } = strict('一'.repeat(30));
    expect(container.textContent).toBe('一'.repeat(30));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapsed, cuts where a blank and the link still fit on the last line; toggles both ways', () => {
    const text = '二'.repeat(45);
    const { container } = strict(text, '查看详情');
    const shown = () => container.textContent;
    // 30 characters to three lines: 25 of the text, a blank and "查看详情".
    expect(shown()).toBe(`${'二'.repeat(25)} 查看详情`);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(shown()).toBe(`${text} 收起`);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(shown()).toBe(`${'二'.repeat(25)} 查看详情`);
  });

  it('reviews use "展开" by default and count characters, not code units', () => {
    const text = '😀'.repeat(40);
    const { container } = strict(text);
    // 27 emoji, a blank and the two-character link fill the 30 places; in code units each emoji
    // would take two.
    expect(container.textContent).toBe(`${'😀'.repeat(27)} 展开`);
  });
});
