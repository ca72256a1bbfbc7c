/*
 * Draws the tab with the signed-in user, the purse balance and two groups of entries, and routes
 * the taps on those entries. The user lives in kAppManager, outside React, so an updateUser event
 * on the bus forces a redraw and the render reads the user afresh. The balance is local state,
 * requested after the first mount and again on didPopNext, and stored with the key of the user it
 * belongs to. Taps on entries go through handleUserAction or handleCustomerAction, which send a
 * signed-out user to the login page before looking at which entry was tapped.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { kAppManager } from '../../../provider/app_manager';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqButton, ZqDirection, ZqIconButton, ZqIconTextButton } from '../../../utils/widgets/zq_button';
import { launchExternalUrl } from '../../../utils/widgets/web_container/url_launcher';
import { CommonRequests } from '../../common/request/common_requests';
import styles from './mine_page.module.css';

/** The entries of the 个人中心 card, in order; each is its own icon and label. */
export const serviceTitles = ['收货地址', '官方客服', '资质规则', '设置'] as const;

/**
 * The keys are the numbers that the shortcut entries in MinePage pass to handleUserAction. The
 * values are functions, so a path is looked up at the tap and not while this module loads.
 */
const shortcutPaths: Record<number, () => string> = {
  0: () => ZqRouterPath.inStore.velorWallet,
  1: () => ZqRouterPath.mine.orderManager,
  2: () => ZqRouterPath.mine.mineCollectList,
  3: () => ZqRouterPath.mine.footMark,
};

function toLogin(): void {
  void ZqNavigator.push(ZqRouterPath.login.index);
}

/** The four shortcuts: 0 wallet, 1 orders, 2 collections, 3 footprints. */
export function handleUserAction(type: number): void {
  if (!kAppManager.user.isLogin) return toLogin();
  const path = shortcutPaths[type];
  // A type outside the table, such as 4, finds no function and the tap does nothing.
  if (path) void ZqNavigator.push(path());
}

/** An entry of the 个人中心 card, by its title. */
export function handleCustomerAction(title: string): void {
  if (!kAppManager.user.isLogin) return toLogin();
  // The cases must equal the strings in serviceTitles: a title changed only there would still be
  // drawn, but its tap would match no case and do nothing.
  switch (title) {
    case '收货地址':
      void ZqNavigator.push(ZqRouterPath.mine.addressList);
      return;
    case '官方客服':
      // Strips all but digits and plus signs, so a number written as "400-123 456" is dialled as
      // "tel:400123456".
      void launchExternalUrl(`tel:${Settings.customerServicePhone.replace(/[^\d+]/g, '')}`);
      return;
    case '资质规则':
      void ZqNavigator.push(ZqRouterPath.mine.ruleList);
      return;
    case '设置':
      void ZqNavigator.push(ZqRouterPath.mine.accountSetting);
      return;
  }
}

/**
 * The icon is an image name under "mine/". For the service entries it is the title itself, so
 * changing a title also changes which image is loaded.
 */
function ActionEntry({ width, height, icon, label, onTap }: { width: number; height: number; icon: string; label: string; onTap: () => void }) {
  return (
    <ZqIconTextButton
      text={label}
      icon={<LoadImage path={`mine/${icon}`} width={sw(24)} height={sw(24)} placeholder="public/门店默认图" />}
      direction={ZqDirection.bottom}
      spacing={sw(6)}
      width={width}
      height={height}
      onTap={onTap}
      className={styles.label}
    />
  );
}

/** The 我的 tab: who is signed in, the pocket-change balance, the shortcuts and the service entries. */
export function MinePage() {
  // The balance with the user it was loaded for: another user's never shows, not even until theirs comes.
  const [balance, setBalance] = useState({ owner: '', value: '--' });
  // The counter's value is never read. Raising it makes React render again after a change in
  // kAppManager, which React can't notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  const loadBalance = async () => {
    if (!kAppManager.user.isLogin) return;
    // The key is taken before the wait and compared after it: if the user changed meanwhile, the
    // answer is dropped, be it a balance or an error message.
    const owner = kAppManager.userKey;
    const res = await CommonRequests.balance({});
    if (owner !== kAppManager.userKey) return;
    if (Zq.isSuccessful(res)) {
      if (mounted.current) setBalance({ owner, value: ZqString.fromData(res.user_purse_balance) });
      return;
    }
    const message = Zq.message(res);
    if (message.trim()) Toast.show({ content: message });
  };
  const loadRef = useRef(loadBalance);
  // Renewed on each render, so the mount effect with its empty dependency list calls the current
  // function.
  loadRef.current = loadBalance;

  useEffect(() => {
    // Set here and not as the ref's initial value, because an effect that is cleaned up and run
    // again must turn it back to true.
    mounted.current = true;
    const updateUserEvent = () => {
      if (mounted.current) redraw();
    };
    bus.on(AppEvents.updateUser, updateUserEvent);
    return () => {
      mounted.current = false;
      bus.off(AppEvents.updateUser, updateUserEvent);
    };
  }, []);

  // One first request per screen, however often the effects run.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void loadRef.current();
  }, []);

  useRouteAware({ didPopNext: () => void loadBalance() });

  const user = kAppManager.user;
  const info = user.userInfo;
  const isLogin = user.isLogin;
  // The owner is checked at render time, so a change of user hides the old amount on the next
  // redraw, before any new request.
  const purseBalance = balance.owner === kAppManager.userKey ? balance.value : '--';
  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.appBar} />
      <div className={styles.user}>
        <LoadImage
          path={Settings.imageHost + (isLogin ? info.avatar : '')}
          width={sw(48)}
          height={sw(48)}
          fit="cover"
          borderRadius="50%"
          placeholder="public/用户默认头像"
        />
        <div className={styles.userTexts}>
          <div className={styles.userName} data-testid="mine-user-name">
            {isLogin ? info.name : 'Hello!'}
          </div>
          <div className={styles.userSub}>{isLogin ? info.mobile : '登录享受更多精彩服务'}</div>
        </div>
        {isLogin ? (
          <ZqIconButton name="mine/我的编辑" width={sw(40)} height={sw(40)} imageWidth={sw(20)} imageHeight={sw(20)} onTap={() => void ZqNavigator.push(ZqRouterPath.mine.mineBasicInfo)} />
        ) : (
          <ZqButton name="注册/登录" onTap={toLogin} width={sw(87)} height={sw(28)} minHeight={sw(28)} fontSize={sw(13)} textColor="#333333" backgroundColor="#FFFFFF" btnRadius={sw(14)} padding={0} />
        )}
      </div>
      <div className={styles.shortcuts}>
        <ActionEntry width={sw(87.5)} height={sw(65)} icon="钱包" label={isLogin ? `￥${purseBalance}` : '￥0.00'} onTap={() => handleUserAction(0)} />
        <ActionEntry width={sw(87.5)} height={sw(65)} icon="我的订单" label="我的订单" onTap={() => handleUserAction(1)} />
        <ActionEntry width={sw(87.5)} height={sw(65)} icon="收藏" label="收藏" onTap={() => handleUserAction(2)} />
        <ActionEntry width={sw(87.5)} height={sw(65)} icon="足迹" label="足迹" onTap={() => handleUserAction(3)} />
      </div>
      <div className={styles.card}>
        <div className={styles.cardTitle}>个人中心</div>
        <div className={styles.cardRow}>
          {serviceTitles.map((title) => (
            <ActionEntry key={title} width={sw(87.5)} height={sw(69)} icon={title} label={title} onTap={() => handleCustomerAction(title)} />
          ))}
        </div>
      </div>
    </div>
  );
}
