/*
 * Adds or edits a delivery address, depending on whether the route argument is an id text. The
 * fields are checked, turned into one save map and sent through a ZqOnceRequest. If an answer is
 * lost, the stored addresses are compared with that map, so a retry does not add the same address
 * twice. A successful save closes the page with result 1, while a failed one leaves the form open
 * for another try.
 */
import { Toast } from 'antd-mobile';
import { useReducer, useRef, useState } from 'react';
import { AreaPickResult, showAreaPicker } from '../../../component/area_picker';
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { isJsonMap } from '../../../provider/models/json';
import { ZqOnceRequest } from '../../../utils/controller/zq_once_request';
import { ZqInt } from '../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { CommonRequests } from '../../common/request/common_requests';
import { AddressModel } from '../model/address_model';
import { MineRequest, type AddressFormParam } from '../request/mine_request';
import styles from './mine_address_add_page.module.css';

const kCloseDelayMs = 1500;

/**
 * The form as it stands, before it is known to be complete. The region is null until one is picked
 * or loaded; addressSaveMap demands one that is set.
 */
export interface AddressFormFields {
  name: string;
  mobile: string;
  region: AreaPickResult | null;
  detail: string;
}

/** The first failing check's toast, or null when the form may be saved. Texts are taken as they stand. */
export function checkAddressForm({ name, mobile, region, detail }: AddressFormFields): string | null {
  // The checks follow the fields from top to bottom, so the toast names the first one the user has
  // to mend.
  if (name === '') return '请输入收货人姓名';
  if (mobile === '') return '手机号不能为空';
  // The input keeps digits only and stops at eleven, but a loaded number is put in unfiltered, so
  // both its start and its length are tested here.
  if (!mobile.startsWith('1') || mobile.length !== 11) return '手机号格式不正确';
  if (!region) return '请选择地区';
  if (detail === '') return '请选择详细地址';
  return null;
}

export function regionText(r: AreaPickResult): string {
  // The street is added only when it has a name, so neither a missing nor an empty one leaves a
  // trailing space.
  return [r.provinceName, r.cityName, r.regionName, ...(r.areaName ? [r.areaName] : [])].join(' ');
}

