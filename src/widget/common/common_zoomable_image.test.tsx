/*
 * Tests the zoom arithmetic on plain numbers first, then the mounted component through wheel,
 * pointer, load and error events. jsdom reports a view of 0 by 0 and loads no pictures, so
 * loadedView supplies a natural size of 200 by 200 and fires the load event itself. The fitted
 * scale is therefore 0, raised to the lowest limit, and the gesture tests start from 0.3. Results
 * are read back from data-scale and the picture's transform style.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { boundTransform, CommonZoomableImage, initialTransform, zoomAbout } from './common_zoomable_image';

// jsdom has no pointer capture; the gesture library asks for it on every press.
beforeAll(() => {
  // Filled in only where the method is absent, so an environment that has its own keeps it.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
});

afterEach(cleanup);

const limits = { minScale: 0.3, maxScale: 5 };

describe('zoom geometry', () => {
  it('fits a large picture inside the view, centred', () => {
    // The width decides: 400 / 800 = 0.5 against 400 / 400 = 1. The picture is then 200 high,
    // leaving (400 - 200) / 2 = 100 above it.
    expect(initialTransform({ width: 400, height: 400 }, { width: 800, height: 400 }, limits)).toEqual({ scale: 0.5, x: 0, y: 100 });
  });

  it('never starts below the lowest scale', () => {
    // The fit would be 100 / 1000 = 0.1, which the clamp raises to 0.3.
    expect(initialTransform({ width: 100, height: 100 }, { width: 1000, height: 1000 }, limits).scale).toBe(0.3);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const t = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 50, 40, limits);
    expect(t).toEqual({ scale: 2, x: -50, y: -40 });
  });

  it.each([
    ['shrink', 0.01, 0.3],
    ['grow', 100, 5],
  ])('clamps a %s to the limits', (_name, factor, scale) => {
    expect(zoomAbout({ scale: 1, x: 0, y: 0 }, factor, 0, 0, limits).scale).toBe(scale);
  });

  it('keeps a zoomed picture covering the view and a small one centred', () => {
    const view = { width: 100, height: 100 };
    const image = { width: 100, height: 100 };
    // At scale 2 the picture is 200 long in a view of 100, so each position must lie between -100
    // and 0: 30 becomes 0 and -500 becomes -100.
    expect(boundTransform({ scale: 2, x: 30, y: -500 }, view, image)).toEqual({ scale: 2, x: 0, y: -100 });
    expect(boundTransform({ scale: 0.5, x: 0, y: 0 }, view, image)).toEqual({ scale: 0.5, x: 25, y: 25 });
  });
});

/**
 * Expects the component to be rendered already. The natural size has to be defined before the load
 * event, because the load handler reads it at that moment.
 */
function loadedView(): HTMLElement {
  const view = screen.getByTestId('zoomable-image');
  const img = view.querySelector('img')!;
  Object.defineProperty(img, 'naturalWidth', { value: 200 });
  Object.defineProperty(img, 'naturalHeight', { value: 200 });
  act(() => {
    fireEvent.load(img);
  });
  return view;
}

describe('CommonZoomableImage', () => {
  it('stays between 0.3 and 5 times the picture size however far it is wheeled', () => {
    render(<CommonZoomableImage src="https://mall.example.com/a.png" />);
    const view = loadedView();
    for (let i = 0; i < 40; i++) fireEvent.wheel(view, { deltaY: 500 });
    expect(Number(view.dataset.scale)).toBe(0.3);
    // Each step multiplies the scale by e, about 2.72, so 0.3 passes 5 on the third step and the
    // rest test the clamp.
    for (let i = 0; i < 40; i++) fireEvent.wheel(view, { deltaY: -500 });
    expect(Number(view.dataset.scale)).toBe(5);
  });

  it('pinches with two fingers and ignores their turning', () => {
    render(<CommonZoomableImage src="https://mall.example.com/a.png" />);
    const view = loadedView();
    const start = Number(view.dataset.scale);
    const finger = { pointerType: 'touch', buttons: 1 };
    fireEvent.pointerDown(view, { ...finger, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(view, { ...finger, pointerId: 2, clientX: 10, clientY: 0 });
    // the second finger goes round to the other side at twice the distance: a zoom of 2, no rotation
    fireEvent.pointerMove(view, { ...finger, pointerId: 2, clientX: 0, clientY: 20 });
    expect(Number(view.dataset.scale)).toBeCloseTo(start * 2);
    const img = view.querySelector('img')!;
    expect(img.style.transform).not.toContain('rotate');
  });

  // The fingers start 10 apart, so the ratios are 100 and 0.05. From 0.3 they ask for 30 and
  // 0.015, both outside the limits.
  it.each([
    ['spread far apart', 1000, 5],
    ['pressed together', 0.5, 0.3],
  ])('pinched with the fingers %s stops at %s times', (_name, endX, scale) => {
    render(<CommonZoomableImage src="https://mall.example.com/a.png" />);
    const view = loadedView();
    const finger = { pointerType: 'touch', buttons: 1 };
    fireEvent.pointerDown(view, { ...finger, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(view, { ...finger, pointerId: 2, clientX: 10, clientY: 0 });
    fireEvent.pointerMove(view, { ...finger, pointerId: 2, clientX: endX, clientY: 0 });
    expect(Number(view.dataset.scale)).toBe(scale);
  });

  it('pans a zoomed picture with one finger, no further than its edges', () => {
    render(<CommonZoomableImage src="https://mall.example.com/a.png" />);
    const view = loadedView();
    // Ten steps are more than enough to reach scale 5. The wheel events sit at 0, 0, so the
    // picture's corner stays there and the drag below starts from a zero offset.
    for (let i = 0; i < 10; i++) fireEvent.wheel(view, { deltaY: -500 });
    const img = view.querySelector('img')!;
    const finger = { pointerType: 'touch', buttons: 1, pointerId: 1 };
    fireEvent.pointerDown(view, { ...finger, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(view, { ...finger, clientX: -30, clientY: -20 });
    fireEvent.pointerMove(view, { ...finger, clientX: -60, clientY: -40 });
    expect(img.style.transform).toBe('translate(-60px, -40px) scale(5)');
    // The picture is 1000 wide at this scale and its offset may not rise above 0, so the huge move
    // stops at the left and top edges.
    fireEvent.pointerMove(view, { ...finger, clientX: 5000, clientY: 5000 });
    expect(img.style.transform).toBe('translate(0px, 0px) scale(5)');
  });

  it('shows a mark instead of a picture that fails to load', () => {
    render(<CommonZoomableImage src="https://mall.example.com/missing.png" />);
    const img = screen.getByTestId('zoomable-image').querySelector('img')!;
    act(() => {
      fireEvent.error(img);
    });
    expect(screen.getByTestId('zoomable-image').querySelector('img')).toBeNull();
    expect(screen.getByTestId('zoomable-image').querySelector('[data-icon="info_outline"]')).not.toBeNull();
  });
});
