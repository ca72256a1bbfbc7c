/*
 * Registers the account endpoints of the dev server on import: addresses, profile, collections,
 * footprints, agreements and closing the account. Each handler that touches a user's data resolves
 * the user through requireUser first, then changes the shared state in place, so a change shows in
 * the next request. Address handlers work on the list that addressesOf returns, which the checkout
 * reads too. Collections and footprints are kept as plain string keys, and markOf turns a key into
 * a full record only when a list is answered. Because markFeature also seeds the store pages'
 * collects, it has to run before that set is read.
 */
import { api, fail, ok, requireUser, type Ctx } from '../core.ts';
import type { State } from '../state.ts';
import { distanceKm, formatDistance, LOCAL_PRODUCTS, LOCAL_STORES, localStoreById } from '../local_stores.ts';
import { goodsById, mallGoods } from '../mall_catalog.ts';
import { storeUserState } from '../store_details.ts';
import { addressesOf, addressJson, type DevAddress } from './mall_checkout.ts';

// The account screens: addresses (shared with the checkout), the profile,
// collections and footprints, agreements and closing the account.

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Accepts whole numbers only, given as a number or as text: "12" and " 12 " give 12, while "",
 * "1.5" and "12a" give null. Callers tell a missing value from 0 this way, so they use ?? and not
 * ||.
 */
