import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The Android shell's web view, a Capacitor plugin named "ZqWebView" (Kotlin,
// outside this repository). The app lays out a placeholder and the shell puts
// a native web view over its rectangle:
//
//   create({ id, url, userAgent, channelName, externalSchemes, rect })
//        a web view with JavaScript on, media only after a user gesture, the
//        whole user-agent string `userAgent`, and a JavaScript channel
//        `channelName` whose postMessage(text) becomes a "channelMessage"
//        event. Navigations to `externalSchemes` ("tel") are handed to the
//        system and the page stays.
//   setRect({ id, rect })                 rect in CSS pixels; hidden hides it
//   loadUrl({ id, url })
//   evaluateJavascript({ id, script })    in the main frame
//   canGoBack({ id }) -> { value }        goBack({ id })
//   currentUrl({ id }) -> { url }         the main frame's URL now
//   destroy({ id })
//   openExternal({ url }) -> { opened }   hands a link to the system
// Events: "progress" { id, progress: 0..100 }, "resourceError" { id },
// "channelMessage" { id, message, origin, isMainFrame } (origin: that of the
// frame that posted it).

export interface NativeWebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
  hidden: boolean;
}

export interface NativeWebViewPlugin {
  create(options: { id: string; url: string; userAgent: string; channelName: string; externalSchemes: string[]; rect: NativeWebViewRect }): Promise<void>;
  setRect(options: { id: string; rect: NativeWebViewRect }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  evaluateJavascript(options: { id: string; script: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  currentUrl(options: { id: string }): Promise<{ url: string }>;
  destroy(options: { id: string }): Promise<void>;
  openExternal(options: { url: string }): Promise<{ opened: boolean }>;
  addListener(eventName: 'progress', listener: (event: { id: string; progress: number }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resourceError', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'channelMessage',
    listener: (event: { id: string; message: string; origin: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export const nativeWebViewPlugin = registerPlugin<NativeWebViewPlugin>('ZqWebView');
