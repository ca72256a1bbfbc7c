import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import styles from './income.module.css';

// Pieces the recharge, withdrawal, card and identity screens share.

export function showLoading(): void {
  Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
}

export function hideLoading(): void {
  Toast.clear();
}

export function showSuccess(message: string): void {
  Toast.show({ icon: 'success', content: message });
}

/** A backend's refusal; a cancelled request carries no text and shows nothing. */
export function showError(message: string): void {
  if (message.trim() === '') return;
  Toast.show({ icon: 'fail', content: message });
}

/** How long a form's success message shows before it closes. */
/**
 * Where an accepted withdrawal is followed: its record when the answer names
 * it (a positive integer id), else the records of its kind, since the money
 * has gone either way.
 */
export function withdrawalLanding(answer: ResponseMap, kind: number): { path: string; argument: string | number } {
  const id = Zq.intField(answer, 'cash_id');
  return id !== null && id > 0 ? { path: ZqRouterPath.mine.cashRecordDetail, argument: String(id) } : { path: ZqRouterPath.mine.cashRecordList, argument: kind };
}

export const kFormCloseDelayMs = 1500;

/** The identity alert of the withdrawal screens; "去认证" opens the identity form. */
export function showVerifyAlert(kind: 'wallet' | 'card'): void {
  const title = kind === 'wallet' ? '您还未进行身份认证，认证成功后可正常\n使用钱包功能' : '您还未进行身份认证，认证成功后可\n正常绑卡提现';
  void ZqAppAlert.showAlert(() => void ZqNavigator.push(ZqRouterPath.mine.accountUserBind), title, {
    cancelActionText: '暂不，谢谢',
    cancelActionStyle: { color: '#999999', fontSize: sw(16) },
    doneActionText: '去认证',
    doneActionStyle: { color: kind === 'wallet' ? ZqBrand.green : ZqBrand.red, fontSize: sw(16) },
    titleStyle: { whiteSpace: 'pre-line', textAlign: 'center', fontSize: sw(16), color: ZqBrand.text, lineHeight: 1.5 },
  });
}

/** A row of the action panels: title, an optional grey value, an optional arrow. */
export function ActionCell({ title, value, arrow, onTap, testId }: { title: string; value?: string; arrow?: boolean; onTap?: () => void; testId?: string }) {
  return (
    <div className={styles.actionCell} onClick={onTap} role={onTap ? 'button' : undefined} data-testid={testId}>
      <span className={styles.actionTitle}>{title}</span>
      <span className={styles.actionValue}>{value}</span>
      {arrow && <LoadImage path="public/灰色右箭头" width={sw(16)} height={sw(16)} />}
    </div>
  );
}

export function Panel({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`${styles.panel} ${className ?? ''}`}>{children}</div>;
}

/** A full-width red button, drawn at half strength while `enabled` is false; it takes taps in both looks unless `onTap` is absent. */
export function RedButton({ text, enabled, onTap, loading, testId }: { text: string; enabled: boolean; onTap?: () => void; loading?: boolean; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.redButton}
      style={{ opacity: enabled ? 1 : 0.5 }}
      data-testid={testId}
      aria-disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!loading) onTap?.();
      }}
    >
      {loading && <span className={styles.spinner} />}
      {text}
    </button>
  );
}
