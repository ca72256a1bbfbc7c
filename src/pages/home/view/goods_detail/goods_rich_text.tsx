import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import styles from './goods_detail_page.module.css';

/** The backend's HTML, sanitised: no script, handler or foreign frame survives. */
export function sanitizeGoodsHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] });
}

/** The product's rich-text description. A link in it would navigate the app's own page away, so it opens nothing. */
export function GoodsRichText({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeGoodsHtml(html), [html]);
  const stopLinks = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('a')) e.preventDefault();
  };
  return <div className={styles.richText} onClick={stopLinks} data-testid="goods-rich-text" dangerouslySetInnerHTML={{ __html: clean }} />;
}
