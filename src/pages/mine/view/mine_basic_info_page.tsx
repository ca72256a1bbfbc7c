/*
 * Lets the user view and edit their profile: avatar, name, sex, birthday and mobile. The fields
 * are loaded once when the screen starts, changed locally through inputs, sheets and the date
 * picker, and sent together in one save. Only the picture itself is uploaded earlier, when it is
 * chosen, and the save then carries its stored name. After a successful save the same values are
 * written into the shared user record, and the screen closes after a short delay. Steps that
 * resume after an await check that the screen is still mounted before they set state or navigate.
 */
import { Toast } from 'antd-mobile';
import { useRef, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqInt } from '../../../utils/extensions/zq_convert';
import { ZqDateTransform, endOfDay, startOfDay } from '../../../utils/extensions/zq_date';
import { ImageUtils } from '../../../utils/image_util/image_utils';
import { LoadImage, resolveNetworkImage } from '../../../utils/image_util/load_image';
import { PhotoTypeSelView } from '../../../utils/image_util/photo_type_sel_view';
import type { DeviceAsset } from '../../../platform/media_picker';
import { ZqNetwork } from '../../../utils/network/zq_network';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { showZqDatePicker } from '../../../utils/widgets/zq_date_picker';
import { ZqShowModalBottomSheet } from '../../../utils/widgets/zq_modal_bottom_sheet';
import { showZqSelectBottomSheet } from '../../../utils/widgets/zq_sheets';
import { MineRequest } from '../request/mine_request';
import styles from './mine_basic_info_page.module.css';

const kSexLabels = ['', '男', '女'];
/**
 * Leaves the success toast readable before the screen closes.
 */
const kCloseDelayMs = 1500;

/** The sex row's text: 1 男, 2 女, anything else (multiples of 3 included) empty. */
export function sexLabel(sex: number): string {
  // The double remainder keeps the index within 0 to 2 for negative integers too: -1 % 3 is -1,
  // plus 3 is 2, and 2 % 3 is 2. Multiples of 3 land on the empty label.
  return kSexLabels[((sex % 3) + 3) % 3];
}

export function birthdayLabel(seconds: number): string {
  // 0 stands for no birthday and gives an empty text; negative seconds, meaning dates before 1970,
  // are formatted normally.
  return seconds !== 0 ? ZqDateTransform.formatTimestamp(seconds, 'yyyy-MM-dd') : '';
}

export interface ProfileValues {
  userId: number;
  avatar: string;
  name: string;
  sex: number;
  /**
   * Seconds since 1970, not milliseconds.
   */
  birthday: number;
  mobile: string;
}

/** What the save sends: only the values that are set (a birthday before 1970 is not sent). */
export function profileSaveMap(v: ProfileValues) {
  // An unset value is missing from the map instead of being sent as an empty string or 0. For
  // example, avatar "", name "雨", sex 1, birthday 0 and mobile "" give just user_id, name and sex.
  return {
    user_id: v.userId,
    ...(v.avatar !== '' ? { avatar: v.avatar } : {}),
    ...(v.name !== '' ? { name: v.name } : {}),
    ...(v.sex > 0 ? { sex: v.sex } : {}),
    ...(v.birthday > 0 ? { birthday: v.birthday } : {}),
    ...(v.mobile !== '' ? { mobile: v.mobile } : {}),
  };
}

/** Uploads one picked picture; the stored name, or "" when it did not upload. */
async function uploadImageWithZqAssetModel(asset: DeviceAsset): Promise<string> {
  const file = await asset.loadFile();
  if (!file) return '';
  const form = new FormData();
  form.append('file', await file.blob(), file.name);
  const res = await ZqNetwork.uploadImage(form);
  if (!Zq.isSuccessful(res)) return '';
  // The name is accepted only as a string; anything else counts as a failed upload.
  const name = (res as Record<string, unknown>).logo_name;
  return typeof name === 'string' ? name : '';
}

