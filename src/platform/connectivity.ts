import { Network, type ConnectionStatus } from '@capacitor/network';

// Connection state and its changes. Natively from the shell's network plugin;
// in the browser from navigator.onLine and the online/offline events (the
// plugin's web implementation), so a browser that is online but cannot tell
// the kind reports "other".

/** The kind of the current connection; "none" means no connection at all. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'other';

export function toConnectivityResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  // Connected, of a kind the platform does not name: still a connection.
  return 'other';
}

/**
 * Loads the platform's network implementation ahead (with the store's), so the
 * first check of the tab bar answers without waiting for a module to load.
 */
export function prepareConnectivity(): void {
  void Network.getStatus().catch(() => undefined);
}

export class Connectivity {
  /** The current connection kind; rejects when the platform cannot tell. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    return toConnectivityResult(await Network.getStatus());
  }

  /** Calls `listener` with each new connection kind; answers the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(toConnectivityResult(status));
    })
      .then((handle) => {
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      if (cancelled) return;
      cancelled = true;
      remove?.();
    };
  }
}
