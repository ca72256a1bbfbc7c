/*
 * Shows one gift bag and saves a poster of it, with its code, to the album. The route argument is
 * checked first; a valid id then starts two parallel requests, one for the detail and one for the
 * code picture. The detail's load state decides whether the body shows the bag or a loading or
 * failure view with retry. The poster is rendered beneath the visible content, where the download
 * button captures it. Updates that follow a request check that the screen is still mounted.
 */
import { Toast } from 'antd-mobile';
import { useRef, useState, type Ref } from 'react';
import { captureViewToPng } from '../../../../platform/view_capture';
import { MediaPicker } from '../../../../platform/media_picker';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ImageUtils } from '../../../../utils/image_util/image_utils';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { getBottomNavigationButton } from '../../../../utils/widgets/back_button';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { CommonRequests } from '../../../common/request/common_requests';
import { GiftBagCodeDetailModel } from '../../model/gift_bag_code_detail_model';
import { PromoterRequest } from '../../request/promoter_request';
import { DetailLoadStateView, type DetailLoadState } from '../promoter_rows';
import { hostImage } from '../promoter_widgets';
import styles from '../promoter.module.css';

const kPosterPixelRatio = 2;

/** A code picture text in Base64 as an image source; null when it is not Base64. */
export function codePictureSrc(base64: string): string | null {
  // Base64 text may be broken into lines, so all white space goes first: 'QUJD RA==' becomes
  // 'QUJDRA=='.
  const text = base64.replace(/\s+/g, '');
  // Padding may be missing, but a length that leaves 1 after division by 4 cannot occur: a single
  // left-over character carries 6 bits, less than one byte. So 6 or 7 characters pass and 5 do
  // not. Text that already starts with 'data:' is refused because of its colon.
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return null;
  return `data:image/png;base64,${text}`;
}

/** The gift-bag code's mini-program page and the ids it carries, as its "scene". */
export function giftBagCodeScene(id: string, serviceId: number, promoterId: number): string {
  // Nothing is escaped here, so id must already be plain digits, as giftBagIdOf makes sure. Bag 7
  // of service 3 and promoter 9 gives 'id=7&sId=3&pId=9'.
  return `id=${id}&sId=${serviceId}&pId=${promoterId}`;
}

/**
 * The gift bag's id from the route argument: a decimal integer text, or null.
 * The id goes into the code's scene text beside the promoter's own ids, so any
 * other text (one with "&pId=", say) opens nothing.
 */
export function giftBagIdOf(argument: unknown): string | null {
  // The id stays text, so a long one loses no digits to number rounding. The number 7 gives null
  // while the text '7' passes, so whoever opens the page must pass a string.
  return typeof argument === 'string' && /^\d{1,18}$/.test(argument) ? argument : null;
}

