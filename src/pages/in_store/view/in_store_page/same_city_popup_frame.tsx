import type { CSSProperties, ReactNode } from 'react';
import { sw } from '../../../../utils/screen/screen_util';
import { kPopupSlideMs } from './same_city_popup';
import styles from './same_city_popup.module.css';

/**
 * A filter popup's mask and panel: the mask darkens while the popup is shown
 * and a tap on it closes without a choice; the panel, with rounded bottom
 * corners, slides from `hidden` into place.
 */
export function PopupFrame({ shown, hidden, onMask, panelStyle, testId, children }: { shown: boolean; hidden: string; onMask: () => void; panelStyle?: CSSProperties; testId: string; children: ReactNode }) {
  return (
    <div className={styles.popup} data-testid={testId}>
      <div
        className={styles.mask}
        style={{ background: `rgba(0, 0, 0, ${shown ? 0.4 : 0})`, transition: `background ${kPopupSlideMs}ms` }}
        onClick={onMask}
        data-testid="popup-mask"
      />
      <div
        className={styles.panel}
        style={{
          borderBottomLeftRadius: sw(20),
          borderBottomRightRadius: sw(20),
          transform: shown ? 'translateY(0)' : hidden,
          transition: `transform ${kPopupSlideMs}ms`,
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
