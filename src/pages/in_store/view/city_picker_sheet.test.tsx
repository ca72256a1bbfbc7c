import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CityPickerSheet } from './city_picker_sheet';

describe('city picker sheet', () => {
  it('confirms the city turned to', async () => {
    const onConfirm = vi.fn(async () => undefined);
    render(
      <StrictMode>
        <CityPickerSheet cities={['杭州市', '宁波市', '上海市']} onCancel={() => undefined} onConfirm={onConfirm} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText('宁波市'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('宁波市');
  });
});
