import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { openWebLink } from '../catalogue/open_web_link';
import { sanitizeHtml } from './sanitize_html';
import styles from './server_html_view.module.css';

export interface ServerHtmlViewProps {
  html: string;
  className?: string;
  testId?: string;
}

function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null;
  if (link === null) return;
  // Links open through the http(s) check, never in place of the module.
  e.preventDefault();
  openWebLink(link.getAttribute('href'));
}

/** Server HTML shown only after the sanitiser took out what could run or lead elsewhere. */
export function ServerHtmlView({ html, className, testId = 'server-html' }: ServerHtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html, { linksOpenedByView: true }), [html]);
  const classes = className === undefined ? styles.html : `${styles.html} ${className}`;
  return <div className={classes} data-testid={testId} onClick={onLinkTap} dangerouslySetInnerHTML={{ __html: clean }} />;
}
