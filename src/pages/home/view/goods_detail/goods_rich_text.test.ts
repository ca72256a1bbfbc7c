/*
 * Feeds short HTML fragments to the sanitiser and compares the whole string that comes back, so
 * leftover markup fails a row just as lost text does.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeGoodsHtml } from './goods_rich_text';

describe('sanitizeGoodsHtml', () => {
  it.each([
    ['<p>好物</p><img src="/img/a.png" onerror="window.x=1">', '<p>好物</p><img src="/img/a.png">'],
    ['<script>window.x=1</script><b>粗</b>', '<b>粗</b>'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://example.com"></iframe><style>body{display:none}</style>文字', '文字'],
  ])('%s', (html, clean) => {
    expect(sanitizeGoodsHtml(html)).toBe(clean);
  });
});
