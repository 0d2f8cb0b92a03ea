import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CommonBillCircleSawtoothBorderWidget,
  CommonBillCircleSawtoothBorderWidgetPainter,
  sawtoothNotchCentres,
} from './common_bill_circle_sawtooth_border_widget';

/** A 2D context that records what is drawn and the blend mode in force at each fill. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; blend: string; fill: string }[] = [];
  const ctx = {
    globalCompositeOperation: 'source-over',
    fillStyle: '',
  } as Record<string, unknown>;
  for (const op of ['save', 'restore', 'beginPath', 'rect', 'clip', 'fillRect', 'arc', 'fill']) {
    ctx[op] = (...args: unknown[]) => {
      calls.push({ op, args, blend: String(ctx.globalCompositeOperation), fill: String(ctx.fillStyle) });
    };
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('sawtoothNotchCentres', () => {
  it('puts twelve notches on the left edge of a 100-high block, from the corner to 99', () => {
    const centres = sawtoothNotchCentres(100, 100, { drawLeft: true });
    expect(centres.map((c) => c.y)).toEqual([0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90, 99]);
    expect(centres.every((c) => c.x === 0)).toBe(true);
  });

  it('draws no notch when no edge is chosen', () => {
    expect(sawtoothNotchCentres(100, 100)).toEqual([]);
  });

  it('keeps side notches below the height on a wide block', () => {
    const centres = sawtoothNotchCentres(200, 20, { drawLeft: true });
    expect(centres.map((c) => c.y)).toEqual([0, 9, 18]);
  });

  it('mirrors the left and right notches at the same heights', () => {
    const centres = sawtoothNotchCentres(50, 20, { drawLeft: true, drawRight: true });
    expect(centres).toEqual([
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 0, y: 9 },
      { x: 50, y: 9 },
      { x: 0, y: 18 },
      { x: 50, y: 18 },
    ]);
  });

  it.each([
    ['top', { drawTop: true }, [0, 10, 20], (x: number) => ({ x, y: 0 })],
    ['bottom', { drawBottom: true }, [0, 10, 20], (x: number) => ({ x, y: 12 })],
  ])('places %s notches along the width with a custom radius and gap', (_name, edges, xs, at) => {
    expect(sawtoothNotchCentres(25, 12, { ...edges, circleRadius: 4, circleInterval: 2 })).toEqual(xs.map(at));
  });

  it.each([
    ['zero step', { circleRadius: 0, circleInterval: 0 }],
    ['negative step', { circleRadius: 1, circleInterval: -5 }],
    ['negative radius', { circleRadius: -3, circleInterval: 12 }],
    ['not a number', { circleRadius: Number.NaN, circleInterval: 3 }],
  ])('draws no notches instead of looping for ever with a %s', (_name, geometry) => {
    expect(sawtoothNotchCentres(100, 100, { drawLeft: true, ...geometry })).toEqual([]);
  });
});

describe('CommonBillCircleSawtoothBorderWidgetPainter', () => {
  it('fills the clipped block, then paints white notches with source-atop', () => {
    const { ctx, calls } = recordingContext();
    new CommonBillCircleSawtoothBorderWidgetPainter({ bgColor: '#FF0000', drawLeft: true }).paint(ctx, { width: 100, height: 20 });
    const ops = calls.map((c) => c.op);
    expect(ops.slice(0, 5)).toEqual(['save', 'beginPath', 'rect', 'clip', 'fillRect']);
    expect(ops[ops.length - 1]).toBe('restore');
    const bg = calls.find((c) => c.op === 'fillRect');
    expect(bg).toMatchObject({ args: [0, 0, 100, 20], blend: 'source-over', fill: '#FF0000' });
    const arcs = calls.filter((c) => c.op === 'arc');
    expect(arcs.map((a) => a.args.slice(0, 3))).toEqual([
      [0, 0, 3],
      [0, 9, 3],
      [0, 18, 3],
    ]);
    for (const fill of calls.filter((c) => c.op === 'fill')) expect(fill).toMatchObject({ blend: 'source-atop', fill: '#FFFFFF' });
  });

  it('defaults to white on white with radius and gap 3', () => {
    const p = new CommonBillCircleSawtoothBorderWidgetPainter();
    expect([p.bgColor, p.sawtoothColor, p.circleRadius, p.circleInterval]).toEqual(['#FFFFFF', '#FFFFFF', 3, 3]);
    expect([p.drawTop, p.drawRight, p.drawBottom, p.drawLeft]).toEqual([false, false, false, false]);
  });

  it('asks for a repaint only when a painted value changed', () => {
    const a = new CommonBillCircleSawtoothBorderWidgetPainter({ bgColor: '#FF0000', drawLeft: true });
    expect(new CommonBillCircleSawtoothBorderWidgetPainter({ bgColor: '#FF0000', drawLeft: true }).shouldRepaint(a)).toBe(false);
    expect(new CommonBillCircleSawtoothBorderWidgetPainter({ bgColor: '#00FF00', drawLeft: true }).shouldRepaint(a)).toBe(true);
    expect(new CommonBillCircleSawtoothBorderWidgetPainter({ bgColor: '#FF0000', drawTop: true }).shouldRepaint(a)).toBe(true);
  });
});

describe('CommonBillCircleSawtoothBorderWidget', () => {
  afterEach(cleanup);

  it('shows its child above the painting', () => {
    render(<CommonBillCircleSawtoothBorderWidget drawLeft bgColor="#A6192E" child={<span>¥50</span>} />);
    const box = screen.getByTestId('sawtooth-border');
    expect(box.querySelector('canvas')).not.toBeNull();
    expect(screen.getByText('¥50')).toBeTruthy();
  });

  it('takes the given size when it has no child', () => {
    render(<CommonBillCircleSawtoothBorderWidget size={{ width: 40, height: 30 }} />);
    const box = screen.getByTestId('sawtooth-border');
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
  });
});
