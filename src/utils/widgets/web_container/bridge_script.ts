// Scripts that run inside the web pages of the container. This file has no
// imports: the development backend serves the same texts to its pages.

/** The JavaScript channel the pages post their bridge messages on. */
export const kBridgeChannelName = '__MIRAVAST_MESSAGE_CHANNEL__';

/**
 * Defines `MiravastJSBridge` (once per page), reports the document's title and
 * turns later title assignments into "setTitle" messages. Natively the app
 * injects it at each completed load; in a browser the pages include it.
 */
export const kBridgeScript = `(function () {
  if (window.MiravastJSBridge && window.MiravastJSBridge.invoke) return;
  var counter = 1;
  window.MiravastJSBridge = {
    invoke: function (name, data, callback) {
      var callbackName = 'MiravastJSBridgeCallback_' + counter++;
      window[callbackName] = function (reply) {
        delete window[callbackName];
        if (typeof callback === 'function') callback(reply);
      };
      window.${kBridgeChannelName}.postMessage(JSON.stringify({ name: name, data: data, callbackName: callbackName }));
    }
  };
  window.MiravastJSBridge.invoke('setTitle', document.title);
  Object.defineProperty(document, 'title', {
    configurable: true,
    set: function (value) { window.MiravastJSBridge.invoke('setTitle', value); }
  });
})();`;

/**
 * The channel of a page shown in a browser frame: messages go to the parent
 * window, and replies from the parent (only from it) call the named callback.
 */
export const kFrameChannelScript = `(function () {
  var NAME = '${kBridgeChannelName}';
  if (window[NAME] || window.parent === window) return;
  window[NAME] = {
    postMessage: function (text) { window.parent.postMessage({ channel: NAME, message: String(text) }, '*'); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var d = event.data;
    if (!d || d.channel !== NAME || typeof d.callbackName !== 'string') return;
    var callback = window[d.callbackName];
    if (typeof callback === 'function') callback(d.reply);
  });
})();`;

/**
 * What a page in a browser frame runs to speak the bridge: the channel to the
 * parent, then the bridge (both keep what the page already has). The web-page
 * host serves it as /h5/bridge.js; the container injects it into pages of its
 * own origin.
 */
export const kFrameBridgeScript = `${kFrameChannelScript}\nif (window[${JSON.stringify(kBridgeChannelName)}]) ${kBridgeScript}\n`;

/** Only a plain identifier may name the page's callback. */
export function isPlainIdentifier(name: unknown): name is string {
  return typeof name === 'string' && name.length <= 200 && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}

/** JSON that can stand inside a script (the two line separators JSON allows are escaped). */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029').replace(/</g, '\\u003c');
}

/**
 * The statement that hands a reply to the page's callback (native web views).
 * The name goes in as a JSON string, never as code.
 */
export function replyScript(callbackName: string, reply: unknown): string {
  return `(function () { var f = window[${scriptJson(callbackName)}]; if (typeof f === 'function') f(${scriptJson(reply)}); })();`;
}
