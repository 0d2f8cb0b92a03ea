import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { openWebLink, safeWebAddress } from '../catalogue/open_web_link';
import styles from './spu_description_html.module.css';

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** One sanitiser for the dealers' descriptions: only http(s) addresses survive, data: pictures included. */
function descriptionPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && (name === 'srcset' || safeWebAddress(value.trim()) === null)) node.removeAttribute(name);
    }
    // Links open through the module's own check, never in place of the module.
    node.removeAttribute('target');
  });
  purifier = p;
  return p;
}

/**
 * The dealer's HTML with formatting, tables and http(s) pictures kept; scripts, frames, forms, styles
 * sheets, event attributes and any other address scheme removed.
 */
export function sanitizeDescriptionHtml(html: string): string {
  return descriptionPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  });
}

function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (target === null) return;
  e.preventDefault();
  openWebLink(target.getAttribute('href'));
}

/** The product description as HTML. */
export function SpuDescriptionHtml({ html }: { html: string }): ReactElement {
  const clean = useMemo(() => sanitizeDescriptionHtml(html), [html]);
  return <div className={styles.description} data-testid="spu-description" onClick={onLinkTap} dangerouslySetInnerHTML={{ __html: clean }} />;
}
