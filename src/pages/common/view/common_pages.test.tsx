/*
 * Renders the photo page and the web page inside a fake route and checks how they cope with
 * missing or odd route arguments. H5PageParams.from is also tested directly, as it decides whether
 * an argument names a page at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import { H5Page, H5PageParams } from './h5_page';
import { ShowPhotoPage } from './show_photo_page';

/**
 * Only the route fields given here exist; the cast hides the rest, so a page reading another one
 * gets undefined. addWillPop hands back a function, standing in for the one that unregisters the
 * callback.
 */
const inRoute = (argument: unknown, child: ReactNode) => <RouteContext.Provider value={{ argument, isActive: true, addWillPop: () => () => undefined } as unknown as ZqRoute}>{child}</RouteContext.Provider>;

afterEach(() => vi.restoreAllMocks());

describe('ShowPhotoPage', () => {
  it.each([
    ['a number', 5],
    ['no argument', undefined],
  ])('pushed with %s shows the placeholder on black and closes on a tap', (_what, argument) => {
    // Stubbed so the tap is only counted and no real navigation runs.
    const goBack = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    render(inRoute(argument, <ShowPhotoPage />));
    expect(document.querySelector('[data-asset="public/商品默认图"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('show-photo-page'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('H5PageParams.from', () => {
  it.each([
    ['the class itself', new H5PageParams('https://h5/x', '标题'), { url: 'https://h5/x', title: '标题', params: undefined }],
    ['a plain object from a page', { url: 'pages/a', title: 3, params: { id: 7, ok: true, bad: { x: 1 } } }, { url: 'pages/a', title: '', params: { id: '7', ok: 'true' } }],
  ])('reads %s', (_what, argument, expected) => {
    // Spreading compares own fields alone. A title that isn't text becomes "", scalar params
    // become texts, and the nested object is dropped.
    expect({ ...H5PageParams.from(argument) }).toEqual(expected);
  });

  // A blank url counts as none, and a bare address string isn't accepted in place of an object.
  it.each([null, 'https://h5/x', { title: 'x' }, { url: '  ' }])('names no page with %j', (argument) => {
    expect(H5PageParams.from(argument)).toBeNull();
  });

  it('pushed without a page shows an empty page that can be left', () => {
    render(inRoute({ path: 'x' }, <H5Page />));
    expect(screen.getByTestId('h5-page-empty')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
