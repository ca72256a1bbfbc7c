/*
 * Offers two buttons that each open a confirmation dialog, whose confirming action runs
 * localSignOut. That call goes back to the first page, selects the first tab and announces
 * "updateUser", the event this page listens to while it is mounted.
 */
import { useEffect, useReducer } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqAppAlert } from '../../../utils/widgets/zq_app_alert';
import { ZqButton } from '../../../utils/widgets/zq_button';
import styles from './account_pages.module.css';
import { localSignOut } from './local_sign_out';

/**
 * Red marks the cancelling action and grey the confirming one, in both dialogs.
 */
const kRedText = { color: ZqBrand.red };
const kGreyText = { color: '#999999' };

/** 设置: both actions confirm in a dialog and then sign out on the device; no request is sent. */
export function MineAccountSettingPage() {
  // The count is never read; raising it gives React a new state and so forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Kept in a constant because the bus must be given the same function to remove it again.
    const updateUserEvent = () => redraw();
    bus.on(AppEvents.updateUser, updateUserEvent);
    return () => bus.off(AppEvents.updateUser, updateUserEvent);
  }, []);

  const handleCancelAccount = () =>
    void ZqAppAlert.showAlert(() => localSignOut(), '确认注销账号？', {
      subTitle: '注销账号, 您将失去所有权益, 一旦注销, 不可撤回, 请确认是否继续!',
      cancelActionText: '取消',
      cancelActionStyle: kRedText,
      doneActionText: '确认',
      doneActionStyle: kGreyText,
      barrierDismissible: true,
    });

  // localSignOut is wrapped in an arrow function so that nothing the dialog might pass can land in
  // its options; goBackToRoot therefore keeps its default of true.
  const handleLogout = () =>
    void ZqAppAlert.showAlert(() => localSignOut(), '确认退出登录？', {
      cancelActionText: '取消',
      cancelActionStyle: kRedText,
      doneActionText: '退出',
      doneActionStyle: kGreyText,
      barrierDismissible: true,
    });

  return (
    <div className={styles.page} data-testid="account-setting-page">
      <CustomAppBar title="设置" />
      <div className={styles.settingButtons}>
        <ZqButton name="注销账号" width={undefined} backgroundColor="#FFFFFF" textColor={ZqBrand.text} style={{ width: '100%' }} btnRadius={0} onTap={handleCancelAccount} />
        <ZqButton name="退出登录" width={undefined} backgroundColor="#FFFFFF" textColor={ZqBrand.text} style={{ width: '100%' }} btnRadius={0} onTap={handleLogout} />
      </div>
    </div>
  );
}
