import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export interface SawtoothEdges {
  drawTop?: boolean | null;
  drawRight?: boolean | null;
  drawBottom?: boolean | null;
  drawLeft?: boolean | null;
}

export interface SawtoothGeometry extends SawtoothEdges {
  circleRadius?: number | null;
  circleInterval?: number | null;
}

export interface NotchCentre {
  x: number;
  y: number;
}

export interface PaintSize {
  width: number;
  height: number;
}

const DEFAULT_RADIUS = 3.0;
const DEFAULT_INTERVAL = 3.0;
const WHITE = '#FFFFFF';

/**
 * Centres of the notches of a block w × h: on every chosen edge at k × (2r + gap), starting at the corner,
 * while the centre lies inside that edge. A step that is not positive draws no notches (it would never end).
 */
export function sawtoothNotchCentres(width: number, height: number, geometry: SawtoothGeometry = {}): NotchCentre[] {
  const radius = geometry.circleRadius ?? DEFAULT_RADIUS;
  const step = 2 * radius + (geometry.circleInterval ?? DEFAULT_INTERVAL);
  const centres: NotchCentre[] = [];
  if (!(radius > 0) || !(step > 0) || !Number.isFinite(step) || !(width >= 0) || !(height >= 0)) return centres;
  const sides = geometry.drawLeft === true || geometry.drawRight === true;
  const ends = geometry.drawTop === true || geometry.drawBottom === true;
  const limit = Math.max(width, height) / step;
  for (let k = 0; k < limit; k++) {
    const e = k * step;
    if (sides && e < height) {
      if (geometry.drawLeft === true) centres.push({ x: 0, y: e });
      if (geometry.drawRight === true) centres.push({ x: width, y: e });
    }
    if (ends && e < width) {
      if (geometry.drawTop === true) centres.push({ x: e, y: 0 });
      if (geometry.drawBottom === true) centres.push({ x: e, y: height });
    }
  }
  return centres;
}

export interface CommonBillCircleSawtoothBorderWidgetPainterOptions extends SawtoothGeometry {
  bgColor?: string | null;
  sawtoothColor?: string | null;
}

/** Paints the block and its notches; the notches colour only what the block already covers. */
export class CommonBillCircleSawtoothBorderWidgetPainter {
  readonly bgColor: string;
  readonly sawtoothColor: string;
  readonly circleRadius: number;
  readonly circleInterval: number;
  readonly drawTop: boolean;
  readonly drawRight: boolean;
  readonly drawBottom: boolean;
  readonly drawLeft: boolean;

  constructor(options: CommonBillCircleSawtoothBorderWidgetPainterOptions = {}) {
    this.bgColor = options.bgColor ?? WHITE;
    this.sawtoothColor = options.sawtoothColor ?? WHITE;
    this.circleRadius = options.circleRadius ?? DEFAULT_RADIUS;
    this.circleInterval = options.circleInterval ?? DEFAULT_INTERVAL;
    this.drawTop = options.drawTop === true;
    this.drawRight = options.drawRight === true;
    this.drawBottom = options.drawBottom === true;
    this.drawLeft = options.drawLeft === true;
  }

  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, width, height);
    canvas.clip();
    canvas.globalCompositeOperation = 'source-over';
    canvas.fillStyle = this.bgColor;
    canvas.fillRect(0, 0, width, height);
    canvas.globalCompositeOperation = 'source-atop';
    canvas.fillStyle = this.sawtoothColor;
    for (const c of sawtoothNotchCentres(width, height, this)) {
      canvas.beginPath();
      canvas.arc(c.x, c.y, this.circleRadius, 0, Math.PI * 2);
      canvas.fill();
    }
    canvas.restore();
  }

  /** A painter with other values paints again, so a rebuilt block never keeps a stale colour. */
  shouldRepaint(oldDelegate: CommonBillCircleSawtoothBorderWidgetPainter): boolean {
    return (
      oldDelegate.bgColor !== this.bgColor ||
      oldDelegate.sawtoothColor !== this.sawtoothColor ||
      oldDelegate.circleRadius !== this.circleRadius ||
      oldDelegate.circleInterval !== this.circleInterval ||
      oldDelegate.drawTop !== this.drawTop ||
      oldDelegate.drawRight !== this.drawRight ||
      oldDelegate.drawBottom !== this.drawBottom ||
      oldDelegate.drawLeft !== this.drawLeft
    );
  }
}

export interface CommonBillCircleSawtoothBorderWidgetProps extends SawtoothGeometry {
  child?: ReactNode;
  bgColor?: string | null;
  /** Size to paint when there is no child. */
  size?: PaintSize | null;
  /** Painting hints of the original toolkit; a canvas needs neither. */
  isComplex?: boolean;
  willChange?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A coloured block with semicircular notches on the chosen edges, behind its child. */
export function CommonBillCircleSawtoothBorderWidget(props: CommonBillCircleSawtoothBorderWidgetProps): ReactElement {
  const { child, size } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: CommonBillCircleSawtoothBorderWidgetPainter; width: number; height: number } | null>(null);
  const [measured, setMeasured] = useState<PaintSize>({ width: size?.width ?? 0, height: size?.height ?? 0 });

  const painter = new CommonBillCircleSawtoothBorderWidgetPainter({
    bgColor: props.bgColor,
    sawtoothColor: WHITE,
    circleRadius: props.circleRadius,
    circleInterval: props.circleInterval,
    drawTop: props.drawTop,
    drawRight: props.drawRight,
    drawBottom: props.drawBottom,
    drawLeft: props.drawLeft,
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return undefined;
    const read = () => {
      const r = box.getBoundingClientRect();
      setMeasured((old) => (old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const { width, height } = measured;
    const last = painted.current;
    if (last !== null && last.width === width && last.height === height && !painter.shouldRepaint(last.painter)) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.max(0, Math.round(width * ratio));
    canvas.height = Math.max(0, Math.round(height * ratio));
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null; // a canvas-less environment draws nothing
    }
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
    painted.current = { painter, width, height };
  });

  const boxStyle: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    verticalAlign: 'top',
    ...(child === undefined || child === null ? { width: size?.width ?? 0, height: size?.height ?? 0 } : null),
    ...props.style,
  };
  return (
    <div ref={boxRef} className={props.className} style={boxStyle} data-testid="sawtooth-border">
      <canvas ref={canvasRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      {child === undefined || child === null ? null : <div style={{ position: 'relative', display: 'flex', flex: 1 }}>{child}</div>}
    </div>
  );
}
