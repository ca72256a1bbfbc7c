import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

// Android's web view scales text by the system font size; the app keeps its
// design sizes, so the shell's zoom is pinned at 100 %. Browsers have no
// such zoom (the style sheet's text-size-adjust covers mobile Safari).

export async function fixTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await TextZoom.set({ value: 1 }).catch(() => undefined);
}
