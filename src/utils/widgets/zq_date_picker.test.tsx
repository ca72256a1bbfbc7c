/*
 * Checks the pickers at three levels: label and truncation rules as plain functions, the sheet
 * opened through the navigator, and the sheet component rendered by itself. The navigator cases
 * keep the promise the opener returns, press a button or the barrier, and then await it for the
 * result. The last case passes its own callbacks and follows a date from wheel to state to
 * confirm. Dates use local parts with months counted from zero, so 4 is May.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigatorHost, openInAct } from '../../router/navigator_test_host';
import { ZqDatePickerSheet, datePickerLabel, showZqDatePicker, showZqMonthPicker, truncateDate } from './zq_date_picker';

// The stub keeps the two-step shape, a call that returns an undo function, so code that later
// calls the result still works. Vitest hoists this call above the imports.
vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://mine/mineBasicInfo';

describe('date picker rules', () => {
  it.each([
    ['year', 2024, '2024年'],
    ['month', 5, '05月'],
    ['month', 12, '12月'],
    ['day', 7, '07日'],
  ])('labels %s %d as %j', (type, v, label) => {
    expect(datePickerLabel(type, v)).toBe(label);
  });

  it('truncates to the first moment of the day or month, local time', () => {
    const d = new Date(2024, 4, 17, 15, 30, 12, 500);
    expect(truncateDate(d, 'month')).toEqual(new Date(2024, 4, 1));
    expect(truncateDate(d, 'day')).toEqual(new Date(2024, 4, 17));
  });
});

describe('date picker sheet', () => {
  beforeEach(() => {
    mountNavigatorHost(PAGE);
  });

  it('confirming an unmoved month picker gives the initial month; no later month is offered', async () => {
    const now = new Date(2024, 4, 17, 9, 0);
    const picked = openInAct(() => showZqMonthPicker({ title: '选择时间', min: new Date(1970, 0, 1), max: now, initial: new Date(2024, 4, 1) }));
    expect(screen.getByText('选择时间')).toBeInTheDocument();
    expect(screen.getAllByText('2024年').length).toBeGreaterThan(0);
    // The range ends on 17 May 2024, so the month wheel for 2024 stops at 05月; month precision has
    // no day wheel either.
    expect(screen.queryByText('06月')).toBeNull();
    expect(screen.queryByText('01日')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(picked).resolves.toEqual(new Date(2024, 4, 1));
  });

  it('cancelling or tapping outside gives nothing', async () => {
    const opts = { min: new Date(1900, 0, 1), max: new Date(2024, 4, 17, 23, 59), initial: new Date(2024, 4, 17) };
    const first = openInAct(() => showZqDatePicker({ ...opts, confirmText: '完成' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(first).resolves.toBeUndefined();
    const second = openInAct(() => showZqDatePicker(opts));
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(second).resolves.toBeUndefined();
  });
});

describe('date picker wheels', () => {
  it('a move of a wheel reports the day and is what confirm gives', async () => {
    const onChange = vi.fn();
    const onConfirm = vi.fn();
    render(
      <StrictMode>
        <ZqDatePickerSheet min={new Date(1900, 0, 1)} max={new Date(2024, 4, 17, 23, 59)} initial={new Date(2024, 4, 17, 0, 0)} confirmText="完成" selectedColor="#FF1D40" onChange={onChange} onConfirm={onConfirm} onCancel={() => undefined} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: '选择上一项：16日' }));
    // The wheel may report after the click has returned, hence the wait. The sheet sets its own
    // value just before it calls onChange, so the confirm below reads the 16th.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(new Date(2024, 4, 16)));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 16));
  });
});