/** The save map; a loaded address without a street sends "area_id" 0 and "area_name" null. */
export function addressSaveMap(fields: AddressFormFields & { region: AreaPickResult }, isDefault: boolean): AddressFormParam {
  // The fallbacks below use ?? and not ||: a street loaded with an empty name keeps its id and is
  // sent with "" as its name. Only a street that is absent turns into 0 and null.
  const r = fields.region;
  return {
    receiver_name: fields.name,
    receiver_mobile: fields.mobile,
    province_id: r.provinceId,
    city_id: r.cityId,
    region_id: r.regionId,
    area_id: r.areaId ?? 0,
    area_name: r.areaName ?? null,
    address_info: fields.detail,
    is_default: isDefault ? '1' : '0',
    tag: '0',
    province_name: r.provinceName,
    city_name: r.cityName,
    region_name: r.regionName,
  };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Whether a stored address holds what a save map sends (the street by its id). */
export function holdsSaveMap(a: AddressModel, map: AddressFormParam): boolean {
  // The ids go through ZqInt.fromData so that an id held as text in the map can equal the model's
  // number. The default flag, the tag and the area names are not compared, so a difference there
  // does not count.
  return (
    a.receiverName === map.receiver_name &&
    a.receiverMobile === map.receiver_mobile &&
    a.provinceId === ZqInt.fromData(map.province_id) &&
    a.cityId === ZqInt.fromData(map.city_id) &&
    a.regionId === ZqInt.fromData(map.region_id) &&
    a.areaId === ZqInt.fromData(map.area_id) &&
    a.addressInfo === map.address_info
  );
}

/**
 * The page size is also the test for the last page. Ten pages of 20 bound the search to 200
 * addresses.
 */
const kLookUpPageSize = 20;
const kLookUpPages = 10;

/**
 * Whether the user's addresses hold one like the save map: a new address whose
 * answer was lost is looked for there before it is sent again. null when the
 * list cannot be read.
 */
async function addressListHolds(map: AddressFormParam): Promise<boolean | null> {
  for (let page = 1; page <= kLookUpPages; page++) {
    const res = await MineRequest.getAddressList({ page, per_page: kLookUpPageSize });
    // A failure on a later page gives null as well: the rows read so far cannot prove that the
    // address is absent.
    if (!Zq.isSuccessful(res) || !Array.isArray(res.data)) return null;
    const rows: unknown[] = res.data;
    // Rows that are no JSON objects are passed over before the model is built. A match ends the
    // search without reading further pages.
    if (rows.some((row) => isJsonMap(row) && holdsSaveMap(AddressModel.fromJson(row), map))) return true;
    // A page that is not full is the last. With 45 addresses the third page brings 5 rows and ends
    // the search; with exactly 40 an empty third page does.
    if (rows.length < kLookUpPageSize) return false;
  }
  return false;
}

/** Whether the edited address already holds the save map; null when it cannot be read. */
async function addressHolds(addressId: string, map: AddressFormParam): Promise<boolean | null> {
  const res = await MineRequest.getAddressInfo({ address_id: addressId });
  if (!Zq.isSuccessful(res)) return null;
  // The address is read from the answer itself and not from its "data", as loadAddressInfo does
  // too.
  return holdsSaveMap(AddressModel.fromJson(res), map);
}

/** Adds an address (no argument) or edits the one whose id text is the argument; closes with 1 once saved. */
export function MineAddressAddPage() {
  const argument = useRouteArgument();
  // Anything but a text counts as no id, and the page then adds an address. This value later picks
  // the request, the look-up and the toast together.
  const addressId = typeof argument === 'string' ? argument : '';
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [detail, setDetail] = useState('');
  const [region, setRegion] = useState<AreaPickResult | null>(null);
  const [focused, setFocused] = useState<'name' | 'mobile' | 'detail' | null>(null);
  // Kept in a ref because the save needs the current values at once and nothing drawn depends on
  // them.
  const s = useRef({ saving: false, isDefault: false }).current;
  // One address per save, however its answers go.
  const [once] = useState(() => new ZqOnceRequest<AddressFormParam>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const mounted = useScreenStart(() => {
    if (addressId !== '') void loadAddressInfo();
  });

  async function loadAddressInfo(): Promise<void> {
    const res = await MineRequest.getAddressInfo({ address_id: addressId });
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    const a = res as Record<string, unknown>;
    // Filling stops at the first name that is no text; what came before stays.
    const names = ['receiver_name', 'receiver_mobile', 'province_name', 'city_name', 'region_name', 'address_info'];
    // The list's order matters. If "city_name" is null, stop is 3: name and mobile (0 and 1) are
    // filled, while the region (4) and the detail (5) stay empty. With every name a text, stop is
    // -1 and all are filled.
    const stop = names.findIndex((n) => typeof a[n] !== 'string');
    const good = (k: string) => stop === -1 || names.indexOf(k) < stop;
    if (good('receiver_name')) setName(textOf(a.receiver_name));
    if (good('receiver_mobile')) setMobile(textOf(a.receiver_mobile));
    // "region_name" stands for the whole region: being the last of the three area names, it passes
    // only if the province and the city did.
    if (good('region_name')) {
      // Only an address without "area_name" has no street; an empty name keeps its loaded id and text.
      const hasStreet = typeof a.area_name === 'string';
      setRegion(
        new AreaPickResult(
          ZqInt.fromData(a.province_id),
          textOf(a.province_name),
          ZqInt.fromData(a.city_id),
          textOf(a.city_name),
          ZqInt.fromData(a.region_id),
          textOf(a.region_name),
          hasStreet ? ZqInt.fromData(a.area_id) : undefined,
          hasStreet ? textOf(a.area_name) : undefined,
        ),
      );
    }
    if (good('address_info')) setDetail(textOf(a.address_info));
    // The form has no control for this flag. It is carried from the loaded address into the save
    // map, so that an edit does not take the default mark away.
    s.isDefault = ZqInt.fromData(a.is_default) >= 1;
    redraw();
  }

  async function cityChoose(): Promise<void> {
    const picked = await showAreaPicker(CommonRequests.getAreaList);
    // Closing the picker without a choice keeps the region that was there.
    if (picked && mounted.current) setRegion(picked);
  }

  async function handleUpdateAddress(): Promise<void> {
    const fields = { name, mobile, region, detail };
    const failed = checkAddressForm(fields);
    // checkAddressForm already reports a missing region, so the extra test serves to narrow the
    // type and the empty toast is not reached.
    if (failed !== null || !region) return showToastMessage(failed ?? '');
    // Tested after the checks, so an incomplete form never sets the flag and can be corrected and
    // saved right away.
    if (s.saving) return;
    s.saving = true;
    const map = addressSaveMap({ ...fields, region }, s.isDefault);
    // The three functions give the map, send it, and tell whether it has been stored: true, false,
    // or null when that cannot be read. The last two work on the map they are handed, not on the
    // fields, which the user may have changed since. Editing looks at the one address, adding
    // searches the list.
    const outcome = await once.send(
      () => map,
      (m) => (addressId !== '' ? MineRequest.editAddress({ ...m, address_id: addressId }) : MineRequest.addAddress(m)),
      (m) => (addressId !== '' ? addressHolds(addressId, m) : addressListHolds(m)),
    );
    if (!outcome.done) {
      // Released on failure only. After a success it stays set, so taps during the 1.5 seconds
      // before the page closes send nothing.
      s.saving = false;
      return showToastMessage(outcome.message || '保存失败，请稍后重试');
    }
    Toast.show({ icon: 'success', content: addressId !== '' ? '编辑成功' : '新建成功' });
    setTimeout(() => {
      // If the user has already gone back, a second goBack would close the page beneath.
      if (mounted.current) ZqNavigator.goBack({ result: 1 });
    }, kCloseDelayMs);
  }

  const box = (key: 'name' | 'mobile' | 'detail') => `${styles.inputBox} ${focused === key ? styles.focused : ''}`;
  // Losing the focus clears the highlight only while it is still this field's, so it cannot wipe
  // one that another field has just taken.
  const focus = (key: 'name' | 'mobile' | 'detail') => ({ onFocus: () => setFocused(key), onBlur: () => setFocused((f) => (f === key ? null : f)) });

  return (
    <div className={styles.page} data-testid="address-add-page">
      <CustomAppBar title="添加收货地址" />
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.label}>收货人</span>
          <div className={box('name')}>
            <textarea className={styles.input} rows={1} placeholder="收货人姓名" value={name} onChange={(e) => setName(e.target.value)} {...focus('name')} data-testid="address-name" />
          </div>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>手机号</span>
          <div className={box('mobile')}>
            <input
              className={styles.input}
              inputMode="numeric"
              placeholder="收货人手机号"
              value={mobile}
              onChange={(e) => setMobile(e.target.value.replace(/\D/g, '').slice(0, 11))}
              {...focus('mobile')}
              data-testid="address-mobile"
            />
          </div>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>选择地区</span>
          <button type="button" className={styles.city} onClick={() => void cityChoose()} data-testid="address-region">
            <span className={region ? styles.cityText : `${styles.cityText} ${styles.hint}`}>{region ? regionText(region) : '请选择地区'}</span>
            <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} placeholder="" />
          </button>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>详细地址</span>
          <div className={box('detail')} style={{ minHeight: sw(100), alignItems: 'flex-start' }}>
            <textarea
              className={styles.input}
              style={{ minHeight: sw(76) }}
              placeholder="如街道、门牌号、小区、乡镇、村等"
              value={detail}
              onChange={(e) => setDetail(e.target.value)}
              {...focus('detail')}
              data-testid="address-detail"
            />
          </div>
        </div>
        <div className={styles.save}>
          <ZqButton name="保存" width={sw(343)} height={sw(48)} btnRadius={sw(24)} backgroundColor={ZqBrand.red} textColor="#FFFFFF" fontWeight={600} fontSize={sw(16)} onTap={() => void handleUpdateAddress()} />
        </div>
      </div>
    </div>
  );
}
