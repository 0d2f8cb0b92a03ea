import DOMPurify, { type Config } from 'dompurify';
import { safeWebAddress } from '../catalogue/open_web_link';

// Server HTML may carry anything: only formatting, tables and http(s) pictures and links stay.
const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd',
  'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'height', 'href', 'rowspan', 'src', 'style',
  'title', 'valign', 'width',
];

// What a dealer's style may do: colour, type, alignment, spacing, borders and sizes. Anything that places a
// box elsewhere or above others (position, z-index, inset, transform, …) goes, so server HTML cannot draw over
// the module's own bars. Longhand names, as the browser reports a parsed style.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'white-space-collapse',
  'text-wrap', 'text-wrap-mode', 'text-wrap-style', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'text-align', 'text-align-last', 'text-indent', 'text-transform', 'width', 'height', 'min-width', 'max-width',
  'min-height', 'max-height', 'box-sizing', 'display', 'float', 'clear', 'list-style-type', 'list-style-position',
  'border-collapse', 'border-spacing', 'table-layout', 'caption-side', 'empty-cells',
  // Shorthands, for engines that report them as set.
  'font', 'margin', 'padding', 'border', 'border-width', 'border-style', 'border-color', 'border-radius', 'border-top',
  'border-right', 'border-bottom', 'border-left', 'text-decoration',
]);
const STYLE_PREFIXES = ['font-', 'margin-', 'padding-', 'text-decoration-', 'border-top-', 'border-right-', 'border-bottom-', 'border-left-'];

function isFormattingProperty(name: string): boolean {
  return STYLE_PROPERTIES.has(name) || STYLE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** Rebuilds the style attribute from the formatting declarations the browser parsed out of it. */
function keepFormattingStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (style === undefined) {
    node.removeAttribute('style');
    return;
  }
  const kept: [string, string, string][] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (isFormattingProperty(name)) kept.push([name, style.getPropertyValue(name), style.getPropertyPriority(name)]);
  }
  node.removeAttribute('style');
  for (const [name, value, priority] of kept) style.setProperty(name, value, priority);
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Values without a scheme pass (sizes, colours); addresses are held to http(s) in the hook below.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z]+(?:[^a-z:]|$))/i,
};

export interface SanitizeHtmlOptions {
  /** The view opens link taps itself, so links get no target of their own. */
  linksOpenedByView?: boolean;
}

type Purifier = ReturnType<typeof DOMPurify>;
const purifiers = new Map<boolean, Purifier>();

function instance(linksOpenedByView: boolean): Purifier {
  const known = purifiers.get(linksOpenedByView);
  if (known !== undefined) return known;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    keepFormattingStyle(node);
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && safeWebAddress(value.trim()) === null) node.removeAttribute(name);
    }
    // Shown without the view, a link opens outside the module instead of replacing it.
    if (!linksOpenedByView && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifiers.set(linksOpenedByView, made);
  return made;
}

/**
 * The HTML with scripts, frames, objects, forms, style sheets, event attributes, non-http(s) addresses and
 * every style declaration but formatting taken out.
 */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeHtmlOptions = {}): string {
  if (html === null || html === undefined || html === '') return '';
  return instance(options.linksOpenedByView === true).sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
