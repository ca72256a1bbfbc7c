/*
 * Shows the user's collections in four tabs and lets an edit mode select rows across tabs and
 * delete them together. Selection, rows and current tab live in one mutable object held in a ref,
 * so a write to it redraws nothing by itself. Each tab loads its own pages into that object and
 * reports back; the page then redraws and emits collectChangeManager, which makes the mounted tabs
 * redraw. A successful delete clears the selection first and then emits updateCollectList, on
 * which the tabs reload from their first page.
 */
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { useRouteArgument } from '../../../router/route_context';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, readPageRows, showToastMessage, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { ZqButton, ZqDirection, ZqIconTextButton } from '../../../utils/widgets/zq_button';
import { ZqTabBar, ZqTabBarView, useZqTabController, useZqTabIndex } from '../../../utils/widgets/zq_tab_view';
import { MineCollectionModel } from '../model/mine_collection_model';
import { MineRequest } from '../request/mine_request';
import { MarkRow, openMark } from './mark_row';
import styles from './mine_collect_list_page.module.css';

/**
 * The position of a title is the kind: it indexes CollectState.rows and goes out as the request's
 * type. A fifth title would also need a fifth array in newCollectState and a higher bound in
 * initialTab.
 */
const kTabTitles = ['全部', '商户', '团购', '商品'];

/** What the page and its four tabs share; the rows outlive a tab view built again. */
export interface CollectState {
  /**
   * True while a batch delete awaits its answer; further delete taps are dropped meanwhile.
   */
  busy: boolean;
  edit: boolean;
  /**
   * Derived from rows, currentTab and selectedIds, so checkAllSelStatus has to run after a change
   * to one of them.
   */
  selectAll: boolean;
  currentTab: number;
  /**
   * One list for all tabs, without duplicates: each place that adds an id checks for it first.
   */
  selectedIds: number[];
  rows: MineCollectionModel[][];
}

export function newCollectState(tab = 0): CollectState {
  return { busy: false, edit: false, selectAll: false, currentTab: tab, selectedIds: [], rows: [[], [], [], []] };
}

/** Whether every row of the current tab is selected (false for an empty tab). */
export function checkAllSelStatus(s: CollectState): void {
  const rows = s.rows[s.currentTab];
  // The length test is needed because every() returns true for an empty array.
  s.selectAll = rows.length > 0 && rows.every((r) => s.selectedIds.includes(r.id));
}

/**
 * Adds the id or takes it out, then recomputes the mark. With rows 7 and 9 and selection [7],
 * toggling 9 gives [7, 9] and selectAll true; toggling 7 next gives [9] and false.
 */
export function toggleSelected(s: CollectState, id: number): void {
  const at = s.selectedIds.indexOf(id);
  if (at >= 0) {
    s.selectedIds.splice(at, 1);
    s.selectAll = false;
  } else s.selectedIds.push(id);
  checkAllSelStatus(s);
}

/** 全选 on the current tab; ids selected on other tabs stay selected. */
export function chooseAll(s: CollectState): void {
  const rows = s.rows[s.currentTab];
  if (rows.length === 0) return;
  // The stored mark decides the direction. With rows 1 and 2 and selection [1, 8], the first call
  // adds 2 and gives [1, 8, 2]; the second removes 1 and 2 and leaves [8], an id from another tab.
  if (s.selectAll) {
    for (const r of rows) {
      const at = s.selectedIds.indexOf(r.id);
      if (at >= 0) s.selectedIds.splice(at, 1);
    }
  } else for (const r of rows) if (!s.selectedIds.includes(r.id)) s.selectedIds.push(r.id);
  checkAllSelStatus(s);
}

/**
 * Accepts whole numbers from 0 to 3 and falls back to the first tab otherwise: 2 stays 2, while 4,
 * 1.5 and the string "2" become 0.
 */
const initialTab = (argument: unknown) => (typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument <= 3 ? argument : 0);

