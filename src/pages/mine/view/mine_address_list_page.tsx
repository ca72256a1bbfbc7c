/*
 * Shows the user's delivery addresses page by page and lets them be added, edited, deleted, made
 * the default or, in pick mode, handed back to the screen that opened this one. The working state
 * lives in one mutable ref object, and a reducer counter forces the redraw after it changes. On
 * mount the partner starts the first load, which comes back into loadData; the answer's rows go
 * into the ref and are drawn by the list. Adding, editing and deleting lead to a reload from the
 * first page, while setting the default only rewrites the rows already held.
 */
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, readPageRows, showToastMessage, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { ZqButton, ZqIconButton } from '../../../utils/widgets/zq_button';
import { AddressModel } from '../model/address_model';
import { MineRequest } from '../request/mine_request';
import styles from './mine_address_list_page.module.css';

interface ListState {
  rows: AddressModel[];
  /**
   * True while a delete or set-default request is running. Both handlers share it, so a tap on
   * either is dropped, not queued, until the answer is in.
   */
  busy: boolean;
  pickBack: number;
  /**
   * Guards redraw, since an answer can arrive after the screen has gone.
   */
  mounted: boolean;
}

/** Pick mode only for an integer "pick_back" of 1. */
export function pickBackOf(argument: unknown): number {
  if (typeof argument !== 'object' || argument === null) return 0;
  const v = (argument as Record<string, unknown>).pick_back;
  // Other integers pass through unchanged, so 2 gives 2, but a row tap compares with exactly 1 and
  // does nothing for them.
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * Joined without separators: 浙江省, 杭州市, 西湖区, an empty street and 文三路2号 give 浙江省杭州市西湖区文三路2号.
 */
export const fullAddressOf = (a: AddressModel): string => a.provinceName + a.cityName + a.regionName + a.areaName + a.addressInfo;

/** The user's delivery addresses; in pick mode a tapped row is the screen's result. */
export function MineAddressListPage() {
  const argument = useRouteArgument();
  // A ref rather than React state, so handlers that resume after an await read the current rows
  // and busy flag, not those of the render they started in. Changes here show only after
  // updateView.
  const s = useRef<ListState>({ rows: [], busy: false, pickBack: 0, mounted: false }).current;
  s.pickBack = pickBackOf(argument);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const updateView = () => {
    if (s.mounted) redraw();
  };
  // A first page that fails, or cannot be read, shows the failure with a retry, never "暂无收货地址~".
  const partner = useZqEasyRefreshPartner({ loadData, showLoadState: true });

  // A hoisted function, which is why it can be passed to the hook above while partner is still
  // being assigned; it touches partner only once it is called.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    // This one object supplies the page to request, decides below between replacing and appending,
    // and goes back to handleRefreshLogic with the answer.
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getAddressList({ page: load.page, per_page: partner.pageSize });
    partner.handleRefreshLogic(
      res,
      () => {
        // Parsing comes before the assignment, so if it throws, the rows already held stay
        // untouched.
        const { rows, page } = readPageRows(res.data, 'addresses', AddressModel.fromJson);
        // With 3 rows held and 2 arriving, a refresh leaves 2 rows and a further page leaves 5.
        s.rows = load.isRefresh ? rows : [...s.rows, ...rows];
        updateView();
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  async function handleAddAddress(): Promise<void> {
    const result = await ZqNavigator.push<unknown>(ZqRouterPath.mine.addressAdd);
    // The form closes with the number 1 after a save. Any result that is not a number counts as
    // nothing changed, and the list is not reloaded.
    if (typeof result === 'number') void partner.loadData(true);
  }

  async function handleEditAddress(id: string): Promise<void> {
    // The id travels as the route argument and is what makes the form open for editing instead of
    // adding.
    const result = await ZqNavigator.push<unknown>(ZqRouterPath.mine.addressAdd, { routeSettings: id });
    if (typeof result === 'number') void partner.loadData(true);
  }

  async function handleDeleteAddress(index: number): Promise<void> {
    // The row is taken before the request, because the index may point to a different row, or to
    // none, once the answer is in.
    const row = s.rows[index];
    if (s.busy || !row) return;
    s.busy = true;
    const res = await MineRequest.deleteAddress({ address_id: String(row.addressId) });
    s.busy = false;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    Toast.show({ icon: 'success', content: '删除成功' });
    // Starts again from the first page, so later pages that were loaded are replaced as well.
    void partner.loadData(true);
  }

  async function handleSetDefaultAddress(index: number): Promise<void> {
    const row = s.rows[index];
    if (s.busy || !row) return;
    s.busy = true;
    const res = await MineRequest.setDefaultAddress({ address_id: String(row.addressId) });
    s.busy = false;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    // New row objects, so each cell draws its mark again; the row with that id may have moved meanwhile.
    s.rows = s.rows.map((r) => {
      const copy = AddressModel.fromJson(r.toJson());
      // The mark is exclusive: with row 1 at 1 and row 2 at 0, choosing row 2 leaves them at 0 and
      // 1. Rows with any other id are cleared here, without asking the backend for the list again.
      copy.isDefault = r.addressId === row.addressId ? 1 : 0;
      return copy;
    });
    updateView();
  }

  // The empty widget and renderItem are created once and outlive the render that made them. They
  // call through this ref, which is refilled on each render, so they reach the current handlers.
  const actions = useRef({ handleAddAddress, handleEditAddress, handleDeleteAddress, handleSetDefaultAddress });
  actions.current = { handleAddAddress, handleEditAddress, handleDeleteAddress, handleSetDefaultAddress };

  useEffect(() => {
    // Set in the effect rather than at creation: if React runs the cleanup and then the effect
    // again, the flag has to become true once more or later answers would never be drawn.
    s.mounted = true;
    partner.setEmptyWidget('mine/暂无地址', '暂无收货地址~', {
      topHeight: 42,
      iconWidth: 200,
      iconHeight: 200,
      iconTextMargin: 16,
      textStyle: { fontSize: sw(14), color: '#999999' },
      extraHeight: sw(38),
      extraWidget: (
        <ZqButton
          name="立即填写"
          width={sw(104)}
          height={sw(42)}
          btnRadius={sw(21)}
          backgroundColor={ZqBrand.red}
          textColor="#FFFFFF"
          fontWeight={600}
          fontSize={sw(16)}
          onTap={() => void actions.current.handleAddAddress()}
        />
      ),
    });
    // Comes after setEmptyWidget, so the widget is already in place when the first answer turns
    // out to be empty.
    void partner.loadFirst();
    return () => {
      s.mounted = false;
    };
  }, [partner, s]);

  // s is the same object for the whole life of the screen, so this callback keeps its identity
  // across redraws; row and index come in as arguments.
  const renderItem = useCallback(
    (row: AddressModel, index: number) => (
      <AddressCell
        row={row}
        onTap={() => {
          if (s.pickBack === 1) ZqNavigator.goBack({ result: row });
        }}
        onEdit={() => void actions.current.handleEditAddress(String(row.addressId))}
        onSetDefault={() => {
          // A row that is already the default sends no request.
          if (row.isDefault <= 0) void actions.current.handleSetDefaultAddress(index);
        }}
        onDelete={() => void actions.current.handleDeleteAddress(index)}
      />
    ),
    [s],
  );

  // The bottom button is drawn only while there are rows. Without any, the empty widget's own
  // button offers the same action, so the two do not appear together.
  return (
    <div className={styles.page} data-testid="address-list-page">
      <CustomAppBar title="收货地址" />
      <ZqEasyRefreshList className={styles.list} partner={partner} items={s.rows} itemKey={(r) => r.addressId} renderItem={renderItem} estimatedItemHeight={sw(140)} />
      {s.rows.length > 0 && (
        <div className={styles.bottomBar}>
          <ZqButton
            name="新增收货地址"
            width={sw(343)}
            height={sw(54)}
            btnRadius={sw(27)}
            backgroundColor={ZqBrand.red}
            textColor="#FFFFFF"
            fontWeight={600}
            fontSize={sw(16)}
            onTap={() => void handleAddAddress()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The cell keeps no state and reports taps only; whether a tap has an effect is decided by the
 * callbacks renderItem passes in.
 */
interface AddressCellProps {
  row: AddressModel;
  onTap: () => void;
  onEdit: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
}

function AddressCell({ row, onTap, onEdit, onSetDefault, onDelete }: AddressCellProps) {
  const isDefault = row.isDefault > 0;
  // The controls inside the cell do their own work, never the cell's pick.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // For plain buttons, which need both the stop and the action in one handler. The edit and delete
  // widgets take only an onTap, so they sit inside a span whose onClick is stop: the click reaches
  // the widget first and then ends at the span.
  const own = (action: () => void) => (e: { stopPropagation(): void }) => {
    stop(e);
    action();
  };
  return (
    <div className={styles.cell} data-testid="address-cell" onClick={onTap}>
      <div className={styles.topLine}>
        <span className={styles.name}>{row.receiverName}</span>
        <span data-testid="address-mobile">{ZqString.maskedPhone(row.receiverMobile)}</span>
        {isDefault && <span className={styles.tag}>默认</span>}
        <span className={styles.grow} />
        <span onClick={stop} data-testid="address-edit">
          <ZqIconButton name="mine/地址编辑" width={sw(24)} height={sw(24)} imageWidth={sw(18)} imageHeight={sw(18)} onTap={onEdit} />
        </span>
      </div>
      <div className={styles.address}>{fullAddressOf(row)}</div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.setDefault} onClick={own(onSetDefault)} data-testid="address-set-default">
          <LoadImage path={isDefault ? 'public/选中' : 'public/未选中'} width={sw(18)} height={sw(18)} placeholder="" />
          <span>{isDefault ? '已设为默认' : '设为默认'}</span>
        </button>
        <span onClick={stop}>
          <ZqButton
            name="删除"
            fontSize={sw(12)}
            textColor="#666666"
            backgroundColor="#FFFFFF"
            borderSide={{ color: '#DDDDDD', width: 0.5 }}
            width={sw(52)}
            height={sw(24)}
            minHeight={sw(24)}
            btnRadius={sw(12)}
            padding={0}
            onTap={onDelete}
          />
        </span>
      </div>
    </div>
  );
}