const intOf = (v: unknown): number | null => {
  const t = text(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
};

// ---- addresses ----

interface AddressFeature {
  nextId: number;
}
const addressFeature = (s: State) => s.feature<AddressFeature>('mineAddress', () => ({ nextId: 900 }));

/**
 * Out-of-range paging is pulled into range instead of refused: page 0 becomes 1, and size 200
 * becomes 50. The size parameter's name differs between endpoints (per_page or size), hence
 * sizeKey.
 */
function page(ctx: Ctx, sizeKey: string): { page: number; size: number } {
  const p = intOf(ctx.params.page) ?? 1;
  const size = intOf(ctx.params[sizeKey]) ?? 20;
  return { page: Math.max(1, p), size: Math.min(50, Math.max(1, size)) };
}

/**
 * Pages count from 1, so page 2 of size 20 covers indexes 20 to 39. A page past the end gives an
 * empty list.
 */
function slice<T>(rows: T[], p: { page: number; size: number }): T[] {
  return rows.slice((p.page - 1) * p.size, p.page * p.size);
}

/**
 * Searches only the signed-in user's own list, so another user's address id gives -1 just as an
 * unknown or malformed one does. The handlers splice and assign into the returned list, which
 * works only while addressesOf hands out the stored array and not a copy.
 */
function findAddress(ctx: Ctx): { list: DevAddress[]; index: number } {
  const list = addressesOf(ctx.state, requireUser(ctx));
  const id = intOf(ctx.params.address_id);
  return { list, index: id === null ? -1 : list.findIndex((a) => a.address_id === id) };
}

/** The form's fields, checked as the backend would. */
function readForm(ctx: Ctx): Omit<DevAddress, 'address_id' | 'user_id' | 'is_default'> | string {
  // Returns either the cleaned fields or an error message as a string, and callers tell the two
  // apart with typeof. The name and the detailed address are trimmed only for the emptiness test
  // and are stored as sent.
  const p = ctx.params;
  const name = text(p.receiver_name);
  const mobile = text(p.receiver_mobile);
  if (!name.trim()) return '请输入收货人姓名';
  // Eleven digits starting with 1. The number is not trimmed, so a leading or trailing space fails
  // the check.
  if (!/^1\d{10}$/.test(mobile)) return '手机号格式不正确';
  const province_id = intOf(p.province_id);
  const city_id = intOf(p.city_id);
  const region_id = intOf(p.region_id);
  // An id of 0 counts as not chosen, like null. The fourth level, area_id, is optional and falls
  // back to 0.
  if (!province_id || !city_id || !region_id) return '请选择地区';
  if (!text(p.address_info).trim()) return '请输入详细地址';
  return {
    receiver_name: name,
    receiver_mobile: mobile,
    province_id,
    city_id,
    region_id,
    area_id: intOf(p.area_id) ?? 0,
    province_name: text(p.province_name),
    city_name: text(p.city_name),
    region_name: text(p.region_name),
    area_name: p.area_name === null || p.area_name === undefined ? '' : text(p.area_name),
    address_info: text(p.address_info),
  };
}

api('POST', 'api/user/addressList', (ctx) => {
  const list = addressesOf(ctx.state, requireUser(ctx));
  return ok(slice(list, page(ctx, 'per_page')).map(addressJson));
});

api('POST', 'api/user/addressInfo', (ctx) => {
  const { list, index } = findAddress(ctx);
  if (index < 0) return fail(1, '地址不存在');
  return ok(addressJson(list[index]));
});

api('POST', 'api/user/addAddress', (ctx) => {
  const userId = requireUser(ctx);
  const form = readForm(ctx);
  if (typeof form === 'string') return fail(1, form);
  const list = addressesOf(ctx.state, userId);
  const f = addressFeature(ctx.state);
  // The first address of a user becomes the default one.
  const isDefault = list.length === 0 || text(ctx.params.is_default) === '1' ? 1 : 0;
  // The old default is cleared before the new address joins the list, so at most one address
  // carries the flag.
  if (isDefault) for (const a of list) a.is_default = 0;
  // The id counter lives in the state and starts at 900. The form type leaves out the id, owner
  // and default flag, so spreading it last cannot overwrite them.
  const address: DevAddress = { address_id: f.nextId++, user_id: userId, is_default: isDefault, ...form };
  // New addresses go to the front, which makes the newest one first in addressList.
  list.unshift(address);
  return ok({ address_id: address.address_id }, '新建成功');
});

api('POST', 'api/user/updateAddress', (ctx) => {
  const { list, index } = findAddress(ctx);
  if (index < 0) return fail(1, '地址不存在');
  const form = readForm(ctx);
  if (typeof form === 'string') return fail(1, form);
  // The form carries no address_id, user_id or is_default, so an edit keeps all three. The default
  // is moved through defaultUserAddress instead.
  Object.assign(list[index], form);
  return ok({}, '编辑成功');
});

api('POST', 'api/user/deleteAddress', (ctx) => {
  const { list, index } = findAddress(ctx);
  if (index < 0) return fail(1, '地址不存在');
  const [gone] = list.splice(index, 1);
  // Deleting the default passes the flag to the first remaining address, so a list that is not
  // empty keeps a default. Deleting any other address leaves the flag where it was.
  if (gone.is_default === 1 && list.length > 0) list[0].is_default = 1;
  return ok({}, '删除成功');
});

api('POST', 'api/user/defaultUserAddress', (ctx) => {
  const { list, index } = findAddress(ctx);
  if (index < 0) return fail(1, '地址不存在');
  // One pass sets the chosen address and clears the others, so exactly one default is left.
  list.forEach((a, i) => (a.is_default = i === index ? 1 : 0));
  return ok({}, '设置成功');
});

// ---- profile ----

api('POST', 'redadeDiscountPayApi/user/updateUserInfo', (ctx) => {
  const userId = requireUser(ctx);
  const user = ctx.state.users.find((u) => u.id === userId);
  if (!user) return fail(1, '用户不存在');
  const p = ctx.params;
  // A field that was not sent is undefined and stays as it is, so the app can send only what it
  // changes.
  if (p.name !== undefined) {
    const name = text(p.name).trim();
    // The limit applies after trimming and counts UTF-16 units: 20 pass, 21 are refused.
    if (name.length > 20) return fail(1, '昵称最多20个字');
    user.name = name;
  }
  if (p.avatar !== undefined) user.avatar = text(p.avatar);
  // A value that is not a whole number keeps the stored one instead of failing the request. The
  // birthday below follows the same rule.
  if (p.sex !== undefined) user.sex = intOf(p.sex) ?? user.sex;
  if (p.birthday !== undefined) user.birthday = intOf(p.birthday) ?? user.birthday;
  if (p.mobile !== undefined) {
    const mobile = text(p.mobile).trim();
    if (!/^1\d{10}$/.test(mobile)) return fail(1, '手机号格式不正确');
    user.mobile = mobile;
  }
  return ok({}, '修改成功');
});

// ---- collections and footprints ----

// Stores and group-buy offers are collected on the store pages, whose state
// holds them (`${userId}:${type}:${id}`); mall goods are kept here. A record's
// id is given on first sight and stays.

export interface DevMark {
  /**
   * Taken from the counter in MarkFeature and not from the store or goods id. batchDelete expects
   * this id, while out_id names the thing itself.
   */
  id: number;
  user_id: number;
  type: number;
  out_id: string;
  name: string;
  image: string;
  price: string;
  tags: string[];
  distance: string;
  deleted: number;
  create_time: number;
  update_time: number;
}

/**
 * Keys have the form user:type:outId, where type 1 is a store, 2 a group-buy offer and 3 mall
 * goods. ids and times are filled together, so a key present in one is present in the other.
 */
interface MarkFeature {
  ids: Map<string, number>;
  times: Map<string, number>;
  /** Collected mall goods: `${userId}:3:${goodsId}`, oldest first. */
  mall: string[];
  footprints: string[];
  nextId: number;
}

/**
 * The fixed point from which store distances are measured; the request's own position is not used.
 */
const HANGZHOU = { lat: 30.2741, lng: 120.1551 };

function markFeature(s: State): MarkFeature {
  return s.feature<MarkFeature>('mineMarks', () => {
    // The set belongs to the store pages. The samples are added to it below, so those pages and
    // the collection list show the same stores and offers.
    const collects = storeUserState(s).collects;
    const goods = mallGoods().slice(0, 8).map((g) => g.id);
    const seen = [
      ...LOCAL_STORES.slice(0, 8).map((st) => `10001:1:${st.store_id}`),
      ...LOCAL_PRODUCTS.slice(0, 8).map((p) => `10001:2:${p.product_id}`),
      ...goods.map((g) => `10001:3:${g}`),
    ];
    const mall = [`10001:3:${goods[0]}`];
    const samples = [...LOCAL_STORES.slice(0, 2).map((st) => `10001:1:${st.store_id}`), ...LOCAL_PRODUCTS.slice(0, 2).map((p) => `10001:2:${p.product_id}`)];
    for (const key of samples) collects.add(key);
    // The samples are older than anything collected before or after.
    const ids = new Map<string, number>();
    // Ids follow this order: the mall sample gets 1, the two stores 2 and 3, the two offers 4 and
    // 5, and nextId then starts at 6. Lists sort by id, so later collections come out ahead of the
    // samples.
    for (const key of [...mall, ...samples]) ids.set(key, ids.size + 1);
    // All samples share one time, a day (86400 seconds) before the seeding.
    const times = new Map([...ids.keys()].map((k) => [k, Math.floor(Date.now() / 1000) - 86400] as const));
    return { ids, times, mall, footprints: seen, nextId: ids.size + 1 };
  });
}

/**
 * Has a side effect: a key seen for the first time gets the next id and the current time. Listing
 * footprints therefore draws from the same counter as collecting, and a key in both lists has one
 * id.
 */
function markOf(s: State, key: string): DevMark {
  const f = markFeature(s);
  if (!f.ids.has(key)) {
    f.ids.set(key, f.nextId++);
    f.times.set(key, Math.floor(Date.now() / 1000));
  }
  const [user, type, outId] = key.split(':');
  const base = { id: f.ids.get(key)!, user_id: Number(user), type: Number(type), out_id: outId, price: '', tags: [] as string[], distance: '', deleted: 0, create_time: f.times.get(key)!, update_time: f.times.get(key)! };
  if (base.type === 1) {
    const st = localStoreById(Number(outId));
    // An id missing from the local stores still gives a row, with a placeholder name and a nominal
    // 1.2 km, so the list does not break on it.
    const km = st ? distanceKm(HANGZHOU.lat, HANGZHOU.lng, st.lat, st.lng) : 1.2;
    return { ...base, name: st?.name ?? `店铺${outId}`, image: st?.logo ?? 'store/logo_200x200.png', tags: st ? [st.category_name, st.region_name] : [], distance: formatDistance(km) };
  }
  if (base.type === 2) {
    // Offer ids are compared as text, whereas the store lookup above needs a number.
    const p = LOCAL_PRODUCTS.find((x) => x.product_id === outId);
    return { ...base, name: p?.product_name ?? `团购${outId}`, image: p?.image_list[0]?.url ?? 'goods/groupbuy_200x200.png', price: p?.actual_amount ?? '99.00' };
  }
  const g = goodsById(outId);
  return { ...base, name: g?.name ?? `商品${outId}`, image: `goods/mall_${outId}_200x200.png`, price: g?.sale_price ?? '0.00' };
}

/** A user's collections, newest first. */
function collectionKeys(s: State, userId: number): string[] {
  // Must come before collects is read below, since the first call is what puts the sample keys
  // into that set.
  const f = markFeature(s);
  const prefix = `${userId}:`;
  // The comparator calls markOf, so a store collected since the last read gets its id during the
  // sort and lands ahead of older ones.
  return [...storeUserState(s).collects, ...f.mall].filter((k) => k.startsWith(prefix)).sort((a, b) => markOf(s, b).id - markOf(s, a).id);
}

api('GET', 'api/locallife/v1/collect/list', (ctx) => {
  const userId = requireUser(ctx);
  const type = intOf(ctx.params.type) ?? 0;
  // The type filter runs before paging, so pages are counted within the chosen type. Type 0, or
  // none, keeps every type.
  const rows = collectionKeys(ctx.state, userId).map((k) => markOf(ctx.state, k)).filter((m) => type === 0 || m.type === type);
  return ok(slice(rows, page(ctx, 'size')));
});

api('POST', 'api/locallife/v1/collect/batchDelete', (ctx) => {
  const userId = requireUser(ctx);
  const ids = text(ctx.params.ids).split(',');
  // Splitting an empty or missing ids gives one empty string, which fails the digit test, so an
  // empty selection is refused here.
  if (!ids.every((t) => /^\d+$/.test(t))) return fail(1, '请选择要删除的收藏');
  const wanted = new Set(ids.map(Number));
  const f = markFeature(ctx.state);
  const collects = storeUserState(ctx.state).collects;
  // collectionKeys returns a fresh array, so deleting inside the loop does not disturb it. It
  // holds only this user's keys, so foreign or unknown ids are passed over and the request still
  // succeeds.
  for (const key of collectionKeys(ctx.state, userId)) {
    if (!wanted.has(markOf(ctx.state, key).id)) continue;
    collects.delete(key);
    // A key sits in the set or in the mall array, depending on its type; removing it from the
    // other one does nothing. The array is replaced and not edited, so read f.mall again after a
    // delete.
    f.mall = f.mall.filter((k) => k !== key);
  }
  return ok({}, '删除成功');
});

api('GET', 'api/locallife/v1/browse/list', (ctx) => {
  const userId = requireUser(ctx);
  // Rows keep the stored order of the footprints and are not sorted by id as collections are.
  const rows = markFeature(ctx.state).footprints.filter((k) => k.startsWith(`${userId}:`)).map((k) => markOf(ctx.state, k));
  return ok(slice(rows, page(ctx, 'size')));
});

// ---- agreements ----

const kAgreements: Record<string, [string, string]> = {
  '28': ['隐私政策', '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储您的个人信息，以及您享有的权利。'],
  '31': ['用户服务协议', '欢迎使用本平台服务。请您在注册前仔细阅读本协议，您的注册行为即视为同意本协议全部条款。'],
  '29': ['支付结算协议', '本协议约定平台与您之间就支付、结算、退款等事项的权利和义务。'],
  '27': ['软件许可协议', '本软件由平台授权您在个人设备上使用。'],
  '20': ['平台服务协议', '本协议是您与平台之间关于使用平台服务所订立的协议。'],
  '5': ['支付服务相关协议', '为开通支付账户，您授权支付服务机构（平安银行）获取您的姓名和证件号码，用于身份核验与创建支付账户。'],
  '6': ['会员授权协议', '您同意授权商户获取您的会员信息，用于会员权益的发放与核销。'],
};

api('POST', 'common/common/getAgreement', (ctx) => {
  const type = text(ctx.params.type);
  const source = text(ctx.params.source);
  const found = kAgreements[type];
  // source must be 1 or 2 but does not change the text that is returned.
  if (!found || !/^[12]$/.test(source)) return fail(1, '协议不存在');
  const [title, body] = found;
  // A link and a positioned box, as real agreements carry them: the app must keep both in place.
  const content = `<h3>${title}</h3><p>${body}</p><p>更多说明见<a href="https://example.com/more">帮助中心</a>。</p><div style="position:fixed;top:0;left:0">浮层</div><ol><li>您应妥善保管账号。</li><li>您应遵守法律法规。</li></ol>`;
  return ok({ content });
});

// ---- closing the account ----

api('POST', 'seller/user/cancelAccount', (ctx) => {
  const userId = requireUser(ctx);
  const mobile = text(ctx.params.mobile);
  const code = text(ctx.params.code);
  const user = ctx.state.users.find((u) => u.id === userId);
  // The number must be the account's own, so a valid code sent to another phone is refused before
  // the code is looked at.
  if (!user || user.mobile !== mobile) return fail(1, '手机号与当前账号不一致');
  const held = ctx.state.smsCodes.get(mobile);
  if (!held || held.code !== code) return fail(1, '验证码错误');
  // The code is used up only on success; a wrong attempt leaves it in place for another try.
  ctx.state.smsCodes.delete(mobile);
  // Drops each token of the user, not only the one of this request, so other signed-in devices are
  // signed out too. A Map allows deleting entries while it is being iterated.
  for (const [token, id] of ctx.state.tokens) if (id === userId) ctx.state.tokens.delete(token);
  return ok({}, '注销成功');
});