/** 收藏: collections by kind, with an edit mode that deletes the selected ones in one request. */
export function MineCollectListPage() {
  const argument = useRouteArgument();
  const s = useRef<CollectState | null>(null);
  // Built on the first render and kept afterwards, so a later change of the route argument does
  // not reset the tab or the selection.
  s.current ??= newCollectState(initialTab(argument));
  const st = s.current;
  const tabs = useZqTabController(kTabTitles.length, st.currentTab);
  const index = useZqTabIndex(tabs);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // Its identity stays the same across renders, which lets handleChangeProdSelectStatus stay
  // memoized. The mounted test drops redraws asked for by answers that arrive after the page has
  // closed.
  const updateView = useCallback(() => {
    if (mounted.current) redraw();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The page redraws itself, and the event reaches the tabs, which read the shared object and
  // would not notice its change otherwise.
  const changed = () => {
    updateView();
    bus.emit(AppEvents.collectChangeManager);
  };

  // Copies the controller's index into the shared state. The mark belongs to the tab on show, so
  // it is recomputed before the redraw.
  useEffect(() => {
    if (index === st.currentTab) return;
    st.currentTab = index;
    checkAllSelStatus(st);
    changed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, st]);

  const handleChangeEditStatus = () => {
    st.edit = !st.edit;
    changed();
  };

  const handleChangeProdSelectStatus = useCallback(
    (id: number) => {
      toggleSelected(st, id);
      updateView();
      bus.emit(AppEvents.collectChangeManager);
    },
    [st, updateView],
  );

  const handleChooseAll = () => {
    chooseAll(st);
    changed();
  };

  const handleBatchDeleteCollection = async () => {
    if (st.selectedIds.length === 0 || st.busy) return;
    st.busy = true;
    // The ids are joined when the request starts, for example [3, 8] becomes "3,8".
    const res = await MineRequest.collectionBatchDelete({ ids: st.selectedIds.map(String).join(',') });
    st.busy = false;
    // A refused delete keeps the selection and edit mode, so the user can try again.
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    // Clearing comes before the reload event: with selectAll still true, loadData would select the
    // reloaded rows as they arrive.
    st.selectedIds = [];
    checkAllSelStatus(st);
    changed();
    Toast.show({ icon: 'success', content: '删除成功' });
    bus.emit(AppEvents.updateCollectList);
  };

  return (
    <div className={styles.page} data-testid="collect-list-page">
      <CustomAppBar title="收藏" />
      <div className={styles.tabRow}>
        <ZqTabBar
          className={styles.tabBar}
          controller={tabs}
          labels={kTabTitles}
          height={sw(44)}
          labelStyle={{ color: '#666666', fontSize: sw(14) }}
          selectedLabelStyle={{ color: ZqBrand.text, fontSize: sw(15), fontWeight: 600 }}
          indicator={{ borderSide: { color: ZqBrand.red, width: 3 }, width: 32, insets: { bottom: sw(4) } }}
        />
        <ZqButton
          name={st.edit ? '取消' : '管理'}
          fontSize={sw(14)}
          textColor={ZqBrand.text}
          backgroundColor="transparent"
          minWidth={sw(44)}
          minHeight={sw(32)}
          padding={0}
          onTap={handleChangeEditStatus}
        />
      </div>
      <ZqTabBarView
        className={styles.pages}
        controller={tabs}
        pages={kTabTitles.map((_t, kind) => (
          <MineCollectListWidget key={kind} kind={kind} state={st} edit={st.edit} selectAll={st.selectAll} onSelect={handleChangeProdSelectStatus} onLoaded={() => changed()} />
        ))}
      />
      {st.edit && (
        <div className={styles.bottomBar} data-testid="collect-bottom-bar">
          <ZqIconTextButton
            text="全选"
            icon={<LoadImage path={st.selectAll ? 'public/选中' : 'public/未选中'} width={sw(20)} height={sw(20)} placeholder="" />}
            direction={ZqDirection.left}
            spacing={sw(6)}
            onTap={handleChooseAll}
          />
          <ZqButton name="删除" fontSize={sw(14)} textColor="#FFFFFF" backgroundColor={ZqBrand.red} width={sw(88)} height={sw(34)} minHeight={sw(34)} btnRadius={sw(17)} onTap={() => void handleBatchDeleteCollection()} />
        </div>
      )}
    </div>
  );
}

interface WidgetProps {
  kind: number;
  /**
   * The page's own object, not a copy; the tab writes its rows and selected ids straight into it.
   */
  state: CollectState;
  edit: boolean;
  selectAll: boolean;
  onSelect: (id: number) => void;
  /** The page recomputes its select-all mark for the rows now shown. */
  onLoaded: () => void;
}

/** One kind's paged list; its rows live in the page's state. */
function MineCollectListWidget({ kind, state, edit, selectAll, onSelect, onLoaded }: WidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // Holds the latest props, because loadData resumes after an await and would otherwise see those
  // of the render it started in.
  const props = useRef({ selectAll, onLoaded });
  props.current = { selectAll, onLoaded };
  const partner = useZqEasyRefreshPartner({ loadData, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Keeps the page number and the refresh flag of this one request; both are needed again when
    // the answer is handled.
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getMineCollectionList({ type: kind, page: load.page, size: partner.pageSize });
    partner.handleRefreshLogic(
      res,
      () => {
        const { rows: read, page } = readPageRows(res.data, 'collections', MineCollectionModel.fromJson);
        const rows = state.rows[kind];
        // Old rows are dropped after the new page has been read, so they stay on screen while a
        // refresh is under way. The array is emptied in place and remains the one the page holds.
        if (load.isRefresh) rows.length = 0;
        rows.push(...read);
        // While everything is selected, rows that arrive are selected too.
        if (props.current.selectAll) for (const r of read) if (!state.selectedIds.includes(r.id)) state.selectedIds.push(r.id);
        if (kind === state.currentTab) checkAllSelStatus(state);
        // A tab that has gone still stores its rows in the shared state; it just skips the redraw.
        if (mounted.current) redraw();
        props.current.onLoaded();
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    mounted.current = true;
    // Selection changes leave this tab's own React state untouched, so the event is what brings
    // its check marks up to date.
    const editStatusChangeEvent = () => {
      if (mounted.current) redraw();
    };
    const updateDataListEvent = () => void partner.loadData(true);
    bus.on(AppEvents.collectChangeManager, editStatusChangeEvent);
    bus.on(AppEvents.updateCollectList, updateDataListEvent);
    partner.setEmptyWidget('public/提现记录空', '暂无数据', { topHeight: 120, iconWidth: 156, iconHeight: 96 });
    // Rows the page still holds from an earlier build are shown without a request.
    if (state.rows[kind].length === 0) void partner.loadFirst();
    return () => {
      // The bus gets the same function objects that were registered, so these listeners can be
      // found and removed.
      mounted.current = false;
      bus.off(AppEvents.collectChangeManager, editStatusChangeEvent);
      bus.off(AppEvents.updateCollectList, updateDataListEvent);
    };
  }, [partner, state, kind]);

  // In edit mode a tap toggles the selection and a mark leads the row; outside it a tap opens the
  // collection.
  const renderItem = (row: MineCollectionModel) => (
    <MarkRow
      row={row}
      imageUrl={Settings.imageHost + row.image}
      radius={4}
      lead={edit ? <LoadImage path={state.selectedIds.includes(row.id) ? 'public/选中' : 'public/未选中'} width={sw(20)} height={sw(20)} placeholder="" /> : undefined}
      onTap={() => (edit ? onSelect(row.id) : openMark(row))}
    />
  );

  // The list receives a fresh copy on each render, since loadData changes the stored array in
  // place and its reference would stay the same.
  return (
    <div className={styles.tab} data-testid={`collect-tab-${kind}`}>
      <ZqEasyRefreshList className={styles.tab} partner={partner} items={[...state.rows[kind]]} itemKey={(r) => r.id} renderItem={renderItem} estimatedItemHeight={97} />
    </div>
  );
}
