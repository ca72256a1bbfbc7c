/*
 * Runs small HTML snippets through sanitizeHtml and compares the result with an exact string, so
 * both what is dropped and how the rest is written out count. Each row pairs an input with its
 * full expected output, and all rows share the one purifier instance that the module builds on
 * first use.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['handlers and scripts', '<p>好物</p><img src="/img/a.png" onerror="window.x=1"><script>window.x=1</script>', '<p>好物</p><img src="/img/a.png">'],
    ['a link keeps its text, not its target', '<a href="https://example.com" target="_top">链接</a><a href="javascript:alert(1)">二</a>', '<a>链接</a><a>二</a>'],
    ['an image map keeps the picture, never its areas', '<img src="/img/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,375,667" href="https://example.com"></map>', '<img src="/img/a.png">'],
    ['forms and their controls', '<form action="https://example.com"><button formaction="https://example.com">买</button><input name="q"></form>文字', '买文字'],
    ['frames, embeds, style sheets and base links', '<iframe src="https://example.com"></iframe><embed src="x.swf"><object data="x"></object><style>body{display:none}</style><base href="https://example.com/"><link rel="stylesheet" href="x.css">文字', '文字'],
    ['svg links', '<svg><a xlink:href="https://example.com"><text>点</text></a></svg>文字', '文字'],
    [
      'styles that leave the box go, the rest stay',
      '<div style="position: fixed; inset: 0; z-index: 99999; top: 0; left: 0; color: red; transform: translateY(-500px)">盖</div>',
      '<div style="color: red;">盖</div>',
    ],
    ['a style of nothing but escapes goes altogether', '<p style="position:absolute;z-index:9">字</p>', '<p>字</p>'],
  ])('%s', (_name, html, clean) => {
    // The comparison covers serialisation too: dropping position and z-index makes the browser
    // rewrite the style attribute, hence "color: red;" with its closing semicolon, and a style
    // left with no properties loses the whole attribute.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
