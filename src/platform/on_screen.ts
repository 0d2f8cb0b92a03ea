// Whether an element can be seen: more than a sliver of it inside the viewport (not folded away or clipped off by a
// parent), its route layer not covered by another page, and the page itself not in the background.
import { ROUTE_LAYER_ATTRIBUTE } from './navigator/navigator_view';

/** The share of the element that must show: less is a sliver (a header folding away), not a sight of it. */
const SEEN_RATIO = 0.01;

/** Tells `onChange` each time the element starts or stops being seen (it counts as seen at first); returns the stop. */
export function watchOnScreen(element: Element, onChange: (shown: boolean) => void): () => void {
  let inView = true;
  let shown = true;
  const layer = element.closest(`[${ROUTE_LAYER_ATTRIBUTE}]`);
  const doc = element.ownerDocument;

  const update = (): void => {
    // A covered layer is inert and hidden, though it keeps its layout.
    const now = inView && !(layer?.hasAttribute('inert') ?? false) && doc.visibilityState !== 'hidden';
    if (now === shown) return;
    shown = now;
    onChange(shown);
  };

  // Without the observer (an old web view) the element counts as in view.
  const view = typeof IntersectionObserver === 'function'
    ? new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          inView = last.isIntersecting && last.intersectionRatio >= SEEN_RATIO;
          update();
        },
        { threshold: [0, SEEN_RATIO] },
      )
    : null;
  view?.observe(element);
  const covered = new MutationObserver(update);
  if (layer !== null) covered.observe(layer, { attributes: true, attributeFilter: ['inert'] });
  doc.addEventListener('visibilitychange', update);
  update();

  return () => {
    view?.disconnect();
    covered.disconnect();
    doc.removeEventListener('visibilitychange', update);
  };
}
