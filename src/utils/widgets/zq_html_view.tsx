import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from '../html/sanitize_html';
import styles from './zq_html_view.module.css';

export interface ZqHtmlViewProps {
  html: string;
  className?: string;
  testId?: string;
}

/** Backend HTML, sanitised and kept in its box. A tap on what was a link opens nothing. */
export function ZqHtmlView({ html, className, testId }: ZqHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const stopLinks = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('a, area')) e.preventDefault();
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={stopLinks}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
