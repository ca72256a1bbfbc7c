/*
 * Collects a store review (stars, text, photos, average price, picked dishes, anonymity) and
 * submits it, then returns the score to the page that opened it. Form fields live in React state,
 * while the profile and the dish list live in one mutable ref object that the page shares with its
 * two bottom sheets. Opening the page loads dishes and profile; submitting checks the input, loads
 * the profile again if it is missing, and opens the profile sheet when name or avatar is empty.
 * What the sheets write into the shared object is what the next submission reads.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { isJsonMap } from '../../../../provider/models/json';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqDouble } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqImagePicker, ZqImagePickerResult } from '../../../../utils/widgets/image_picker';
import { ZqButton, ZqDirection, ZqIconTextButton } from '../../../../utils/widgets/zq_button';
import { ZqShowModalBottomSheet } from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { useZqFormattedInput, ZqNumberTextInputFormatter } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { ZqStarRating } from '../../../../utils/widgets/zq_star_rating';
import { MineRequest } from '../../../mine/request/mine_request';
import { RecommandDishModel, UserBaseInfoModel } from '../../model/recommand_dish_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './evaluate.module.css';
import { dishListParam, splitPhotos, STAR_WORDS, starWordIndex } from './evaluate_rules';
import { kRedGradient } from './refund_page';

export const kPriceFormatter = new ZqNumberTextInputFormatter(7, 2, 999999999);
/**
 * Applied twice to the text: as maxLength on the textarea and as a slice on change, because
 * maxLength limits user edits in the browser but not values set by script.
 */
const REVIEW_MAX = 500;

/**
 * Gives an empty list when the reply carries no array. One row that fails to parse makes the whole
 * map throw, so the result is either every dish or none.
 */
function readDishes(res: Record<string, unknown>): RecommandDishModel[] {
  const list = res.data;
  if (!Array.isArray(list)) return [];
  try {
    return list.map((e) => RecommandDishModel.fromJson(e));
  } catch (e) {
    console.warn('[review] unreadable dish list', e);
    return [];
  }
}

