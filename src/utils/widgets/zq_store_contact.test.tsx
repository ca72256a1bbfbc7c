import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigatorHost } from '../../router/navigator_test_host';
import { CANNOT_DIAL, callStore, contactNumbers, dialUrl, hasContactMobile } from './zq_store_contact';

const launch = vi.hoisted(() => vi.fn(async (url: string) => url !== 'tel:110'));
vi.mock('./web_container/url_launcher', async (original) => ({ ...(await original<typeof import('./web_container/url_launcher')>()), launchExternalUrl: launch }));
vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://inStore/storeDetailGroupBuying';

beforeEach(() => {
  mountNavigatorHost(PAGE);
  launch.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('store numbers', () => {
  it.each([
    ['0571-88886666', ['0571-88886666']],
    ['0571-1,138 0000 1111', ['0571-1', '138 0000 1111']],
    ['0571-1,', ['0571-1', '']],
  ])('%j splits into %j', (text, numbers) => {
    expect(contactNumbers(text)).toEqual(numbers);
  });

  it.each([
    ['13800001111', 'tel:13800001111'],
    ['+86 138 0000 1111', 'tel:+8613800001111'],
    [' 0571-88886666', 'tel:0571-88886666'],
    ['0571-88886666转8', 'tel:0571-88886666%E8%BD%AC8'],
    ['', null],
    [' ', null],
    ['138?body=x', 'tel:138%3Fbody%3Dx'],
  ])('%j dials %j', (number, url) => {
    expect(dialUrl(number)).toBe(url);
  });

  it('an empty text has no phone action', () => {
    expect(hasContactMobile('')).toBe(false);
    expect(hasContactMobile('1')).toBe(true);
  });
});

describe('calling a store', () => {
  it('one number is dialled at once, without a sheet', () => {
    act(() => callStore('13800001111'));
    expect(launch).toHaveBeenCalledWith('tel:13800001111');
    expect(screen.queryByTestId('contact-mobiles-sheet')).toBeNull();
  });

  it('several numbers open the sheet; a number dials and the sheet stays; 取消 closes it', async () => {
    const toast = vi.spyOn(Toast, 'show');
    act(() => callStore('13800001111,0571-1,'));
    const sheet = screen.getByTestId('contact-mobiles-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['13800001111', '0571-1', '', '取消']);
    fireEvent.click(screen.getByRole('button', { name: '0571-1' }));
    expect(launch).toHaveBeenCalledWith('tel:0571-1');
    expect(screen.getByTestId('contact-mobiles-sheet')).toBeInTheDocument();
    // The empty entry after the last comma cannot be dialled.
    fireEvent.click(sheet.querySelectorAll('button')[2]);
    expect(toast).toHaveBeenCalledWith({ content: CANNOT_DIAL });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('contact-mobiles-sheet')).toBeNull();
  });

  it('a number the system does not take says so', async () => {
    const toast = vi.spyOn(Toast, 'show');
    await act(async () => callStore('110'));
    expect(toast).toHaveBeenCalledWith({ content: CANNOT_DIAL });
  });
});