/** One gift bag with its products; "下载礼包码" saves its poster with the gift-bag code to the album. */
export function BagCodeInfoPage() {
  // With null nothing is requested and the body stays empty, without a retry view.
  const argument = giftBagIdOf(useRouteArgument());
  const [detail, setDetail] = useState<GiftBagCodeDetailModel | null>(null);
  // Stays '' until the code arrives; the poster then simply leaves the picture out.
  const [codeImg, setCodeImg] = useState('');
  const [load, setLoad] = useState<DetailLoadState>({ kind: 'loading' });
  const posterKey = useRef<HTMLDivElement>(null);

  async function loadCodeInfo(id: string): Promise<boolean> {
    const res = await PromoterRequest.getGiftBagCodeDetail({ id, service_id: kAppManager.promoterInfo.serviceId });
    // mounted is declared further down, but this line runs only after an await, when the render
    // has long assigned it. Once the screen has gone, no state is set.
    if (!mounted.current) return Zq.isSuccessful(res);
    let model: GiftBagCodeDetailModel | null = null;
    if (Zq.isSuccessful(res)) {
      // fromJson throws on an answer that does not fit the model. Catching it leaves model null,
      // so a successful but unreadable answer ends in the failed state instead of an endless
      // loading view.
      try {
        model = GiftBagCodeDetailModel.fromJson(res);
      } catch (e) {
        console.warn('[promoter] unreadable gift bag', e);
      }
    }
    if (model) setDetail(model);
    setLoad(model ? { kind: 'done' } : { kind: 'failed', message: Zq.message(res) });
    return Zq.isSuccessful(res);
  }

  // Works apart from the load state: if this request fails, codeImg keeps its value and the detail
  // is still shown.
  async function loadMiniCode(id: string): Promise<boolean> {
    const info = kAppManager.promoterInfo;
    const res = await CommonRequests.getMiniCode({
      scene: giftBagCodeScene(id, info.serviceId, kAppManager.promoterInfo.promoterId),
      page: 'pages/giftCode/shop/index',
      type: 'vq_buy_mini_app',
      mini_type: '1',
    });
    // The answer is untyped, so group_logo is taken only when it is a string; codePictureSrc
    // checks later whether it is Base64.
    if (Zq.isSuccessful(res) && typeof res.group_logo === 'string' && mounted.current) setCodeImg(res.group_logo);
    return Zq.isSuccessful(res);
  }

  function loadData(id: string) {
    setLoad({ kind: 'loading' });
    // Neither request needs the other's result, as the scene is built from ids already at hand. A
    // retry sends both again.
    void Promise.all([loadCodeInfo(id), loadMiniCode(id)]);
  }

  // The returned mounted flag is shared by both loads and by the album permission check.
  const mounted = useScreenStart(() => {
    if (argument !== null) loadData(argument);
  });

  async function widgetToImage(): Promise<Blob | null> {
    const poster = posterKey.current;
    return poster ? captureViewToPng(poster, kPosterPixelRatio) : null;
  }

  async function downLoadCodeImg() {
    // Before the detail has arrived there is no poster to save.
    if (!detail || !posterKey.current) return;
    // The picture is taken before the permission check, which may have to wait, so it shows the
    // poster as it was at the tap.
    const bytes = await widgetToImage();
    // Passed as a function so that the helper can ask for the current value after waiting. Without
    // permission the method ends here with no toast of its own.
    if (!(await ImageUtils.checkAlbumPermissionStatus({ isMounted: () => mounted.current }))) return;
    // A capture that gave nothing counts as not saved and leads to the same failure toast.
    const saved = bytes ? await MediaPicker.saveImageToGallery(bytes, '') : false;
    if (saved) Toast.show({ icon: 'success', content: '保存成功' });
    else Toast.show({ content: '图片保存失败' });
  }

  // The poster has to be laid out to be captured, so it is not hidden by style. Instead the
  // scrolling content comes after it, fills the same area and covers it with an opaque background.
  // Removing that background or swapping the two would make the poster visible.
  return (
    <div className={styles.page} data-testid="bag-code-info-page">
      <CustomAppBar title="礼包码" backgroundColor="#F8F8F8" />
      <div className={styles.body} style={{ position: 'relative', overflow: 'hidden' }}>
        {detail ? (
          <>
            <Poster ref={posterKey} detail={detail} codeImg={codeImg} />
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F8F8F8' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: sw(12), padding: `${sw(12)}px ${sw(15)}px` }} data-testid="bag-code-info">
                <div className={styles.rowText}>
                  <div className={styles.ellipsis} style={{ fontSize: sw(16) }}>
                    {detail.name}
                  </div>
                  <div style={{ fontWeight: 700, whiteSpace: 'pre' }}>
                    礼包售价 ￥{detail.sale_price}
                    {'    '}返红包 ￥{detail.send_money}
                  </div>
                </div>
                <LoadImage path={hostImage(detail.image)} width={sw(55)} height={sw(55)} borderRadius={sw(6)} fit="cover" placeholder="public/门店默认图" />
              </div>
              {detail.goods_infos.map((g, i) => (
                <div key={`${g.id}:${i}`} className={styles.card} style={{ display: 'flex', gap: sw(10), marginTop: i === 0 ? 0 : sw(10) }} data-testid="bag-code-goods">
                  <LoadImage path={hostImage(g.image)} width={sw(72)} height={sw(72)} borderRadius={sw(6)} fit="cover" placeholder="public/商品默认图" />
                  <div className={styles.rowText} style={{ alignSelf: 'flex-start', gap: 0 }}>
                    <div className={styles.ellipsis}>{g.name}</div>
                    {g.standard_desc ? (
                      <div className={`${styles.grey} ${styles.small} ${styles.ellipsis}`} style={{ marginTop: sw(8) }}>
                        {g.standard_desc}
                      </div>
                    ) : null}
                    <div style={{ marginTop: sw(8) }}>
                      <span style={{ display: 'inline-block', padding: `0 ${sw(4)}px`, border: '0.5px solid #FF1D40', borderRadius: sw(2), color: '#FF1D40', fontSize: sw(11) }}>
                        返{g.send_money}红包
                      </span>
                    </div>
                    <div style={{ marginTop: sw(7), fontWeight: 700 }}>¥{g.sale_price}</div>
                  </div>
                </div>
              ))}
              <div style={{ height: sw(12) }} />
            </div>
          </>
        ) : argument !== null ? (
          <DetailLoadStateView state={load} onRetry={() => loadData(argument)} testId="bag-code-info" />
        ) : null}
      </div>
      {getBottomNavigationButton(() => void downLoadCodeImg(), { name: '下载礼包码', btnRadius: sw(22) })}
    </div>
  );
}