/** A review of the store of a completed order. */
export function EvaluatePage() {
  const argument = useRouteArgument();
  const args = isJsonMap(argument) ? argument : {};
  const storeId = args.store_id;
  const orderId = args.order_id;
  // The score passed in by the opener is clamped to 0 to 5 once, on the first render: 7 becomes 5,
  // -1 becomes 0 and 3.5 stays 3.5. After that the star control owns it.
  const [star, setStar] = useState(() => Math.min(5, Math.max(0, ZqDouble.fromData(args.selectedStars))));
  const [dishes, setDishes] = useState<RecommandDishModel[]>([]);
  // The number itself is never read; raising it forces a render after a dish object has been
  // changed in place.
  const [, setDishVersion] = useState(0);
  const [content, setContent] = useState('');
  const [price, setPrice] = useState('');
  const [photos, setPhotos] = useState<readonly ZqImagePickerResult[]>([]);
  const [anonymous, setAnonymous] = useState(false);
  // A ref rather than state, so code resuming after an await reads current values instead of those
  // of the render it started in. The sheets receive this same object, which must therefore be
  // changed in place and not replaced.
  const s = useRef({ mounted: false, user: null as UserBaseInfoModel | null, nickname: '', avatar: [] as readonly ZqImagePickerResult[], dishes: [] as RecommandDishModel[] });
  // Whatever the formatter reports, only digits and dots reach the state: "¥50" is stored as "50".
  const priceInput = useZqFormattedInput(kPriceFormatter, price, (t) => setPrice(t.replace(/[^0-9.]/g, '')));

  // Changes the model itself. The ref's list and the rendered list hold the same models, so the
  // chips, the dish sheet and the submission agree without copying the selection.
  const flip = (d: RecommandDishModel) => {
    d.isSelected = !d.isSelected;
    setDishVersion((n) => n + 1);
  };

  // useRef keeps the object built on the first render, so both loaders have a stable identity and
  // use the store id of that render. They otherwise touch only refs, state setters and imports, so
  // they don't go stale.
  const net = useRef({
    async loadData(): Promise<void> {
      const res = await InStoreRequest.recommandDishList({ store_id: storeId as string, page: 1 });
      // A reply that arrives after the page has gone is dropped before it touches the list.
      if (!s.current.mounted) return;
      s.current.dishes = readDishes(res);
      setDishes(s.current.dishes);
    },
    // Resolves to true only once the shared profile fields are filled. The load on opening leaves
    // showToast off and so fails quietly; a submission passes true so the user learns why a
    // refused request stopped it.
    async loadUserInfo(showToast = false): Promise<boolean> {
      const res = await MineRequest.getUserInfo({ user_id: kAppManager.userInfo.id });
      let user: UserBaseInfoModel | null = null;
      if (Zq.isSuccessful(res)) {
        try {
          // The whole reply is parsed, since the profile fields lie at its top level, unlike the
          // dishes under data.
          user = UserBaseInfoModel.fromJson(res);
        } catch (e) {
          console.warn('[review] unreadable profile', e);
          return false;
        }
      }
      if (!user) {
        if (showToast) Toast.show({ content: Zq.message(res) || '加载失败' });
        return false;
      }
      // All three are set together: user is what a review is sent under, while nickname and avatar
      // are the starting values of the profile sheet. An empty avatar gives an empty picker list,
      // not an entry without a picture.
      s.current.user = user;
      s.current.nickname = user.name;
      s.current.avatar = user.avatar ? [ZqImagePickerResult.fromRemote(user.avatar)] : [];
      return true;
    },
  });

  useEffect(() => {
    const state = s.current;
    // Set inside the effect rather than as the ref's initial value, because StrictMode runs the
    // cleanup and then the effect again; without this line the flag would stay false.
    state.mounted = true;
    void net.current.loadData();
    void net.current.loadUserInfo();
    return () => {
      state.mounted = false;
    };
  }, []);

  const showEditInfo = () =>
    ZqShowModalBottomSheet((close) => <ProfileSheet state={s.current} loadUserInfo={net.current.loadUserInfo} close={() => close()} />, { isScrollControlled: true, decorationColor: '#F5F5F5' });

  // The sheet pushes new dishes onto the ref's array in place. The copy made in onChanged gives
  // React a new reference; passing the same array again could skip the render and leave the chips
  // out of date.
  const showRecommended = () =>
    ZqShowModalBottomSheet(() => <DishSheet storeId={String(storeId ?? '')} state={s.current} onChanged={() => setDishes([...s.current.dishes])} onFlip={flip} />, { isScrollControlled: true });

  // The checks run in a fixed order, text, price, profile, photos, and the first that fails ends
  // the attempt with nothing sent. The user has to tap submit again, also after completing the
  // profile sheet.
  const commit = async () => {
    if (!content) return void Toast.show({ content: '请先输入评价' });
    if (!price) return void Toast.show({ content: '请先输入人均价格' });
    // A profile that failed to load on opening gets another try here, so an early network failure
    // does not block the review for good.
    if (!s.current.user && !(await net.current.loadUserInfo(true))) return;
    // Read again after the await, since loadUserInfo stores its result in the ref and not in a
    // local variable.
    const user = s.current.user;
    if (!user || !user.name || !user.avatar) return void showEditInfo();
    // Sorts the photos into finished names, a count still uploading and a count that failed. Busy
    // ones stop the submission, failed ones do not.
    const split = splitPhotos(photos);
    // A photo still uploading has no stored name yet: the review waits for it.
    if (split.busy > 0) return void Toast.show({ content: '图片上传中，请稍候' });
    const param: Parameters<typeof InStoreRequest.goodsProductEvaluate>[0] = {
      store_id: storeId as string,
      order_id: orderId as string,
      content,
      nickname: user.name,
      avatar: user.avatar,
      star,
      is_anonymous: anonymous ? 1 : 0,
    };
    const dishList = dishListParam(s.current.dishes);
    // Optional fields are left out altogether when there is nothing to send, so no empty dish or
    // image parameter goes out.
    if (dishList) param.recommand_dish_list = dishList;
    // The list travels as a JSON string: a.png and b.png become [{"url":"a.png"},{"url":"b.png"}].
    if (split.urls.length) param.image_list = JSON.stringify(split.urls.map((url) => ({ url })));
    if (price) param.avg_cost = price;
    // Duration 0 keeps the toast up until clear is called, and the mask that ignores taps keeps
    // the user from submitting twice while the request runs.
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    const res = await InStoreRequest.goodsProductEvaluate(param);
    Toast.clear();
    if (!Zq.isSuccessful(res)) return void Toast.show({ icon: 'fail', content: Zq.message(res) || '提交失败' });
    // Failed uploads were left out rather than sent without a picture.
    if (split.failed > 0) Toast.show({ content: `${split.failed}张上传失败的图片未提交` });
    // The page may have been left while the request ran; going back then would close whichever
    // page is on top instead.
    if (s.current.mounted) ZqNavigator.goBack({ result: star });
  };

  const word = starWordIndex(star);
  return (
    <div className={styles.page} data-testid="evaluate-page">
      <CustomAppBar title="商品名称" />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.stars}`}>
          <ZqStarRating value={star} starWidth={sw(36)} starHeight={sw(32)} spacing={sw(8)} onChange={setStar} onChangeEnd={setStar} />
          <div className={styles.words} data-testid="evaluate-words">
            {STAR_WORDS.map((w, i) => (
              <span key={w} className={i === word ? styles.wordOn : undefined} data-on={i === word}>
                {w}
              </span>
            ))}
          </div>
        </div>
        <div className={styles.card}>
          <textarea
            className={styles.textarea}
            rows={5}
            maxLength={REVIEW_MAX}
            value={content}
            placeholder="菜品口味如何，服务态度好吗，环境 (空间、布置) 怎么样？"
            onChange={(e) => setContent(e.target.value.slice(0, REVIEW_MAX))}
            data-testid="evaluate-content"
          />
          <ZqImagePicker
            maxCount={9}
            maxConcurrentUploads={5}
            initialResults={photos}
            tileRadius={8}
            onChanged={setPhotos}
            addIcon={<LoadImage path="public/图片选择器相机Icon" format="svg" width={sw(24)} height={sw(24)} placeholder="" />}
            counterBuilder={() => <span style={{ color: '#999999', fontSize: sw(12) }}>上传图片</span>}
          />
          <div className={styles.check} role="checkbox" aria-checked={anonymous} onClick={() => setAnonymous((a) => !a)}>
            <LoadImage path={anonymous ? 'public/选中' : 'public/未选中'} width={sw(16)} height={sw(16)} />
            匿名评价
          </div>
        </div>
        <div className={`${styles.card} ${styles.row}`}>
          <span>人均价格</span>
          <span>¥</span>
          <input className={styles.input} placeholder="请输入人均消费价格" {...priceInput} data-testid="evaluate-price" />
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>
            推荐菜
            <ZqIconTextButton text="全部菜品" icon={<LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />} direction={ZqDirection.left} onTap={() => void showRecommended()} />
          </div>
          <div className={styles.chips}>
            {dishes.map((d) => (
              <span key={d.recommand_dish_id} role="checkbox" aria-checked={d.isSelected} className={d.isSelected ? `${styles.chip} ${styles.chipOn}` : styles.chip} onClick={() => flip(d)}>
                {d.dish_name}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <ZqButton name="提交" textColor="#FFFFFF" width={sw(343)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} gradient={kRedGradient} onTap={() => void commit()} />
      </div>
    </div>
  );
}

/**
 * The part of the page's ref that the sheets may use. It is the live object, not a snapshot, so
 * writes made here reach the page.
 */
type ReviewState = { user: UserBaseInfoModel | null; nickname: string; avatar: readonly ZqImagePickerResult[]; dishes: RecommandDishModel[] };

/**
 * Shows the shared dishes as tiles. Picks take effect at the tap, so there is no draft to save
 * when the sheet closes.
 */
function DishSheet({ storeId, state, onChanged, onFlip }: { storeId: string; state: ReviewState; onChanged: () => void; onFlip: (d: RecommandDishModel) => void }) {
  // The sheet reads a plain object that React does not watch, so it has to trigger its own render
  // after each change.
  const [, redraw] = useState(0);
  const addDish = async () => {
    const dish = await ZqNavigator.push<unknown>(ZqRouterPath.inStore.brandCouponAddEvaluate, { routeSettings: storeId });
    // The add page can be left without creating a dish, in which case the result is not a model
    // and the list stays as it was.
    if (!(dish instanceof RecommandDishModel)) return;
    // Appended at the end, so earlier dishes keep their positions. The push must come before
    // onChanged, which copies this array for the page.
    state.dishes.push(dish);
    onChanged();
    redraw((n) => n + 1);
  };
  return (
    <div className={styles.sheet} style={{ height: `calc(${sw(526)}px + env(safe-area-inset-bottom))` }} data-testid="evaluate-dish-sheet">
      <div className={styles.sheetHead}>
        <span style={{ color: '#999999', cursor: 'pointer' }} role="button" onClick={() => ZqNavigator.goBack()}>
          取消
        </span>
        <b>选择推荐菜</b>
        <span style={{ color: '#FF1D40', cursor: 'pointer' }} role="button" onClick={() => ZqNavigator.goBack()}>
          完成
        </span>
      </div>
      <div className={styles.grid}>
        <div className={styles.tile} role="button" onClick={() => void addDish()}>
          <LoadImage path="inStore/推荐菜加号" width={sw(20)} height={sw(20)} />
          新增推荐菜
        </div>
        {state.dishes.map((d) => (
          <div
            key={d.recommand_dish_id}
            className={styles.tile}
            role="checkbox"
            aria-checked={d.isSelected}
            aria-label={d.dish_name}
            onClick={() => {
              // The page's flip changes the model and redraws the chips; the redraw that follows
              // updates the tick in this sheet.
              onFlip(d);
              redraw((n) => n + 1);
            }}
          >
            <LoadImage path={Settings.imageHost + d.dish_image} width={sw(108)} height={sw(81)} fit="cover" placeholder="" placeholderColor="#F5F5F5" />
            <span className={styles.tileName}>{d.dish_name}</span>
            <span className={styles.mark}>
              <LoadImage path={d.isSelected ? 'public/选中' : 'public/未选中'} width={sw(16)} height={sw(16)} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Edits nickname and avatar as local drafts. The shared state changes only after the server has
 * accepted the update, so closing the sheet early leaves the review's name and picture as they
 * were.
 */
function ProfileSheet({ state, loadUserInfo, close }: { state: ReviewState; loadUserInfo: (showToast?: boolean) => Promise<boolean>; close: () => void }) {
  const [nickname, setNickname] = useState(state.nickname);
  const [avatar, setAvatar] = useState(state.avatar);
  const updateUserInfo = async () => {
    if (!state.user && !(await loadUserInfo(true))) return;
    // Taken after the possible reload, because that call is what fills state.user.
    const user = state.user;
    if (!user) return;
    if (!avatar.length) return void Toast.show({ content: '请先上传用户头像' });
    const remote = splitPhotos(avatar);
    // Only a finished upload has the name the account can keep.
    if (!remote.urls.length) return void Toast.show({ content: remote.busy ? '头像上传中，请稍候' : '头像上传失败，请重新上传' });
    // The sex field is sent back unchanged from the loaded profile, as the sheet offers no input
    // for it.
    const res = await MineRequest.updateUserInfo({ user_id: kAppManager.userInfo.id, sex: user.sex, name: nickname, avatar: remote.urls[0] });
    if (!Zq.isSuccessful(res)) return void Toast.show({ icon: 'fail', content: Zq.message(res) || '更新失败' });
    // The review goes out under what was saved.
    user.name = nickname;
    // This is the same object the page's submission reads, so the next attempt finds a saved
    // avatar without fetching the profile again.
    user.avatar = remote.urls[0];
    // These two seed the drafts, so opening the sheet again starts from the saved values.
    state.nickname = nickname;
    state.avatar = [ZqImagePickerResult.fromRemote(remote.urls[0])];
    close();
    Toast.show({ icon: 'success', content: '更新成功' });
  };
  return (
    <div className={styles.profile} style={{ height: `calc(${sw(575)}px + env(safe-area-inset-bottom))` }} data-testid="evaluate-profile-sheet">
      <div className={styles.close} role="button" aria-label="关闭" onClick={close}>
        <LoadImage path="inStore/关闭" width={sw(20)} height={sw(20)} />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>头像</span>
        <ZqImagePicker
          maxCount={1}
          maxConcurrentUploads={5}
          initialResults={avatar}
          tileWidth={48}
          tileHeight={48}
          tileRadius={24}
          deleteButtonOffset={{ dx: -6, dy: -4 }}
          onChanged={setAvatar}
          addIcon={<LoadImage path="" width={sw(48)} height={sw(48)} />}
          counterBuilder={() => null}
        />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>昵称</span>
        <input className={styles.input} placeholder="请输入昵称" value={nickname} onChange={(e) => setNickname(e.target.value)} data-testid="evaluate-nickname" />
      </div>
      <ZqButton name="完成" textColor="#FFFFFF" width={sw(343)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} gradient={kRedGradient} onTap={() => void updateUserInfo()} />
    </div>
  );
}
