// What the module has sent, seen from the browser: its requests still waiting for their answer (calls of the
// mall, pieces of its own code, pictures) and the chat sockets it opened. A test that checks that something was
// NOT sent waits until the module has settled, everything it asked for answered, not for a time.
import { expect } from 'vitest';
import type { FrameLocator, Page, Request } from 'playwright-core';

/** A request of the module's frame, not of the development host's own page. */
function isModuleRequest(request: Request): boolean {
  try {
    return request.frame().parentFrame() !== null;
  } catch {
    return false;
  }
}

/** The watch of each development host page, so a test holding only the module's frame can wait on it. */
const watches = new WeakMap<Page, BrowserTraffic>();

export class BrowserTraffic {
  private readonly waiting = new Set<Request>();
  private chatSockets = 0;

  constructor(page: Page) {
    watches.set(page, this);
    page.on('request', (request) => {
      if (isModuleRequest(request)) this.waiting.add(request);
    });
    page.on('requestfinished', (request) => this.waiting.delete(request));
    page.on('requestfailed', (request) => this.waiting.delete(request));
    page.on('websocket', (socket) => {
      if (new URL(socket.url()).pathname === '/im/socket/im') this.chatSockets++;
    });
  }

  /** The chat sockets the module has opened so far. */
  get chatSocketsOpened(): number {
    return this.chatSockets;
  }

  /**
   * Waits until the module has run a task after the test's last step (so the browser has reported what that
   * step sent) and everything it had asked for by then has arrived.
   */
  async settled(module: FrameLocator): Promise<void> {
    await expect
      .poll(async () => {
        await nextTask(module);
        return this.waiting.size;
      })
      .toBe(0);
  }
}

/** Waits until the module in this frame has settled (see `BrowserTraffic.settled`). */
export function moduleSettled(module: FrameLocator): Promise<void> {
  const watch = watches.get(module.owner().page());
  if (watch === undefined) throw new Error('the module runs in no development host page of the harness');
  return watch.settled(module);
}

/** A round trip through the module's event loop: a message task, which no fake clock holds back. */
export function nextTask(module: FrameLocator): Promise<void> {
  return module.locator(':root').evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}
