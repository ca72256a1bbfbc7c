import DOMPurify from 'dompurify';

// The one sanitiser for HTML that comes from the backend (product, store and
// coupon descriptions, agreements). What survives may show text and pictures,
// but no element of it may run code, navigate the app or escape its box.

/** Elements that navigate, submit, embed another document or restyle the page; their text stays where it has any. */
const FORBIDDEN_TAGS = [
  'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'textarea', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'map', 'area', 'svg', 'math',
];

/** Attributes that navigate or point at an image map. */
const FORBIDDEN_ATTRS = ['href', 'xlink:href', 'action', 'formaction', 'ping', 'target', 'usemap', 'download'];

/** Style properties that take an element out of its box or above the app. */
const ESCAPING_STYLE = /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform|translate|rotate|scale|offset(-.*)?)$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own: its hook must not reach other users of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
    const style = node.style;
    for (const name of Array.from(style)) {
      if (ESCAPING_STYLE.test(name)) style.removeProperty(name);
    }
    if (style.length === 0) node.removeAttribute('style');
  });
  purifier = p;
  return p;
}

/** The backend's HTML, safe to set as the inner HTML of a box that clips (`ZqHtmlView`). */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRS });
}
