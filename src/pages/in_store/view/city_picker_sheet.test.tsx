/*
 * Drives the city sheet through its buttons and wheel and watches the callbacks. Two things are
 * covered: which city "确定" hands over, and the lock that admits one confirmation at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../utils/extensions/deferred';
import { CityPickerSheet } from './city_picker_sheet';

const cities = ['杭州市', '宁波市', '上海市'];

describe('city picker sheet', () => {
  it('confirms the first city without turning the wheel, and the city turned to after', async () => {
    const onConfirm = vi.fn(async () => undefined);
    render(<CityPickerSheet cities={cities} onCancel={() => undefined} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('杭州市');
    // Lets the finished confirmation's `finally` run and release the lock; otherwise the next "确定"
    // would be swallowed.
    await act(async () => undefined);

    fireEvent.click(screen.getByText('宁波市'));
    // The picked city reaches the sheet's state through the wheel's onChange, so the test gives it
    // real time before confirming.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('宁波市');
  });

  it('a second "确定" while the first still waits does nothing; afterwards it counts again', async () => {
    // Left open on purpose: while this promise is pending the sheet's `confirming` flag stays set.
    const waiting = deferred<void>();
    const onConfirm = vi.fn(() => waiting.promise);
    const onCancel = vi.fn();
    render(<CityPickerSheet cities={cities} onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => waiting.resolve());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
