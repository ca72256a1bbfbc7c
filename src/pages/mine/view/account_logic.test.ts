/*
 * Checks the plain functions behind the account screens: phone formatting, route arguments,
 * profile labels and save data, collection selection and record parsing. Nothing is rendered, and
 * most cases are tables that pair an input with the exact result. The selection tests share one
 * state object per test and depend on the order of calls, while the record tests feed raw backend
 * rows through fromJson.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPageRows } from '../../../utils/widgets/easy_refresh';
import { FootMarkModel, MineCollectionModel } from '../model/mine_collection_model';
import { accountLogOffProps, webViewProps } from '../router/mine_router';
import { phoneInputFormatter } from './mine_account_log_off_confirm_page';
import { birthdayLabel, profileSaveMap, sexLabel } from './mine_basic_info_page';
import { chooseAll, checkAllSelStatus, newCollectState, toggleSelected } from './mine_collect_list_page';
import { ruleArgs, serviceAgreementArgs } from './mine_rule_pages';

/**
 * Builds a raw row as the backend would send it. The overrides are spread last, so a test can
 * spoil one field and keep the rest valid; mark(3) has out_id '103'.
 */
const mark = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  type: 1,
  out_id: String(100 + id),
  name: `店${id}`,
  image: 'a.png',
  price: '',
  tags: ['茶'],
  distance: '1km',
  deleted: 0,
  create_time: 1,
  update_time: 1,
  ...extra,
});

describe('the closing screen\'s mobile field', () => {
  // Digits are regrouped 3-4-4 and cut at eleven, and the cursor keeps the same number of digits
  // on its left. With '1380' and the cursor at 4, four digits lie before it, so it moves to 5,
  // past the inserted space. In '1a3b8' the two letters vanish and 5 becomes 3.
  it.each([
    ['13800138000', 11, '138 0013 8000', 13],
    ['1a3b8', 5, '138', 3],
    ['1380', 4, '138 0', 5],
    ['138 0013 80001', 14, '138 0013 8000', 13],
    // A digit typed at the front keeps the cursor behind it.
    ['9138 0013 800', 1, '913 8001 3800', 1],
    ['138 00138', 9, '138 0013 8', 10],
  ])('%s (cursor %i) -> %s (cursor %i)', (text, cursor, out, at) => {
    expect(phoneInputFormatter(text, cursor)).toEqual({ text: out, cursor: at });
  });
});

describe('route arguments of the account screens', () => {
  // Query values arrive as lists of text. A missing value, or one that is not a whole number,
  // falls back to 0, while a negative number is kept.
  it.each([
    [{}, 0],
    [{ can_cancel: ['0'] }, 0],
    [{ can_cancel: ['-1'] }, -1],
    [{ can_cancel: ['2'] }, 2],
    [{ can_cancel: ['abc'] }, 0],
    [{ can_cancel: ['1.5'] }, 0],
  ])('can_cancel %j -> %i', (query, canCancel) => expect(accountLogOffProps(query).canCancel).toBe(canCancel));

  // The route carries its JSON as a printed list of UTF-8 bytes, so a text starting with {"url"
  // becomes [123,34,117,114,108,34 and so on. Encoding by bytes is what lets the Chinese title
  // survive.
  const data = (o: unknown) => JSON.stringify([...new TextEncoder().encode(JSON.stringify(o))]);
  // An http or https url is required and the title is optional. The other schemes, and data that
  // cannot be decoded, give null rather than an exception.
  it.each([
    ['only a url', data({ url: 'https://a.example/x' }), { title: '', url: 'https://a.example/x' }],
    ['a Chinese title', data({ url: 'http://a.example/', title: '活动说明' }), { title: '活动说明', url: 'http://a.example/' }],
    ['javascript:', data({ url: 'javascript:alert(1)' }), null],
    ['data:', data({ url: 'data:text/html,x' }), null],
    ['file:', data({ url: 'file:///etc/hosts' }), null],
    ['intent:', data({ url: 'intent://x#Intent;end' }), null],
    ['no url', data({ title: 'x' }), null],
    ['bytes out of range', '[999]', null],
    ['not JSON', 'abc', null],
  ])('web view data: %s', (_name, value, props) => expect(webViewProps({ data: [value] })).toEqual(props));
  it('web view without data opens nothing', () => expect(webViewProps({})).toBeNull());

  it.each([
    [undefined, { type: '20', source: '1', title: '维洛购' }],
    [{ type: '5', source: '1' }, { type: '5', source: '1', title: '维洛购' }],
    [{ type: '31', source: '1', title: '用户服务协议' }, { type: '31', source: '1', title: '用户服务协议' }],
  ])('mine/rule %j', (arg, args) => expect(ruleArgs(arg)).toEqual(args));

  // Numbers given for source and type come out as text. In the last row the unusable title and
  // type discard the whole argument: even its readable source '1' gives way to the default '2'.
  it.each([
    [undefined, { type: '20', source: '2', title: '' }],
    [{ title: '会员授权协议', source: 1, type: 6 }, { type: '6', source: '1', title: '会员授权协议' }],
    [{ title: 7, source: '1', type: 6.5 }, { type: '20', source: '2', title: '' }],
  ])('mine/serviceAgreement %j', (arg, args) => expect(serviceAgreementArgs(arg)).toEqual(args));
});