/**
 * The picture that gets saved, drawn at a fixed size whatever the height of the page. The ref goes
 * on the outermost div, so exactly that box is captured; its hidden overflow trims the background,
 * which is slightly taller (484 against 483). The product count is the number of entries in
 * goods_infos, from which null entries were dropped on reading.
 */
function Poster({ ref, detail, codeImg }: { ref: Ref<HTMLDivElement>; detail: GiftBagCodeDetailModel; codeImg: string }) {
  // Null for an empty or unreadable text, in which case no img is rendered and no broken picture
  // ends up on the poster.
  const code = codePictureSrc(codeImg);
  return (
    <div ref={ref} style={{ position: 'absolute', top: 0, left: 0, width: sw(335), height: sw(483), overflow: 'hidden', color: '#333333', fontSize: sw(14) }} data-testid="bag-code-poster">
      <LoadImage path="promoter/礼包码海报" width={sw(335)} height={sw(484)} fit="fill" placeholder="" />
      <div style={{ position: 'absolute', top: sw(80), left: sw(40), right: sw(40), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LoadImage path={hostImage(detail.image)} width={sw(160)} height={sw(160)} borderRadius={sw(12)} fit="cover" placeholder="public/商品默认图" />
        <div style={{ marginTop: sw(4), color: '#BBBBBB', fontSize: sw(12) }}>共{detail.goods_infos.length}件商品</div>
        <div className={styles.ellipsis} style={{ marginTop: sw(12), width: '100%', textAlign: 'center', fontWeight: 700, fontSize: sw(16) }}>
          {detail.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'stretch', gap: sw(12), width: '100%', marginTop: sw(8) }}>
          <div style={{ flex: 1, minWidth: 0, height: sw(76), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ color: '#FF1D40' }}>
              ￥<span style={{ fontSize: sw(22), fontWeight: 700 }}>{detail.sale_price}</span>
            </div>
            <div style={{ color: '#FF1D40', fontSize: sw(13) }}>返红包￥{detail.send_money}</div>
            <div style={{ color: '#999999', fontSize: sw(12) }}>礼包支付成功后到账</div>
          </div>
          {code ? <img src={code} alt="" width={sw(76)} height={sw(76)} style={{ flex: 'none' }} data-testid="bag-code-mini-code" /> : null}
        </div>
        <div style={{ marginTop: sw(24), color: '#BBBBBB', fontSize: sw(12) }}>礼包不支持退款，请确认后再付款</div>
      </div>
    </div>
  );
}
