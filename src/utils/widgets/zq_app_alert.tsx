import type { CSSProperties } from 'react';
import { useWillPop } from '../../router/route_context';
import { ZqNavigator } from '../../router/zq_navigator';
import { sw } from '../screen/screen_util';
import { ZqBrand } from '../theme/zq_theme';
import styles from './zq_app_alert.module.css';

/** Layouts of the alert's button area. */
export const ZqAlertType = {
  twoButtonInRow: 'twoButtonInRow',
  oneButtonInRow: 'oneButtonInRow',
  twoButtonInColumn: 'twoButtonInColumn',
} as const;
export type ZqAlertType = (typeof ZqAlertType)[keyof typeof ZqAlertType];

export interface ZqAlertOptions {
  /** Second text, shown only when not empty. */
  subTitle?: string;
  /** Replaces the title's whole style. */
  titleStyle?: CSSProperties;
  /** Runs on cancel, while the dialog is still the top route. */
  cancelAction?: () => void;
  cancelActionText?: string;
  /** Replaces the cancel label's whole style. */
  cancelActionStyle?: CSSProperties;
  doneActionText?: string;
  /** Replaces the done label's whole style (a style without colour inherits it). */
  doneActionStyle?: CSSProperties;
  /** When true, a tap outside and the system back close the dialog. */
  barrierDismissible?: boolean;
}

export interface ZqAlertButtonsProps {
  type: ZqAlertType;
  onDone: () => void;
  onCancel?: () => void;
  doneText?: string;
  cancelText?: string;
  doneStyle?: CSSProperties;
  cancelStyle?: CSSProperties;
}

/** The button area of the alert, in each of its layouts. */
export function ZqAlertButtons({ type, onDone, onCancel, doneText, cancelText, doneStyle, cancelStyle }: ZqAlertButtonsProps) {
  const button = (text: string, style: CSSProperties, onClick: (() => void) | undefined, testId: string) => (
    <button type="button" className={styles.button} onClick={onClick} data-testid={testId}>
      <span style={style}>{text}</span>
    </button>
  );
  if (type === ZqAlertType.twoButtonInRow) {
    return (
      <>
        <div className={styles.hLine} />
        <div className={styles.row}>
          {button(cancelText ?? '取消', cancelStyle ?? { fontSize: sw(16), color: ZqBrand.text }, onCancel, 'alert-cancel')}
          <div className={styles.vLine} />
          {button(doneText ?? '确定', doneStyle ?? { fontSize: sw(16), fontWeight: 700, color: ZqBrand.green }, onDone, 'alert-done')}
        </div>
      </>
    );
  }
  const doneDefault: CSSProperties = { fontSize: sw(18), fontWeight: 700, color: ZqBrand.text };
  if (type === ZqAlertType.oneButtonInRow) {
    return (
      <>
        <div className={styles.hLine} />
        <div className={styles.row}>{button(doneText ?? '知道了', doneStyle ?? doneDefault, onDone, 'alert-done')}</div>
      </>
    );
  }
  return (
    <>
      <div className={styles.hLineUnits} />
      <div className={styles.row}>{button(doneText ?? '确定', doneStyle ?? doneDefault, onDone, 'alert-done')}</div>
      <div className={styles.hLineUnits} />
      <div className={styles.row}>{button(cancelText ?? '取消', cancelStyle ?? { fontSize: sw(18), color: ZqBrand.text }, onCancel, 'alert-cancel')}</div>
    </>
  );
}

function AlertDialog({ title, options, close, doneAction }: { title: string; options: ZqAlertOptions; close: () => void; doneAction: () => void }) {
  const dismissible = options.barrierDismissible ?? false;
  useWillPop(() => dismissible);
  const onCancel = () => {
    options.cancelAction?.();
    close();
  };
  // Closed first, so a done action that pushes a page pushes it above the page, not the dialog.
  const onDone = () => {
    close();
    doneAction();
  };
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <div className={styles.top}>
        <div style={options.titleStyle ?? { fontSize: sw(16), fontWeight: 700 }}>
          {title}
        </div>
        {options.subTitle ? (
          <div className={styles.subTitle} style={{ fontSize: sw(14) }}>
            {options.subTitle}
          </div>
        ) : null}
      </div>
      <ZqAlertButtons
        type={ZqAlertType.twoButtonInRow}
        onDone={onDone}
        onCancel={onCancel}
        doneText={options.doneActionText}
        cancelText={options.cancelActionText}
        doneStyle={options.doneActionStyle}
        cancelStyle={options.cancelActionStyle}
      />
    </div>
  );
}

export const ZqAppAlert = {
  /**
   * The confirmation dialog: cancel on the left, done on the right. Resolves
   * when it has been closed; the tapped button's action has run by then.
   */
  showAlert(doneAction: () => void, title: string, options: ZqAlertOptions = {}): Promise<void> {
    return ZqNavigator.showModal<void>((close) => <AlertDialog title={title} options={options} close={() => close()} doneAction={doneAction} />, {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? false,
    }).then(() => undefined);
  },
};
