/*
 * Builds small HTML pages on request for trying the bridge by hand. The route picks a page by
 * path, page() wraps its body and script in a common shell, and the buttons carry their bridge
 * message in data attributes. One click listener in WHO_SCRIPT sends those messages and writes the
 * replies to the page's log.
 */
import { randomBytes } from 'node:crypto';
import { raw, sendText } from '../core.ts';
import { makeOrderStr, registerPaymentKind } from '../payments.ts';
import { kFrameBridgeScript } from '../../src/utils/widgets/web_container/bridge_script.ts';

// The web-page host: pages of the platform that speak the JavaScript bridge.
// In a browser frame they include /h5/bridge.js, the app's own bridge script
// behind a channel to the parent window; in the Android shell the app injects
// the bridge itself (the channel is then the web view's own).

registerPaymentKind('h5demo', () => undefined);

/**
 * With default-src 'none', whatever is not listed is blocked, so a page that fetches data or loads
 * a font needs a new directive. 'self' admits /h5/bridge.js, and 'unsafe-inline' the script and
 * style that page() writes into the HTML. no-store matters for the demo page, whose order is made
 * anew for each request.
 */
const HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:",
  'x-content-type-options': 'nosniff',
};

/**
 * Turns the five characters into numeric references, a double quote into &#34;, which works in
 * text and in quoted attributes alike. A single pass keeps the & of a new reference from being
 * escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE =
  'body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:18px}' +
  'button,a.btn{display:inline-block;margin:4px 4px 4px 0;padding:8px 10px;font-size:14px;border:1px solid #ddd;border-radius:4px;background:#f7f7f7;color:#333;text-decoration:none}' +
  '#log{font-size:12px;word-break:break-all;padding-left:18px}.who{font-size:13px;color:#666}';

/**
 * Only the title is escaped here; body and script go in as they are, so callers must escape their
 * own values. The bridge sits in the head and therefore runs before the page's script at the end
 * of the body.
 */
function page(title: string, body: string, script: string, includeBridge = true): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>${STYLE}</style>${includeBridge ? '<script src="/h5/bridge.js"></script>' : ''}</head>` +
    `<body>${body}<script>${script}</script></body></html>`
  );
}

/** Shows who the page was opened for, without ever showing the token itself. */
const WHO_SCRIPT = `
var q = new URLSearchParams(location.search);
var token = q.get('token');
document.getElementById('user').textContent = q.has('userId') ? q.get('userId') : '未提供';
document.getElementById('token').textContent = token ? '已提供（' + token.length + ' 位）' : (q.has('token') ? '空' : '未提供');
function log(label, reply) {
  var li = document.createElement('li');
  li.textContent = label + ' ' + JSON.stringify(reply);
  document.getElementById('log').appendChild(li);
}
function call(name, data) {
  if (!window.MiravastJSBridge) { log(name, { errMsg: 'no bridge' }); return; }
  window.MiravastJSBridge.invoke(name, data, function (reply) { log(name, reply); });
}
document.addEventListener('click', function (e) {
  var b = e.target.closest && e.target.closest('button[data-call]');
  if (!b) return;
  var data = b.getAttribute('data-arg');
  call(b.getAttribute('data-call'), data ? JSON.parse(data) : undefined);
});
`;

/**
 * The click listener finds the button by data-call and parses data-arg as JSON; the browser has
 * undone the escaping by then. Without data the attribute is left out and the message is sent with
 * undefined.
 */
function button(label: string, name: string, data?: unknown, id?: string): string {
  const arg = data === undefined ? '' : ` data-arg="${esc(JSON.stringify(data))}"`;
  return `<button type="button" data-call="${esc(name)}"${arg}${id ? ` id="${esc(id)}"` : ''}>${esc(label)}</button>`;
}

function demoPage(): string {
  // The kind must match the one registered above. The random bytes tell apart orders made in the
  // same millisecond. Both payment buttons share this order, the web one passing it encoded in a
  // query string.
  const orderStr = makeOrderStr('h5demo', `H5${Date.now()}${randomBytes(2).toString('hex')}`, '9.90', 'H5 演示订单');
  const body =
    `<h1>平台页面演示</h1>` +
    `<p class="who">用户：<span id="user"></span> · 令牌：<span id="token"></span></p>` +
    `<p>` +
    `<button type="button" id="title">改标题</button>` +
    button('返回', 'navigateBack', undefined, 'back') +
    button('打开演示页', 'navigateTo', { path: 'kvra://dev/navDemo', params: { label: 'H5' } }, 'navigate') +
    button('打开不存在的页', 'navigateTo', { path: 'kvra://nowhere/page' }, 'navigate-missing') +
    button('发消息', 'postMessage', { from: 'demo' }, 'post') +
    button('定位', 'getLocation', undefined, 'location') +
    button('外部链接', 'launchUrl', { url: 'https://www.example.com/', forPayment: false }, 'launch') +
    button('网页支付', 'launchUrl', { url: `/pay/checkout?order=${encodeURIComponent(orderStr)}`, forPayment: true }, 'launch-pay') +
    button('支付宝支付', 'requestAlipayPayment', { orderStr }, 'alipay') +
    button('未知消息', 'foo', undefined, 'unknown') +
    `</p><p><a class="btn" id="tel" href="tel:4008001234">拨打客服</a><a class="btn" id="next" href="/h5/page2">下一页</a></p>` +
    `<ol id="log"></ol>`;
  // The title button has no data-call, so the shared listener passes over it and it needs its own.
  const script = `${WHO_SCRIPT}
document.getElementById('title').addEventListener('click', function () { document.title = '演示标题'; });`;
  return page('平台页面', body, script);
}

function secondPage(): string {
  // WHO_SCRIPT fills the elements "user" and "token" as soon as it runs and writes replies to
  // "log". Without the first two it would throw before its click listener is attached, and the
  // buttons would do nothing.
  const body = `<h1>第二页</h1><p class="who">用户：<span id="user"></span> · 令牌：<span id="token"></span></p><p>${button('定位', 'getLocation', undefined, 'location')}</p><ol id="log"></ol>`;
  return page('第二页', body, WHO_SCRIPT);
}

/** A page that does not include the bridge: in a browser the container injects it once the page has loaded. */
function plainPage(): string {
  // The bridge is looked up at the time of the click, so one injected late still works; until then
  // a click logs "no bridge".
  const body = `<h1>未带桥接脚本的页面</h1><p class="who">用户：<span id="user"></span> · 令牌：<span id="token"></span></p><p>${button('定位', 'getLocation', undefined, 'location')}</p><ol id="log"></ol>`;
  return page('无脚本页面', body, WHO_SCRIPT, false);
}

const BRIDGE_JS = kFrameBridgeScript;

raw('GET', '/h5/', (ctx) => {
  const html = 'text/html; charset=utf-8';
  switch (ctx.path) {
    case '/h5/bridge.js':
      return sendText(ctx.res, 200, 'text/javascript; charset=utf-8', BRIDGE_JS, HEADERS);
    case '/h5/demo':
      return sendText(ctx.res, 200, html, demoPage(), HEADERS);
    case '/h5/page2':
      return sendText(ctx.res, 200, html, secondPage(), HEADERS);
    case '/h5/plain':
      return sendText(ctx.res, 200, html, plainPage(), HEADERS);
    default:
      // No script is passed, because this body lacks the elements WHO_SCRIPT writes to.
      return sendText(ctx.res, 404, html, page('未找到', '<h1>页面不存在</h1>', ''), HEADERS);
  }
});
