import { navigatorCore } from '../../router/navigator_core';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqBrand } from '../theme/zq_theme';

/** The open explanation: resolves when it has closed; `close` closes it if it is still open. */
export type PermissionAlertHandle = Promise<void> & { close(): void };

function PermissionCard({ purpose, title }: { purpose: string; title: string }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        // At the top, clear of the system's own permission dialog.
        alignSelf: 'flex-start',
        marginTop: ScreenMetrics.statusBarHeight + sw(24),
        width: sw(300),
        maxWidth: 'calc(100% - 32px)',
        padding: sw(16),
        borderRadius: sw(8),
        background: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sw(12), color: '#999999' }}>{title}</div>
      <div style={{ marginTop: sw(8), fontSize: sw(15), fontWeight: 700, color: ZqBrand.text }}>{purpose}</div>
    </div>
  );
}

export const PermissionAlert = {
  /**
   * Shows why the app asks for a permission while the system request runs; a
   * tap outside closes it. The caller closes it through the handle when the
   * request returns: that closes this explanation only, never the page beneath
   * should the user have closed it already.
   */
  showPermissionAlert(purpose: string, title: string): PermissionAlertHandle {
    const shown = ZqNavigator.showModal<void>(() => <PermissionCard purpose={purpose} title={title} />, { kind: 'dialog', barrierDismissible: true });
    const route = navigatorCore.top; // pushed synchronously just above
    return Object.assign(
      shown.then(() => undefined),
      { close: () => navigatorCore.remove(route) },
    );
  },
};
