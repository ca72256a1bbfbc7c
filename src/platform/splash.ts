import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

// The splash stays from start-up until the tab bar or the mall feed removes it.

let removed = false;

export const Splash = {
  get removed(): boolean {
    return removed;
  },
  remove(): void {
    if (removed) return;
    removed = true;
    if (Capacitor.isNativePlatform()) {
      void SplashScreen.hide().catch(() => undefined);
    }
    const el = typeof document !== 'undefined' ? document.getElementById('splash') : null;
    if (el) {
      el.classList.add('hidden');
      setTimeout(() => el.remove(), 250);
    }
  },
};
