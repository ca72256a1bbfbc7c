import { StrictMode, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZqStarRating, scoreAt, starFill, storeStarText, storeStarValue } from './zq_star_rating';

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
    expect(scoreAt(x, 5, 14, 2)).toBe(score);
  });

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
    fireEvent.pointerDown(stars, { clientX: 7, pointerId: 1 });
    expect(screen.getByRole('status')).toHaveTextContent('0.5');
    fireEvent.pointerMove(stars, { clientX: 16 * 3 + 4.2, pointerId: 1 });
    expect(screen.getByRole('status')).toHaveTextContent('3.3');
    expect(stars.querySelectorAll('[data-fill]')[3]).toHaveAttribute('data-fill', '0.3');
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

  it('clips the full star over the empty one to the fill of each star', () => {
    render(
      <StrictMode>
        <ZqStarRating value={3.5} starWidth={14} starHeight={12} />
      </StrictMode>,
    );
    const stars = Array.from(screen.getByRole('img').querySelectorAll<HTMLElement>('[data-fill]'));
    expect(stars.map((s) => [s.style.width, s.style.height])).toEqual(Array(5).fill(['14px', '12px']));
    // The full star's box is as wide as its part of the star; an empty star has none.
    expect(stars.map((s) => (s.firstElementChild as HTMLElement | null)?.style.width ?? null)).toEqual(['14px', '14px', '14px', '7px', null]);
  });
});
