/*
 * Checks the star rating from its pure helpers up to the rendered row: a raw score becomes a value
 * and a label, a value becomes fill widths, and a horizontal position becomes a score. In the drag
 * test, pointer events pass through a small host that holds the score in state, so a new score
 * returns to the component as its value and sets the drawn width. The geometry cases use 14 px
 * stars with 2 px gaps, so a star begins every 16 px.
 */
import { StrictMode, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZqStarRating, filledWidth, scoreAt, starFill, storeStarText, storeStarValue } from './zq_star_rating';

// Scores below 0.01 count as missing and show as 5: '0.009' becomes 5, while '0.01' is kept. Other
// texts keep their digits, so '4.50' stays '4.50' although its value is 4.5.
describe('store score', () => {
  it.each([
    ['0', 5, '5.0'],
    ['0.00', 5, '5.0'],
    ['0.009', 5, '5.0'],
    ['0.01', 0.01, '0.01'],
    ['4.6', 4.6, '4.6'],
    ['4.50', 4.5, '4.50'],
    [3.5, 3.5, '3.5'],
    [0, 5, '5.0'],
    ['', 5, '5.0'],
    ['abc', 5, '5.0'],
    [undefined, 5, '5.0'],
  ])('%j shows %d stars and %j', (star, value, text) => {
    expect(storeStarValue(star)).toBe(value);
    expect(storeStarText(star)).toBe(text);
  });
});

describe('star fill and drag', () => {
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [4.6, [1, 1, 1, 1, 0.6]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [2.01, [1, 1, 0.01, 0, 0]],
  ])('%d fills %j', (value, fills) => {
    // The comparison is exact, so 4.6 has to give 0.6 for the last star, where plain subtraction
    // gives 0.5999999999999996.
    expect([0, 1, 2, 3, 4].map((i) => starFill(value, i))).toEqual(fills);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [7, 0.5],
    [14, 1],
    // the gap after a star counts as that star, full
    [15, 1],
    [16, 1],
    [16 + 7, 1.5],
    [16 * 4 + 13.86, 4.99],
    [200, 5],
  ])('x %d gives %d', (x, score) => {
    // For x = 77.86, four steps of 16 leave 13.86, and 13.86 / 14 = 0.99 makes 4.99. Positions
    // beyond either end are held to 0 or 5.
    expect(scoreAt(x, 5, 14, 2)).toBe(score);
  });

  // Feeds each change back as the value, which a controlled component needs to move. The output
  // element has the role 'status', through which the test reads the score.
  function Review({ onEnd }: { onEnd: (s: number) => void }) {
    const [star, setStar] = useState(2);
    return (
      <>
        <ZqStarRating value={star} onChange={setStar} onChangeEnd={onEnd} starWidth={14} starHeight={12} spacing={2} />
        <output>{star}</output>
      </>
    );
  }

  it('follows the finger with two decimals and reports the lift once', () => {
    const onEnd = vi.fn();
    render(
      <StrictMode>
        <Review onEnd={onEnd} />
      </StrictMode>,
    );
    const stars = screen.getByRole('slider');
    // jsdom does no layout, so the row's left edge is 0 and clientX is the position within it: 7 /
    // 14 = 0.5.
    fireEvent.pointerDown(stars, { clientX: 7, pointerId: 1 });
    expect(screen.getByRole('status')).toHaveTextContent('0.5');
    fireEvent.pointerMove(stars, { clientX: 16 * 3 + 4.2, pointerId: 1 });
    expect(screen.getByRole('status')).toHaveTextContent('3.3');
    // Three whole stars and 0.3 of the fourth: 3 x (14 + 2) + 14 x 0.3.
    expect(parseFloat(stars.querySelector<HTMLElement>('[data-role="filled"]')!.style.width)).toBeCloseTo(52.2, 5);
    // The lift brings its own position, 4 + 7 / 14 = 4.5, and that score is reported, not the 3.3
    // of the last move.
    fireEvent.pointerUp(stars, { clientX: 16 * 4 + 7, pointerId: 1 });
    expect(onEnd.mock.calls).toEqual([[4.5]]);
    // Moving without a finger down changes nothing.
    fireEvent.pointerMove(stars, { clientX: 0, pointerId: 1 });
    expect(screen.getByRole('status')).toHaveTextContent('4.5');
  });

  it('without a handler the stars only show the score', () => {
    render(<ZqStarRating value={3.5} />);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('img', { name: '3.5星' })).toBeInTheDocument();
  });

  it('draws the empty stars as one row and the full ones over it as far as the score fills', () => {
    render(
      <StrictMode>
        <ZqStarRating value={3.5} starWidth={14} starHeight={12} spacing={2} />
      </StrictMode>,
    );
    const row = screen.getByRole('img');
    // Five stars and the four gaps between them: 5 × 14 + 4 × 2 = 78.
    expect([row.style.width, row.style.height]).toEqual(['78px', '12px']);
    // Three stars with their gaps take 48 px, and half of the fourth adds 7.
    expect(row.querySelector<HTMLElement>('[data-role="filled"]')!.style.width).toBe('55px');
  });

  it.each([
    [3.5, 55],
    [5, 78],
    [4.99, 64 + 14 * 0.99],
    [2.01, 32 + 14 * 0.01],
    [0, 0],
  ])('a score of %d fills %d px', (value, width) => {
    // A full score ends at 78 px, not 80, because no gap follows the last star. The fractional
    // widths are floating-point products, hence the tolerance.
    expect(filledWidth(value, 5, 14, 2)).toBeCloseTo(width, 5);
  });
});
