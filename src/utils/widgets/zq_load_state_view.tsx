import { LoadImage } from '../image_util/load_image';
import { sw } from '../screen/screen_util';
import styles from './zq_load_state_view.module.css';
import { ZqSpinner } from './zq_spinner';

// What a screen or a block shows in place of content that is still on its way
// or failed to come: never a blank area, and a failure can always be tried again.

/** What an answer that came but could not be read says (an answer of the wrong shape). */
export const kUnreadablePage = '数据异常，请稍后重试';

export function ZqLoadingView({ testId = 'load-state-loading' }: { testId?: string }) {
  return (
    <div className={styles.column} data-testid={testId} role="status" aria-live="polite">
      <ZqSpinner color="primary" size={sw(28)} />
      <span>加载中...</span>
    </div>
  );
}

export interface ZqLoadFailedViewProps {
  /** The failure's own message; a general line when it has none. */
  message?: string;
  onRetry: () => void;
  testId?: string;
}

export function ZqLoadFailedView({ message, onRetry, testId = 'load-state-failed' }: ZqLoadFailedViewProps) {
  return (
    <div className={styles.column} data-testid={testId} role="alert">
      <LoadImage path="public/页面加载失败" format="svg" height={sw(80)} fit="fitHeight" placeholder="" />
      <span>{message?.trim() ? message : '加载失败'}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/** Where a screen's one load stands: on its way, failed with a message, or done. */
export type ZqLoadState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'done' };

/** The loading or failure view of a load that is not done; nothing once it is. */
export function ZqLoadStateView({ state, onRetry, testId }: { state: ZqLoadState; onRetry: () => void; testId: string }) {
  if (state.kind === 'loading') return <ZqLoadingView testId={`${testId}-loading`} />;
  if (state.kind === 'failed') return <ZqLoadFailedView message={state.message} onRetry={onRetry} testId={`${testId}-failed`} />;
  return null;
}
