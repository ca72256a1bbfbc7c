/*
 * Shows a store's photos in two paged tabs and lets the user add new ones on a second page.
 * StoreAlbumPage holds one photo array per tab and hands it down, and each AlbumTab fills its
 * array in place as pages arrive. After the upload page has been pushed and left, the album
 * reloads its counts and emits `kAlbumReload`, which makes the mounted tabs load from the start.
 * UploadImagePage waits for running uploads before it submits the picked photos.
 */
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { bus } from '../../../../component/event_bus/event_bus';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { isJsonMap } from '../../../../provider/models/json';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, readPageRows, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { ZqImagePicker, ZqImagePickerResultState, type ZqImagePickerResult } from '../../../../utils/widgets/image_picker';
import { ZqButton, ZqDirection, ZqIconTextButton } from '../../../../utils/widgets/zq_button';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../../utils/widgets/zq_tab_view';
import { ShopImageInfoModel, ShopInfoModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { GREY, HeroPhoto, RED, oneLine, showError } from './store_pieces';

// A store's album in two tabs (all photos, dish photos) and the page that adds
// photos to it. Both take the store id as text.

export const kAlbumReload = 'StoreAlbumSubPageStateLoadData';
/**
 * In design units; `sw` scales it where the tab bar is built.
 */
const TAB_HEIGHT = 46;

/**
 * Owns what both tabs share: the titles with their counts and the two photo arrays. The arrays sit
 * in a ref, so filling them does not render this page; each tab redraws itself.
 */
export function StoreAlbumPage() {
  const argument = useRouteArgument();
  // An argument of another type becomes an empty id, which every request of this page checks for
  // and then sends nothing.
  const storeId = typeof argument === 'string' ? argument : '';
  const [titles, setTitles] = useState(['全部', '菜品']);
  const tabs = useZqTabController(2);
  // The photos outlive the tabs' own states.
  const photoLists = useRef<[ShopImageInfoModel[], ShopImageInfoModel[]]>([[], []]);

  // Depends on the store id alone, so the effect below runs at mount and again only for another
  // store. A failed answer leaves the titles as they are: plain labels at first, the last known
  // counts later.
  const loadCounts = useCallback(async () => {
    if (!storeId) return;
    const answer = await InStoreRequest.shopPhotoStatistics({ store_id: storeId });
    if (!Zq.isSuccessful(answer)) return;
    // A count that is no number reads as 0, never as its odd text.
    setTitles([`全部 (${ZqInt.fromData(answer.total)})`, `菜品 (${ZqInt.fromData(answer.recommand_dish_total)})`]);
  }, [storeId]);
  useEffect(() => {
    void loadCounts();
  }, [loadCounts]);

  // The counts and the tabs are refreshed after the push has resolved, whether or not a photo was
  // added, because the upload page reports nothing back.
  const upload = async () => {
    await ZqNavigator.push(ZqRouterPath.inStore.storeDetailUploadImage, { routeSettings: storeId });
    void loadCounts();
    bus.emit(kAlbumReload);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', position: 'relative' }} data-testid="store-album">
      <CustomAppBar title="商家相册" />
      <ZqTabBar
        controller={tabs}
        labels={titles}
        layout="fill"
        height={sw(TAB_HEIGHT)}
        background="#fff"
        labelStyle={{ color: GREY, fontSize: sw(15) }}
        selectedLabelStyle={{ color: RED, fontWeight: 700 }}
        indicator={{ borderSide: { color: RED, width: sw(4) }, width: sw(32), insets: { bottom: sw(6) } }}
      />
      <ZqTabBarView
        controller={tabs}
        style={{ flex: 1, minHeight: 0 }}
        pages={[<AlbumTab key="all" storeId={storeId} subType={0} photos={photoLists.current[0]} />, <AlbumTab key="dish" storeId={storeId} subType={2} photos={photoLists.current[1]} />]}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${sw(8)}px + var(--bottom-bar-height, 0px))`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', borderRadius: sw(22) }}>
          <ZqIconTextButton
            text="上传图片"
            icon={<LoadImage path="inStore/上传图片" width={sw(20)} height={sw(20)} />}
            direction={ZqDirection.right}
            spacing={4}
            width={sw(128)}
            height={sw(44)}
            borderRadius={sw(22)}
            color="#fff"
            mainAxisAlignment="center"
            onTap={() => void upload()}
          />
        </div>
      </div>
    </div>
  );
}

/** A photo is an object; its fields read leniently. */
function readPhoto(item: unknown): ShopImageInfoModel {
  // Throwing is how a row reports itself unreadable to `readPageRows`; the model's own reader is
  // reached with objects only.
  if (!isJsonMap(item)) throw new TypeError('a photo is no object');
  return ShopImageInfoModel.fromJson(item);
}

/**
 * `photos` belongs to the parent and is changed in place here. React does not notice such a
 * change, so every change must be followed by `redraw`.
 */
function AlbumTab({ storeId, subType, photos }: { storeId: string; subType: number; photos: ShopImageInfoModel[] }) {
  const [, redraw] = useState(0);
  // Photos held from an earlier build of the tab stay on screen while it reloads.
  const partner = useZqEasyRefreshPartner({ loadData, showLoadState: photos.length === 0 });

  // A function declaration is hoisted, which lets the partner above receive it before this line.
  // It reads `partner` only when called, by which time that is set.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    if (!storeId) return false;
    // The same `load` supplies the page number and later goes to `handleRefreshLogic`, which ties
    // the answer to the load that asked for it.
    const load = partner.startLoad(isRefresh);
    const res = await InStoreRequest.shopPhoto({ store_id: storeId, sub_type: subType, page: load.page });
    partner.handleRefreshLogic(
      res,
      () => {
        // An answer that is no list of photos fails with a retry, never as an empty album.
        const { rows, page } = readPageRows(res.data, 'album', readPhoto);
        // The rows are read before this line, so an unreadable answer throws while the held photos
        // are still intact. Setting the length to 0 empties the array without replacing it; a new
        // array would be lost to the parent's ref.
        if (load.isRefresh) photos.length = 0;
        photos.push(...rows);
        redraw((v) => v + 1);
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // Loads the first page and then listens for reloads. The cleanup must pass `off` the very
  // function given to `on`, hence the constant. The effect runs again, and loads again, whenever
  // `partner` is a new object.
  useEffect(() => {
    void partner.loadFirst();
    const reload = () => void partner.loadData(true);
    bus.on(kAlbumReload, reload);
    return () => bus.off(kAlbumReload, reload);
  }, [partner]);

  // Every tile gets the full list of paths plus its own index, not just its own picture.
  const paths = photos.map((p) => p.image);
  const pairs: number[][] = [];
  // Rows hold indexes, not photos: five photos give [0,1], [2,3], [4]. The joined indexes are the
  // row's key, so the last row changes from "4" to "4,5" once a sixth photo arrives.
  for (let i = 0; i < photos.length; i += 2) pairs.push(i + 1 < photos.length ? [i, i + 1] : [i]);
  // Screen width less both side paddings and the gap, halved. Where `sw` returns its input this is
  // (375 - 32 - 9) / 2 = 167. The estimated row height adds the 9 of top padding.
  const side = (sw(375) - sw(16) * 2 - sw(9)) / 2;
  return (
    <ZqEasyRefreshList
      partner={partner}
      items={pairs}
      itemKey={(pair) => pair.join()}
      estimatedItemHeight={side + sw(9)}
      style={{ height: '100%' }}
      renderItem={(pair) => (
        <div style={{ display: 'flex', gap: sw(9), padding: `${sw(9)}px ${sw(16)}px 0` }}>
          {pair.map((i) => (
            <HeroPhoto key={i} paths={paths} index={i} tagPrefix="album" testId="album-photo" onPageChanged={() => redraw((v) => v + 1)}>
              <LoadImage path={Settings.imageHost + paths[i]} width={side} height={side} borderRadius={sw(4)} fit="cover" placeholder="" placeholderColor={ZqBrand.pageBackground} />
            </HeroPhoto>
          ))}
        </div>
      )}
    />
  );
}

/**
 * While a pick is in one of these states, `commit` keeps waiting. Typed as plain strings so that
 * `includes` takes a pick's state without a cast.
 */
const busyStates: readonly string[] = [ZqImagePickerResultState.pending, ZqImagePickerResultState.uploading];

/**
 * Shows the store, collects picks and submits them. The refs mirror what `commit` must read after
 * an await, when the values captured by its render may be outdated.
 */
export function UploadImagePage() {
  const argument = useRouteArgument();
  const storeId = typeof argument === 'string' ? argument : '';
  const [shop, setShop] = useState<ShopInfoModel | null>(null);
  const [picks, setPicks] = useState<readonly ZqImagePickerResult[]>([]);
  // Rewritten on every render. A `commit` started in an earlier render thus sees uploads that
  // finished since, which its own `picks` would not show.
  const latest = useRef(picks);
  latest.current = picks;
  const [committing, setCommitting] = useState(false);
  // The lock against a second tap. State alone would be too late, since two taps can arrive before
  // the next render; `committing` only drives the button's loading look.
  const committingRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set on each run and not just once, because the cleanup of a run for an earlier store id has
    // turned it off.
    mounted.current = true;
    if (!storeId) return;
    const local = kAppManager.localModel;
    // The answer is dropped if the page has gone. On a refusal `shop` stays null, which also keeps
    // the submit button disabled.
    void InStoreRequest.shopInfo({ store_id: storeId, lat: local.lat, lng: local.lng }).then((a) => {
      if (!mounted.current || !Zq.isSuccessful(a)) return;
      try {
        setShop(ShopInfoModel.fromJson(a));
      } catch {
        // an unreadable store keeps the placeholders
      }
    });
    return () => {
      mounted.current = false;
    };
  }, [storeId]);

  /** Resolves once no pick is waiting for or running its upload (or the page has gone). */
  const uploadsSettled = () =>
    new Promise<void>((resolve) => {
      // Looks at once and then about every 200 ms, through the refs. An upload that ends 450 ms
      // after the tap is noticed at about 600 ms. Leaving the page also resolves it, so no timer
      // goes on for a closed page and the caller must check `mounted` itself.
      const check = () => {
        if (!mounted.current || !latest.current.some((p) => busyStates.includes(p.state))) return resolve();
        setTimeout(check, 200);
      };
      check();
    });

  // Runs in a fixed order: take the lock, wait for the uploads, collect what is ready, send, go
  // back. Every exit after the lock passes through `finally`, including the toast for no photos.
  const commit = async () => {
    if (committingRef.current) return;
    committingRef.current = true;
    setCommitting(true);
    try {
      // The photos still uploading are waited for, so none is left out.
      await uploadsSettled();
      if (!mounted.current) return;
      // A pick that failed or has no remote address is left out without a word, as long as another
      // one is ready. The rest go out as JSON text such as [{"url":"a.png"}].
      const images = latest.current.filter((p) => p.state === ZqImagePickerResultState.ready && p.remoteUrl).map((p) => ({ url: p.remoteUrl as string }));
      if (images.length === 0) return void Toast.show({ content: '请先上传图片' });
      const answer = await InStoreRequest.photoAdd({ store_id: storeId, images: JSON.stringify(images) });
      if (!Zq.isSuccessful(answer)) return showError(Zq.message(answer));
      // Without the check, a user who left during the request would have a second page closed.
      if (mounted.current) ZqNavigator.goBack();
    } finally {
      // The lock is released on every path, while the state is touched only on a page that still
      // exists.
      committingRef.current = false;
      if (mounted.current) setCommitting(false);
    }
  };

  // Needs a loaded store and at least one pick, in whatever state; whether a pick is really usable
  // is decided in `commit`, after the wait.
  const enabled = shop !== null && picks.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="upload-image">
      <CustomAppBar title="上传图片" />
      <div style={{ flex: 1, overflowY: 'auto', padding: sw(12), display: 'flex', flexDirection: 'column', gap: sw(12) }}>
        <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12), display: 'flex', gap: sw(10) }}>
          <LoadImage path={shop ? Settings.imageHost + shop.logo : ''} width={sw(72)} height={sw(72)} borderRadius={sw(4)} fit="cover" placeholder="public/门店默认图" />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: sw(16), maxWidth: sw(243), ...oneLine }} data-testid="upload-store-name">
              {shop ? shop.name : '店铺名称'}
            </div>
            <div style={{ color: GREY, fontSize: sw(12), marginTop: sw(22), ...oneLine }}>{shop ? shop.address : '地址'}</div>
          </div>
        </div>
        <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12) }}>
          <div style={{ fontWeight: 700, fontSize: sw(15), marginBottom: sw(10) }}>上传图片</div>
          <ZqImagePicker
            maxCount={9}
            maxConcurrentUploads={5}
            initialResults={picks}
            tileRadius={8}
            onChanged={(r) => setPicks(r)}
            addIcon={<LoadImage path="public/图片选择器相机Icon" format="svg" width={sw(20)} height={sw(20)} />}
            counterBuilder={() => <span style={{ color: GREY, fontSize: sw(12) }}>上传图片</span>}
          />
          <div style={{ color: GREY, fontSize: sw(12), marginTop: sw(12), whiteSpace: 'pre-wrap' }}>
            {'规则说明\n1.请上传与店铺地点相关的清晰实拍照，构图美观、主图突出、无水印/边框/二维码；\n2.若照片包含人脸特写，请确保已取得肖像权授权'}
          </div>
        </div>
      </div>
      <div style={{ background: '#fff', padding: `${sw(8)}px ${sw(12)}px calc(${sw(8)}px + var(--bottom-bar-height, 0px))` }}>
        <ZqButton
          name="提交"
          height={sw(44)}
          btnRadius={sw(22)}
          fontSize={sw(16)}
          fontWeight={700}
          textColor="#fff"
          gradient="linear-gradient(to right, #FF2956, #FF310D)"
          disabledGradient="linear-gradient(to right, rgba(255,41,86,0.5), rgba(255,49,13,0.5))"
          disabledTextColor="#fff"
          isLoading={committing}
          onTap={enabled ? () => void commit() : undefined}
        />
      </div>
    </div>
  );
}
