/*
 * Clicks each row of the sheet; the mocked navigator and the callback write to one list, so its
 * order proves that closing precedes reporting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted too.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../router/zq_navigator', () => ({ ZqNavigator: { goBack: () => calls.push('close') } }));

import { PhotoTypeSelView } from './photo_type_sel_view';

describe('PhotoTypeSelView', () => {
  it.each([
    ['拍照', ['close', 'selected 1']],
    ['从手机相册选择', ['close', 'selected 2']],
    ['取 消', ['close']],
  ])('"%s" closes the sheet first, then reports', (row, expected) => {
    calls.length = 0;
    render(<PhotoTypeSelView onSelected={(t) => calls.push(`selected ${t}`)} />);
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(calls).toEqual(expected);
  });
});
