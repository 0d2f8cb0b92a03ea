// React's act for the test renderer, on Preact: the renders and effects a step queues are done when act ends,
// and an awaited step lets macrotasks pass until one brings no more work, as React's own act does (a reply
// that lands through a dynamic import or a timer of zero is seen by the next line).
import { setImmediate } from 'node:timers';
import { options } from 'preact';

type Work = () => void;

let depth = 0;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

// Node's own, not the global: fake timers in a test leave it running.
const macrotask = () => new Promise<void>((done) => setImmediate(done));

export function act(step: () => unknown): Promise<void> {
  if (depth > 0) {
    // inside another act: its end does the work
    const result = step();
    return isThenable(result) ? Promise.resolve(result).then(() => undefined) : Promise.resolve();
  }
  depth++;
  const previousDebounce = options.debounceRendering;
  const previousFrame = options.requestAnimationFrame;
  let render: Work | null = null;
  let frames: Work[] = [];
  options.debounceRendering = (work) => {
    render = work;
  };
  options.requestAnimationFrame = (work) => {
    frames.push(work);
  };
  /** Runs the queued renders and effects until none is left; whether there were any. */
  const flush = (): boolean => {
    let worked = false;
    for (;;) {
      if (render !== null) {
        const work: Work = render;
        render = null;
        work();
      } else if (frames.length > 0) {
        const due = frames;
        frames = [];
        for (const work of due) work();
      } else {
        return worked;
      }
      worked = true;
    }
  };
  const end = () => {
    try {
      flush();
    } finally {
      options.debounceRendering = previousDebounce;
      options.requestAnimationFrame = previousFrame;
      depth--;
    }
  };
  let result: unknown;
  try {
    result = step();
  } catch (e) {
    end();
    throw e;
  }
  if (!isThenable(result)) {
    end();
    return Promise.resolve();
  }
  return (async () => {
    try {
      await result;
      flush();
      do await macrotask();
      while (flush());
    } finally {
      end();
    }
  })();
}
