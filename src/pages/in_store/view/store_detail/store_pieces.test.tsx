/*
 * Checks what the store's image views show before their network pictures arrive, in the offer row,
 * the reviews and the album, along with a redraw of the album and the scaling of a corner radius.
 * Backend calls are spied on before the render, and the album pages get their store id through
 * withRoute. loadingLook boils an image view down to a colour and an asset name, which the tests
 * compare as one object. The hook after each test puts back the spies and the 375 wide screen,
 * since one test changes the size.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../config/settings';
import { PhotoBrowser } from '../../../../photo_browser';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { updateScreenUtils } from '../../../../utils/screen/screen_util';
import { GoodsProductDetailRecommendModel } from '../../../home/model/goods_product_detail_model';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { InStoreRequest } from '../../request/in_store_request';
import { ReviewItem } from './review_item';
import { StoreAlbumPage, UploadImagePage } from './store_album_page';
import { GroupBuyingItem } from './store_pieces';

// Vitest hoists this above the imports, so the components get this object in place of the real
// manager; a field not listed here reads as undefined.
vi.mock('../../../../provider/app_manager', () => ({
  kAppManager: { isLogin: true, user: { isLogin: true, userInfo: { id: 10001 } }, localModel: { lat: 30.2, lng: 120.2 } },
}));

const SCAFFOLD = 'rgb(248, 248, 248)';

function withRoute(node: React.ReactNode, argument: unknown) {
  const route = { id: 1, name: 'x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  return <RouteContext.Provider value={route}>{node}</RouteContext.Provider>;
}

/** What an image view shows while its picture loads: a plain colour, or an asset by name. */
function loadingLook(image: Element) {
  // A null colour means there is no placeholder box at all, while an empty string means a box
  // without a background.
  const box = image.querySelector('[data-role="placeholder"]') as HTMLElement | null;
  return { colour: box?.style.background ?? null, asset: box?.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null };
}

afterEach(() => {
  vi.restoreAllMocks();
  updateScreenUtils(375, 667);
});

describe('the offer row picture', () => {
  it.each([
    ['a relative path goes under the image host', 'g/1.png', Settings.imageHost + 'g/1.png'],
    ['a full address stands as it is', 'https://cdn.example.com/g/1.png', 'https://cdn.example.com/g/1.png'],
  ])('%s, light grey while it loads', (_, url, src) => {
    const model = ShopGoodsModel.fromJson({ product_id: 'P1', store_id: 1001, product_name: '双人餐', image_list: [{ url }] });
    render(<GroupBuyingItem model={model} />);
    const row = screen.getByTestId('store-offer-row');
    expect(row.querySelector('img[loading]')).toHaveAttribute('src', src);
    // The row's #F5F5F5 reads back from the style in rgb form.
    expect(loadingLook(row)).toEqual({ colour: 'rgb(245, 245, 245)', asset: null });
  });
});

describe('review pictures', () => {
  it('avatar and photos show the page colour while they load, not the error picture', () => {
    const review = GoodsProductDetailRecommendModel.fromJson({ nickname: '小周', avatar: 'a.png', star: 4, content: '好吃', image_list: [{ url: 'p.png' }], recommand_dish_list: [] });
    const { container } = render(<ReviewItem review={review} />);
    // The network pictures (the stars are assets).
    const images = [...container.querySelectorAll('[data-role="image-box"]')].filter((b) => b.querySelector('img[loading]'));
    // One avatar and one photo make 2; the count also keeps the loop below from passing on an
    // empty list.
    expect(images).toHaveLength(2);
    for (const image of images) expect(loadingLook(image)).toEqual({ colour: SCAFFOLD, asset: null });
  });
});

describe('the album', () => {
  it('cells show the page colour while loading; a page change in the photo browser redraws the tab', async () => {
    vi.spyOn(InStoreRequest, 'shopPhotoStatistics').mockResolvedValue({ zq_status_code: 0, total: 2, recommand_dish_total: 0 });
    vi.spyOn(InStoreRequest, 'shopPhoto').mockResolvedValue({ zq_status_code: 0, data: [{ photo_id: '1', image: 'a.png', type: 1 }, { photo_id: '2', image: 'b.png', type: 1 }] });
    const push = vi.spyOn(PhotoBrowser, 'push').mockResolvedValue(undefined);
    let commits = 0;
    render(
      <Profiler id="album" onRender={() => commits++}>
        {withRoute(<StoreAlbumPage />, '1001')}
      </Profiler>,
    );
    await waitFor(() => expect(screen.getAllByTestId('album-photo').length).toBeGreaterThan(0));
    const cell = screen.getAllByTestId('album-photo')[0];
    expect(loadingLook(cell)).toEqual({ colour: SCAFFOLD, asset: null });

    fireEvent.click(cell);
    const { onPageChanged } = push.mock.calls[0][0];
    // Read after the click, so redraws caused by the tap itself are not taken for the page
    // change's.
    const before = commits;
    act(() => onPageChanged?.(1));
    expect(commits).toBeGreaterThan(before);
  });

  it('the upload page\'s add tile has corners of 8 design units, scaled once', () => {
    updateScreenUtils(750, 1334);
    // A promise that never settles keeps the page as it is before the store info arrives.
    vi.spyOn(InStoreRequest, 'shopInfo').mockReturnValue(new Promise(() => undefined));
    render(withRoute(<UploadImagePage />, '1001'));
    // 750 is twice the design width of 375, so 8 becomes 16; scaling twice would give 32.
    expect(screen.getByTestId('picker-add').style.borderRadius).toBe('16px');
  });
});