describe('profile', () => {
  it.each([
    [0, ''],
    [1, '男'],
    [2, '女'],
    [3, ''],
    [-1, '女'],
  ])('sex %i shows "%s"', (sex, label) => expect(sexLabel(sex)).toBe(label));

  // 400 days before 1970 is late November 1968, far enough from New Year that the time zone of the
  // test machine cannot change the year.
  it('formats a birthday before 1970, and none for 0', () => {
    expect(birthdayLabel(0)).toBe('');
    expect(birthdayLabel(-86400 * 400)).toMatch(/^1968-/);
  });

  // Sex 3 is sent although it has no label; 0 is the value that counts as unset.
  it('sends only what is set; a negative birthday and sex 0 stay out; texts as typed', () => {
    expect(profileSaveMap({ userId: 7, avatar: '', name: ' 雨 ', sex: 3, birthday: -5, mobile: '' })).toEqual({ user_id: 7, name: ' 雨 ', sex: 3 });
    expect(profileSaveMap({ userId: 7, avatar: 'a.png', name: '', sex: 0, birthday: 10, mobile: '13800138000' })).toEqual({ user_id: 7, avatar: 'a.png', birthday: 10, mobile: '13800138000' });
  });
});

describe('collection selection', () => {
  const rows = (ids: number[]) => ids.map((id) => MineCollectionModel.fromJson(mark(id)));

  // With 7 chosen already, select-all on tab 1 appends 12 and 3, and a second call takes just
  // those two away. On tab 0 the choice of 7 and 12 still lacks 3, so the flag stays off until 3
  // is toggled, which updates the flag without another check call.
  it('select-all works on the current tab only and keeps ids of other tabs', () => {
    const s = newCollectState();
    s.rows[0] = rows([12, 7, 3]);
    s.rows[1] = rows([12, 3]);
    s.currentTab = 1;
    toggleSelected(s, 7); // chosen earlier, on another tab
    chooseAll(s);
    expect(s.selectedIds).toEqual([7, 12, 3]);
    expect(s.selectAll).toBe(true);
    chooseAll(s);
    expect(s.selectedIds).toEqual([7]);
    // The same record on 全部 has the same id.
    toggleSelected(s, 12);
    s.currentTab = 0;
    checkAllSelStatus(s);
    expect(s.selectAll).toBe(false);
    toggleSelected(s, 3);
    expect(s.selectAll).toBe(true);
  });

  // A plain "every row is selected" test is true for no rows, so the empty tab needs its own case
  // to keep the flag off.
  it('全选 on an empty tab changes nothing', () => {
    const s = newCollectState(2);
    s.selectedIds.push(4);
    chooseAll(s);
    expect(s).toMatchObject({ selectedIds: [4], selectAll: false });
  });
});

describe('collection and footprint records', () => {
  it('a footprint\'s tags: numbers written out, texts kept, null skipped, anything else empty', () => {
    expect(FootMarkModel.fromJson(mark(1, { tags: [1, '茶', null, true] })).tags).toEqual(['1', '茶', '']);
  });

  it('a collection\'s tag that is no text fails the row; lenient ids read loosely', () => {
    expect(() => MineCollectionModel.fromJson(mark(1, { tags: [1] }))).toThrow();
    expect(MineCollectionModel.fromJson(mark(1, { id: '9', out_id: 5 }))).toMatchObject({ id: 9, outId: '5' });
  });

  // The null name makes the second row fail to parse. The warning is silenced to keep the test
  // output readable.
  it('a bad row is left out and the rows after it still come', () => {
    const list = [mark(1), mark(2, { name: null }), mark(3)];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPageRows(list, 'footprints', FootMarkModel.fromJson).rows.map((r) => r.id)).toEqual([1, 3]);
    warn.mockRestore();
  });
});
