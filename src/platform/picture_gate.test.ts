// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SuspendableScheduler } from '../tool/testing/suspendable_scheduler';
import { holdPicturesUntil, pictureShown, picturesHeld, PICTURES_HELD_MS, releasePictures, whenPictureShown, whenPicturesFree } from './picture_gate';
import { installScheduler } from './scheduler';

let clock: SuspendableScheduler;

beforeEach(() => {
  clock = new SuspendableScheduler();
  installScheduler(clock);
});

afterEach(() => {
  releasePictures();
  installScheduler();
});

/** A promise settled from outside. */
function pending() {
  let settle: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('failed')));
  });
  return { promise, settle };
}

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('the picture gate', () => {
  it('lets pictures go at once when nothing holds them', () => {
    let ran = 0;
    whenPicturesFree(() => ran++);
    expect(picturesHeld()).toBe(false);
    expect(ran).toBe(1);
  });

  it.each([
    ['arrived', true],
    ['failed', false],
  ])('holds the waiting pictures until the first picture has %s', async (_name, ok) => {
    const first = pending();
    let ran = 0;
    holdPicturesUntil(first.promise);
    whenPicturesFree(() => ran++);
    await flush();
    expect([picturesHeld(), ran]).toEqual([true, 0]);
    first.settle(ok);
    await flush();
    expect([picturesHeld(), ran]).toEqual([false, 1]);
  });

  it('holds them no longer than its bound when the first picture hangs', () => {
    let ran = 0;
    holdPicturesUntil(new Promise(() => undefined));
    whenPicturesFree(() => ran++);
    clock.advance(PICTURES_HELD_MS - 1);
    expect(ran).toBe(0);
    clock.advance(1);
    expect([picturesHeld(), ran]).toEqual([false, 1]);
  });

  it('lets go what a replaced hold kept, and a cancelled wait never runs', async () => {
    const older = pending();
    let ran = 0;
    holdPicturesUntil(older.promise);
    whenPicturesFree(() => ran++);
    const cancel = whenPicturesFree(() => ran++);
    cancel();
    holdPicturesUntil(new Promise(() => undefined));
    expect([picturesHeld(), ran]).toEqual([true, 1]);
    older.settle(true);
    await flush();
    expect(picturesHeld()).toBe(true);
    releasePictures();
    expect(picturesHeld()).toBe(false);
  });

  it('keeps a wait begun by a waiting picture as it is let go, for the hold that picture started', () => {
    let ran = 0;
    holdPicturesUntil(new Promise(() => undefined));
    whenPicturesFree(() => {
      holdPicturesUntil(new Promise(() => undefined));
      whenPicturesFree(() => ran++);
    });
    releasePictures();
    expect([picturesHeld(), ran]).toEqual([true, 0]);
    releasePictures();
    expect([picturesHeld(), ran]).toEqual([false, 1]);
  });
});

describe('waiting for a picture to be shown', () => {
  /** Whether the promise has settled by now. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    await flush();
    return done;
  }

  it('goes on once a view has shown the picture', async () => {
    holdPicturesUntil(new Promise(() => undefined));
    const shown = whenPictureShown('http://localhost/pictures/banner.png');
    expect(await settled(shown)).toBe(false);
    pictureShown('http://localhost/pictures/banner.png');
    expect(await settled(shown)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the hold has run out', () => clock.advance(PICTURES_HELD_MS)],
    ['the page that held them left', () => releasePictures()],
    ['a new hold replaced it', () => holdPicturesUntil(new Promise(() => undefined))],
  ])('goes on for a picture no view shows once %s', async (_name, end) => {
    holdPicturesUntil(new Promise(() => undefined));
    const shown = whenPictureShown('http://localhost/pictures/banner.png');
    end();
    expect(await settled(shown)).toBe(true);
  });

  it('keeps a wait begun as the pictures are let go for the hold begun then', async () => {
    holdPicturesUntil(new Promise(() => undefined));
    let next: Promise<void> | null = null;
    whenPicturesFree(() => {
      holdPicturesUntil(new Promise(() => undefined));
      next = whenPictureShown('http://localhost/pictures/banner.png');
    });
    releasePictures();
    expect(await settled(next!)).toBe(false);
    releasePictures();
    expect(await settled(next!)).toBe(true);
  });

  it('goes on at once when nothing holds the pictures any more', async () => {
    holdPicturesUntil(new Promise(() => undefined));
    releasePictures();
    expect(await settled(whenPictureShown('http://localhost/pictures/banner.png'))).toBe(true);
  });
});
