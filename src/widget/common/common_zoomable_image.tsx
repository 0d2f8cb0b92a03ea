/*
 * Shows one picture that can be zoomed and panned, keeping its position as a scale and an offset
 * in view pixels. The load event gives the natural size and a layout effect gives the view size;
 * together they produce the fitted starting transform. Drag, pinch and wheel then go through
 * apply, which bounds each new transform before it is stored. The pure functions hold the
 * arithmetic, so it can be used without mounting the component.
 */
import { useGesture } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IconInfoOutline } from './common_icons';

/**
 * A picture point p appears in the view at x + p * scale, so x and y are the place of the
 * picture's top left corner.
 */
export interface ImageTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Size2 {
  width: number;
  height: number;
}

export interface ZoomLimits {
  minScale: number;
  maxScale: number;
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  // NaN would pass through Math.min and Math.max, so it is caught first; an infinite scale also
  // gives the lowest scale.
  if (!Number.isFinite(scale)) return limits.minScale;
  return Math.min(limits.maxScale, Math.max(limits.minScale, scale));
}

/** Keeps a picture smaller than the view centred, and a larger one covering the view on that axis. */
export function boundTransform(t: ImageTransform, view: Size2, image: Size2): ImageTransform {
  // Works on one axis. A length of 200 at scale 3 in a view of 300 is 600 long, so the position is
  // held between -300 and 0.
  const bound = (pos: number, viewLen: number, imgLen: number): number => {
    const len = imgLen * t.scale;
    if (len <= viewLen) return (viewLen - len) / 2;
    return Math.min(0, Math.max(viewLen - len, pos));
  };
  return { scale: t.scale, x: bound(t.x, view.width, image.width), y: bound(t.y, view.height, image.height) };
}

/** The picture fitted inside the view (within the limits), centred. Scale 1 is the picture's own size. */
export function initialTransform(view: Size2, image: Size2, limits: ZoomLimits): ImageTransform {
  // A picture without a natural size would divide by zero, so it counts as fitting at scale 1.
  const fit = image.width > 0 && image.height > 0 ? Math.min(view.width / image.width, view.height / image.height) : 1;
  return boundTransform({ scale: clampScale(fit, limits), x: 0, y: 0 }, view, image);
}

/** Scales by factor about a point of the view, so the picture's point under it stays there. */
export function zoomAbout(t: ImageTransform, factor: number, fx: number, fy: number, limits: ZoomLimits): ImageTransform {
  const scale = clampScale(t.scale * factor, limits);
  // Taken from the clamped scale, so a picture already at a limit does not slide. From scale 4
  // with factor 2 and a limit of 5, k is 1.25, not 2. The current scale must not be 0.
  const k = scale / t.scale;
  return { scale, x: fx - (fx - t.x) * k, y: fy - (fy - t.y) * k };
}

function pinchStart(transform: ImageTransform | null, origin: Point): PinchStart | null {
  return transform === null ? null : { transform, origin };
}

export interface CommonZoomableImageProps {
  src: string;
  minScale?: number;
  maxScale?: number;
  backgroundColor?: string;
  alt?: string;
}

interface Point {
  x: number;
  y: number;
}

/** Where a pinch began: the picture then and the fingers' midpoint then. */
interface PinchStart {
  transform: ImageTransform;
  origin: Point;
}

/** A picture that pinches, wheels and drags to zoom and pan; it never rotates. */
export function CommonZoomableImage(props: CommonZoomableImageProps): ReactElement {
  const limits: ZoomLimits = { minScale: props.minScale ?? 0.3, maxScale: props.maxScale ?? 5.0 };
  const viewRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size2>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size2 | null>(null);
  const [transform, setTransform] = useState<ImageTransform | null>(null);
  const [failed, setFailed] = useState(false);
  // The limits object is new on each render. Reading it through a ref keeps it out of the effect's
  // dependencies, where it would reset the zoom on every render.
  const limitsRef = useRef(limits);
  limitsRef.current = limits;
  const transformRef = useRef(transform);
  transformRef.current = transform;

  useLayoutEffect(() => {
    const el = viewRef.current;
    if (el === null) return undefined;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object when nothing changed matters: a new one would run the fitting
      // effect and throw away the user's zoom.
      setView((old) => (old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    // Without ResizeObserver the size from the first reading stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new picture or a new view size starts again from the fitted picture.
  useLayoutEffect(() => {
    setTransform(natural === null ? null : initialTransform(view, natural, limitsRef.current));
  }, [view, natural]);

  // Clearing the natural size hides the picture until the new source loads, and clearing the
  // failure brings the img element back so that it can load.
  useLayoutEffect(() => {
    setNatural(null);
    setFailed(false);
  }, [props.src]);

  // The updater form lets several events before one render build on each other. Nothing happens
  // until a picture has loaded.
  const apply = (next: (t: ImageTransform) => ImageTransform): void => {
    if (natural === null) return;
    setTransform((t) => (t === null ? t : boundTransform(next(t), view, natural)));
  };

  // Turns window coordinates into view coordinates, which the zoom arithmetic expects.
  const local = ([clientX, clientY]: readonly [number, number]): Point => {
    const r = viewRef.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  };

  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching }) => {
        // The pinch already follows the fingers' midpoint, so applying the drag as well would move
        // the picture twice.
        if (pinching === true) return;
        apply((t) => ({ scale: t.scale, x: t.x + dx, y: t.y + dy }));
      },
      // The pinch's scale is taken from its start, so the angle of the fingers never enters.
      onPinch: ({ first, origin, movement: [ratio], memo }) => {
        // The returned value comes back as memo on the next event. A pinch that began before the
        // picture was ready keeps null and does nothing until a new pinch begins.
        const start: PinchStart | null = first || memo === undefined ? pinchStart(transformRef.current, local(origin)) : (memo as PinchStart | null);
        if (start === null) return null;
        const now = local(origin);
        apply(() => {
          const z = zoomAbout(start.transform, ratio, start.origin.x, start.origin.y, limitsRef.current);
          // Adds the midpoint's travel since the start, so two fingers can pan while zooming.
          return { scale: z.scale, x: z.x + now.x - start.origin.x, y: z.y + now.y - start.origin.y };
        });
        return start;
      },
      onWheel: ({ event }) => {
        const p = local([event.clientX, event.clientY]);
        // The exponential keeps the factor positive and makes opposite turns cancel: a deltaY of
        // 500 gives about 0.37, and -500 about 2.72.
        apply((t) => zoomAbout(t, Math.exp(-event.deltaY * 0.002), p.x, p.y, limitsRef.current));
      },
    },
    { target: viewRef, pinch: { pinchOnWheel: false } },
  );

  const viewStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    backgroundColor: props.backgroundColor,
  };
  // The origin is the top left corner because the offsets are measured from there. Before the size
  // is known the picture is transparent but mounted, so its load event can still arrive.
  const imgStyle: CSSProperties =
    natural !== null && transform !== null
      ? {
          position: 'absolute',
          left: 0,
          top: 0,
          width: natural.width,
          height: natural.height,
          maxWidth: 'none',
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }
      : { position: 'absolute', left: 0, top: 0, opacity: 0 };

  return (
    <div
      ref={viewRef}
      style={viewStyle}
      data-testid="zoomable-image"
      data-scale={transform?.scale ?? ''}
    >
      {failed ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconInfoOutline size={40} color="rgba(255, 255, 255, 0.7)" />
        </div>
      ) : (
        <img
          src={props.src}
          alt={props.alt ?? ''}
          draggable={false}
          style={imgStyle}
          onLoad={(e) => {
            const img = e.currentTarget;
            setNatural({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
