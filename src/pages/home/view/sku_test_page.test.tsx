/*
 * Taps through the sample SKUs and reads each chip's state back from its `data-state`, tracing how
 * one choice narrows the others.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SkuTestPage } from './sku_test_page';

/**
 * Keeps only buttons with a `data-state`, which leaves out the back button. Keying by text works
 * because no two chips share a label.
 */
const looks = () => Object.fromEntries(screen.getAllByRole('button').filter((b) => b.dataset.state).map((b) => [b.textContent, b.dataset.state]));
const byLook = (look: string) => Object.entries(looks()).filter(([, l]) => l === look).map(([v]) => v);

describe('SkuTestPage', () => {
  it('opens with the first SKU picked and follows the taps', () => {
    render(<SkuTestPage />);
    expect(byLook('selected')).toEqual(['male', 'red', 'XL', 'A']);
    expect(byLook('available')).toEqual(['female']);
    // No sample SKU contains S, so this tap must change nothing.
    fireEvent.click(screen.getByText('S'));
    expect(byLook('selected')).toEqual(['male', 'red', 'XL', 'A']);
    fireEvent.click(screen.getByText('male'));
    expect(byLook('available')).toEqual(['male', 'female']);
    // With only XL and A left, red is the one colour that fits, and L becomes possible through the
    // SKUs with L and A.
    fireEvent.click(screen.getByText('red'));
    expect(byLook('available')).toEqual(['male', 'female', 'red', 'L']);
    fireEvent.click(screen.getByText('female'));
    expect(byLook('selected')).toEqual(['female', 'XL', 'A']);
  });
});
