import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdPicturesUntil, releasePictures } from '../../platform/picture_gate';
import { NetworkPicture } from './network_picture';

afterEach(() => {
  releasePictures();
  cleanup();
});

function picture(): HTMLImageElement | null {
  return screen.getByTestId('network-picture').querySelector('img');
}

describe('NetworkPicture', () => {
  it('fades the picture in once it has arrived', () => {
    render(<NetworkPicture url="https://mall.example.com/p/1.png" />);
    expect(picture()?.getAttribute('src')).toBe('https://mall.example.com/p/1.png');
    expect(picture()?.dataset.loaded).toBe('false');
    fireEvent.load(picture()!);
    expect(picture()?.dataset.loaded).toBe('true');
  });

  it('fades a picture already at hand in as it is drawn, without waiting for its load event', () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(800);
    render(<NetworkPicture url="https://mall.example.com/b/1.png" first />);
    expect(picture()?.dataset.loaded).toBe('true');
    complete.mockRestore();
    width.mockRestore();
  });

  it('waits while the first picture is fetched, and asks for its own once that is done', async () => {
    holdPicturesUntil(new Promise(() => undefined));
    render(<NetworkPicture url="https://mall.example.com/p/1.png" lazy={false} />);
    expect(picture()).toBeNull();
    await act(async () => releasePictures());
    expect(picture()?.getAttribute('src')).toBe('https://mall.example.com/p/1.png');
  });

  it('asks for the first picture at once, eagerly and ahead of the others, while the others wait', () => {
    holdPicturesUntil(new Promise(() => undefined));
    render(<NetworkPicture url="https://mall.example.com/b/1.png" lazy first />);
    const first = picture();
    expect(first?.getAttribute('src')).toBe('https://mall.example.com/b/1.png');
    expect(first?.getAttribute('loading')).toBe('eager');
    expect(first?.getAttribute('fetchpriority') ?? (first as unknown as { fetchPriority?: string }).fetchPriority).toBe('high');
  });
});
