import { first, raw, sendJson, sendText } from '../core.ts';
import { payOrder, paymentAppLink, readOrderStr } from '../payments.ts';

// The simulated payment app tells the backend here that the user paid, and
// the payment pages of the hidden payment web view live under /pay/.

raw('POST', '/__dev/pay', async (ctx) => {
  const orderStr = (ctx.body as { orderStr?: unknown } | undefined)?.orderStr;
  if (typeof orderStr !== 'string' || !orderStr) return sendJson(ctx.res, 400, { ok: false, error: 'orderStr is required' });
  try {
    const outcome = await payOrder(orderStr);
    if (!outcome.ok) return sendJson(ctx.res, outcome.status, { ok: false, error: outcome.error });
    const { kind, orderId, amount } = outcome.order;
    return sendJson(ctx.res, 200, { ok: true, kind, orderId, amount, alreadyPaid: outcome.alreadyPaid });
  } catch (e) {
    console.error('[devserver] marking an order paid failed', e);
    return sendJson(ctx.res, 500, { ok: false, error: 'the order could not be marked paid' });
  }
});

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON text that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
};

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>body{font-family:sans-serif;text-align:center;padding:24px;color:#333}.amount{font-size:28px;font-weight:700}</style></head>` +
    `<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

// The cashier page: shows the order and, once loaded, opens the payment app.
raw('GET', '/pay/', (ctx) => {
  if (ctx.path !== '/pay/checkout') return sendText(ctx.res, 404, 'text/html; charset=utf-8', page('未找到', '<p>页面不存在</p>'), PAGE_HEADERS);
  const orderStr = first(ctx.query, 'order') ?? '';
  const order = readOrderStr(orderStr);
  if (!order) return sendText(ctx.res, 400, 'text/html; charset=utf-8', page('收银台', '<p>订单信息无效</p>'), PAGE_HEADERS);
  const link = paymentAppLink(orderStr);
  const body =
    `<h1>维洛购收银台</h1><p>${esc(order.subject)}</p><p class="amount">¥${esc(order.amount)}</p>` +
    `<p>正在打开支付宝…</p><p><a id="open" href="${esc(link)}">没有自动打开？点此打开支付宝</a></p>`;
  // A redirect after load, replacing this page: the app watches the frame from its load on.
  const script = `addEventListener('load',function(){setTimeout(function(){location.replace(${scriptJson(link)})},300)});`;
  sendText(ctx.res, 200, 'text/html; charset=utf-8', page('收银台', body, script), PAGE_HEADERS);
});