/** 个人资料: loaded from the backend, saved in one request, then handed to the user record. */
export function MineBasicInfoPage() {
  const [avatar, setAvatar] = useState('');
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [sex, setSex] = useState(0);
  const [birthday, setBirthday] = useState(0);
  // A ref, because it takes effect at once: two taps before the next render would both still see
  // an old state value.
  const saving = useRef(false);

  const mounted = useScreenStart(() => void loadUserInfo());

  async function loadUserInfo(): Promise<void> {
    const res = await MineRequest.getUserInfo({ user_id: kAppManager.userInfo.id });
    // Once the screen has gone, neither the fields nor an error toast are of use.
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    const a = res as Record<string, unknown>;
    if (typeof a.avatar === 'string') setAvatar(a.avatar);
    // An empty name or mobile from the backend leaves the field as it is, while an empty avatar is
    // taken over.
    if (typeof a.name === 'string' && a.name !== '') setName(a.name);
    setSex(ZqInt.fromData(a.sex));
    setBirthday(ZqInt.fromData(a.birthday));
    if (typeof a.mobile === 'string' && a.mobile !== '') setMobile(a.mobile);
  }

  async function handleLogoChoose(): Promise<void> {
    // Stays undefined unless the sheet reports a choice, which is how closing it without one is
    // recognised.
    let source: number | undefined;
    await ZqShowModalBottomSheet(() => <PhotoTypeSelView onSelected={(t) => (source = t)} />);
    if (source === undefined || !mounted.current) return;
    const assets = await ImageUtils.getImageWithType(source, 1, { isMounted: () => mounted.current });
    const asset = assets[0];
    if (!asset || !mounted.current) return;
    // Reads the file once before the upload, so a picture that cannot be read gets its own message
    // and no loading toast appears.
    const file = await asset.loadFile().catch(() => null);
    if (!file) return showToastMessage('图片格式不正确, 请重新上传');
    // A duration of 0 keeps the toast open until it is cleared, hence the finally below, which
    // also runs when the upload throws.
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    let uploaded = '';
    try {
      uploaded = await uploadImageWithZqAssetModel(asset);
    } finally {
      Toast.clear();
    }
    // A failed upload keeps the avatar shown until then.
    if (uploaded !== '' && mounted.current) setAvatar(uploaded);
  }

  async function handleSexChoose(): Promise<void> {
    const picked = await showZqSelectBottomSheet<number>([
      { label: '男', value: 1 },
      { label: '女', value: 2 },
    ]);
    // Closing the sheet without a choice gives undefined and keeps the sex already set.
    if (picked !== undefined && mounted.current) setSex(picked);
  }

  async function handleBirthdayChoose(): Promise<void> {
    const now = new Date();
    // Today is still selectable, since the upper limit is the end of the current day.
    const picked = await showZqDatePicker({
      min: new Date(1900, 0, 1),
      max: endOfDay(now),
      initial: startOfDay(now),
      confirmText: '完成',
      confirmColor: ZqBrand.red,
      selectedColor: ZqBrand.red,
    });
    // The picker gives milliseconds and the profile keeps whole seconds: 86400500 becomes 86400.
    if (picked && mounted.current) setBirthday(Math.trunc(picked.getTime() / 1000));
  }

  async function updateUserInfo(): Promise<void> {
    // Checked before the saving flag is set, so this early return cannot leave the page locked.
    // Only 0 is refused.
    if (sex === 0) return showToastMessage('请选择性别');
    if (saving.current) return;
    // Released only when the save fails. After a success it stays set, so taps during the closing
    // delay send nothing.
    saving.current = true;
    // These are the values of the render in which the save was tapped. The code after the await
    // uses the same ones, so text typed while the request is running does not get into the stored
    // record.
    const values: ProfileValues = { userId: kAppManager.userInfo.id, avatar, name, sex, birthday, mobile };
    const res = await MineRequest.updateUserInfo(profileSaveMap(values));
    if (!Zq.isSuccessful(res)) {
      saving.current = false;
      return showToastMessage(Zq.message(res));
    }
    Toast.show({ icon: 'success', content: '修改成功' });
    const user = kAppManager.user;
    const info = user.userInfo;
    info.avatar = avatar;
    // Name and mobile are trimmed only for the local record; the request above carried them as
    // typed.
    info.name = name.trim();
    info.sex = sex;
    info.birthday = birthday;
    info.mobile = mobile.trim();
    // Not awaited, and a rejection is swallowed: the backend already has the data, so a problem
    // here must not keep the screen from closing.
    void kAppManager.updateUser(user).catch(() => false);
    setTimeout(() => {
      // If the user has already left by hand, going back now would close a different screen.
      if (mounted.current) ZqNavigator.goBack();
    }, kCloseDelayMs);
  }

  const sexText = sexLabel(sex);
  const birthdayText = birthdayLabel(birthday);
  return (
    <div className={styles.page} data-testid="basic-info-page">
      <CustomAppBar title="个人资料" />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.rowLabel}>头像</span>
            <button type="button" className={styles.avatar} onClick={() => void handleLogoChoose()} data-testid="basic-info-avatar" data-avatar={avatar}>
              <LoadImage path={resolveNetworkImage(avatar)} width={sw(48)} height={sw(48)} fit="cover" borderRadius="50%" placeholder="public/用户默认头像" />
            </button>
          </div>
          <label className={styles.row}>
            <span className={styles.rowLabel}>昵称</span>
            <input className={styles.field} placeholder="请输入" value={name} onChange={(e) => setName(e.target.value)} data-testid="basic-info-name" />
          </label>
          <ValueRow label="性别" value={sexText} onTap={() => void handleSexChoose()} />
          <ValueRow label="生日" value={birthdayText} onTap={() => void handleBirthdayChoose()} />
          <label className={styles.row}>
            <span className={styles.rowLabel}>手机</span>
            <input className={styles.field} placeholder="请输入" value={mobile} onChange={(e) => setMobile(e.target.value)} data-testid="basic-info-mobile" />
          </label>
        </div>
        <div className={styles.save}>
          <ZqButton name="保存" backgroundColor="#FFFFFF" textColor={ZqBrand.text} btnRadius={0} style={{ width: '100%' }} onTap={() => void updateUserInfo()} />
        </div>
      </div>
    </div>
  );
}

/**
 * A row whose value comes from a sheet or picker. An empty value shows 请选择 in the placeholder
 * style, which is also what a sex without a label looks like. The label is part of the test id, as
 * in basic-info-性别, so renaming a row changes that too.
 */
function ValueRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={`basic-info-${label}`}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={value === '' ? `${styles.rowValue} ${styles.placeholder}` : styles.rowValue}>{value === '' ? '请选择' : value}</span>
      <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} placeholder="" />
    </button>
  );
}
