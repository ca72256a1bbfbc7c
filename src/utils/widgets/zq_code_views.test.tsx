/*
 * Checks which code forms a card type shows, which texts the barcode accepts, and what the two
 * code views leave in the DOM. The form table is tested twice per card type, through the plain
 * function and through the rendered component, so the two cannot drift apart.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZqBarcode128, ZqCouponCode, ZqQrCode, couponCodeForms, encodableCode128 } from './zq_code_views';

describe('code forms', () => {
  it.each([
    [0, false, true],
    [1, true, false],
    [2, true, true],
    // a text form inside the carousel shows both
    [3, true, true],
  ])('card type %d: barcode %s, QR code %s', (cardType, barcode, qr) => {
    // The barcode needs a type above 0 and the QR code any type but 1, so 3 falls through to both.
    expect(couponCodeForms(cardType)).toEqual({ barcode, qr });
    const { container } = render(<ZqCouponCode cardType={cardType} value="8810 2201" />);
    expect(container.querySelectorAll('[data-code=code128]').length).toBe(barcode ? 1 : 0);
    expect(container.querySelectorAll('[data-code=qr]').length).toBe(qr ? 1 : 0);
  });

  it.each([
    ['ABC-123 x', true],
    ['', false],
    ['券码123', false],
  ])('Code 128 can carry %j: %s', (value, ok) => {
    expect(encodableCode128(value)).toBe(ok);
  });
});

describe('code views', () => {
  // StrictMode runs the layout effect twice on mount in development; without the clearing at its
  // start, the second run could add a second drawing.
  it('draws the barcode as bars stretched to its box, once under a development remount', () => {
    render(
      <StrictMode>
        <ZqBarcode128 value="QK2024051700001" width={267} height={60} />
      </StrictMode>,
    );
    const svg = screen.getByRole('img', { name: 'QK2024051700001' });
    expect(svg).toHaveAttribute('width', '267');
    expect(svg).toHaveAttribute('height', '60');
    expect(svg).toHaveAttribute('preserveAspectRatio', 'none');
    // The drawing is 100 units high whatever the box, and `preserveAspectRatio` none stretches it
    // to 60.
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ 100$/);
    const bars = svg.querySelectorAll('rect');
    expect(bars.length).toBeGreaterThan(10);
    // One drawing, not two laid over each other.
    expect(svg.querySelectorAll('g').length).toBe(1);
  });

  it('a value the barcode cannot carry leaves the box empty', () => {
    const { container } = render(<ZqBarcode128 value="券码" width={267} height={60} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-valid', 'false');
    // No bars remain, yet the size is still set, so the surrounding layout does not move.
    expect(svg.childNodes.length).toBe(0);
    expect(svg).toHaveAttribute('width', '267');
  });

  it('draws the QR code of the text at its size', () => {
    render(<ZqQrCode value="GB20240517" size={160} />);
    const svg = screen.getByRole('img', { name: 'GB20240517' });
    expect(svg).toHaveAttribute('width', '160');
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(0);
  });
});
