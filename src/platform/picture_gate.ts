// On a slow network a page's pictures share a few connections: the first screen's largest picture is
// fetched first, and the pictures that can wait (icons, cards) start once it is shown or has failed; their
// requests and their drawing then come after its paint.
import { useEffect, useState } from 'react';
import { scheduler, type TimerHandle } from './scheduler';

/** The longest the waiting pictures are held: a picture that hangs holds back no other for long. */
export const PICTURES_HELD_MS = 3000;

let holding: symbol | null = null;
let bound: TimerHandle | null = null;
const waiting = new Set<() => void>();
/** By address, what waits until a view shows that picture. */
const shownWaiters = new Map<string, (() => void)[]>();

function release(hold: symbol): void {
  if (holding !== hold) return;
  holding = null;
  bound?.cancel();
  bound = null;
  // What waited to be shown served this hold only: a picture no view ever shows keeps nothing waiting.
  const shown = [...shownWaiters.values()].flat();
  shownWaiters.clear();
  // Each one taken out as it runs: a wait cancelled by an earlier one does not run, and one added for a new
  // hold begun meanwhile stays for that hold.
  for (const work of [...waiting]) if (waiting.delete(work)) work();
  for (const settle of shown) settle();
}

/**
 * Holds the pictures that can wait until `first` settles (its picture arrived or failed, or there is none),
 * at most PICTURES_HELD_MS; a new hold replaces the last one.
 */
export function holdPicturesUntil(first: Promise<unknown>): void {
  if (holding !== null) release(holding);
  const hold = Symbol('pictures held');
  holding = hold;
  bound = scheduler().delay(PICTURES_HELD_MS, () => release(hold));
  const done = (): void => release(hold);
  first.then(done, done);
}

/** Lets the held pictures go now (the page that held them left). */
export function releasePictures(): void {
  if (holding !== null) release(holding);
}

/** Whether pictures that can wait are held now. */
export function picturesHeld(): boolean {
  return holding !== null;
}

/** Runs work once the pictures are free (at once when they are); gives the cancel. */
export function whenPicturesFree(work: () => void): () => void {
  if (holding === null) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
}

/** In a view: whether its picture may be fetched now; the view draws again when it may. */
export function usePicturesFree(): boolean {
  const [free, setFree] = useState(() => holding === null);
  useEffect(() => (free ? undefined : whenPicturesFree(() => setFree(true))), [free]);
  return free;
}

/**
 * Settles once a view has shown the picture at this address, or could not show it, or once the pictures are
 * let go (at once when nothing holds them).
 */
export function whenPictureShown(url: string): Promise<void> {
  return new Promise((shown) => {
    if (holding === null) {
      shown();
      return;
    }
    const list = shownWaiters.get(url) ?? [];
    list.push(shown);
    shownWaiters.set(url, list);
  });
}

/** A view shows the picture at this address now (or could not): what waited for that goes on. */
export function pictureShown(url: string): void {
  const list = shownWaiters.get(url);
  if (list === undefined) return;
  shownWaiters.delete(url);
  for (const shown of list) shown();
}

/**
 * Starts fetching a picture ahead of its view, with high priority; settles once it has arrived or failed.
 * The view showing the same address then takes it from the browser's cache.
 */
export function fetchPictureFirst(url: string): Promise<void> {
  return new Promise((settled) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.onload = () => settled();
    picture.onerror = () => settled();
    picture.src = url;
  });
}
