import { useEffect } from 'react';
import { kAppManager } from './provider/app_manager';

/** The app's home: the hidden payment page beneath the tab bar page. */
export function AppHome() {
  useEffect(() => {
    // Moves to the tab bar page when it is built.
    void kAppManager.loadOrderInfo();
  }, []);
  return <div data-testid="app-home" style={{ height: '100%' }} />;
}
