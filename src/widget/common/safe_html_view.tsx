import type { ReactElement } from 'react';
import { sanitizeHtml } from './sanitize_html';

export interface SafeHtmlViewProps {
  html: string;
  className?: string;
}

/** Server HTML shown only after the sanitiser took out what could run or lead elsewhere. */
export function SafeHtmlView({ html, className }: SafeHtmlViewProps): ReactElement {
  return <div className={className} data-testid="safe-html" dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
