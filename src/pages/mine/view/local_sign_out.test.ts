/*
 * Runs localSignOut against the shared app manager, event bus and key-value store, with just the
 * navigator replaced. It first sets up a signed-in user on tab 4, then checks what the sign-out
 * leaves behind in each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kvStore } from '../../../platform/kv_store';
import { KvKeys, kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqNetwork } from '../../../utils/network/zq_network';
import { localSignOut } from './local_sign_out';

// Puts the real goBackToRoot back after the test.
afterEach(() => vi.restoreAllMocks());

describe('localSignOut', () => {
  it('goes to the first page and tab, clears the header, stores the record signed out and tells "updateUser" once with false', async () => {
    const root = vi.spyOn(ZqNavigator, 'goBackToRoot').mockImplementation(() => undefined);
    kAppManager.user.isLogin = true;
    kAppManager.user.tokenArr.token = 'secret';
    kAppManager.updateDioHeader('secret');
    kAppManager.ref.set(kAppManager.tabIndexAtom, 4);
    const heard = vi.fn();
    bus.on(AppEvents.updateUser, heard);
    localSignOut();
    expect(root).toHaveBeenCalledTimes(1);
    expect(kAppManager.ref.get(kAppManager.tabIndexAtom)).toBe(0);
    // localSignOut returns before its user update has finished, so the event has to be waited for.
    // The header and the stored record are checked after it for the same reason.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The listener goes before the remaining checks, so a failing one does not leave it on the
    // shared bus.
    bus.off(AppEvents.updateUser, heard);
    expect(heard).toHaveBeenCalledWith(false);
    expect(ZqNetwork.headers.Authorization).toBe('');
    const stored = JSON.parse(kvStore.getString(KvKeys.user) ?? '{}') as { is_login: boolean; tokenArr: { token: string } };
    expect(stored.is_login).toBe(false);
    expect(stored.tokenArr.token).not.toBe('secret');
  });
});
