import { loadOnce } from '../../platform/load_once';
import type { ZqAppAlert } from './zq_app_alert';

// The alert's view, for the code that starts with the app: fetched the first
// time an alert shows, since most starts show none.

const alertModule = loadOnce(() => import('./zq_app_alert'));

/** `ZqAppAlert.showAlert`, once the alert's code has come. */
export async function showAppAlert(...args: Parameters<typeof ZqAppAlert.showAlert>): Promise<void> {
  const { ZqAppAlert: alert } = await alertModule.load();
  await alert.showAlert(...args);
}
