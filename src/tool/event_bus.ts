import { printLogOnlyInDebugModel } from '../util/debug_log';

/** A class of events; listeners get the events that are instances of it. */
export type EventClass<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast of events between parts that do not know each other. Delivery is asynchronous: an event
 * reaches its listeners after the firing call has returned, in the order they subscribed; a listener that
 * subscribes after the firing, or cancels before the delivery, does not get it.
 */
export class EventBus {
  private listeners: Listener[] = [];

  on<T>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const entry: Listener = { type, handle: listener as (event: unknown) => void, active: true };
    this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  fire(event: object): void {
    const receivers = this.listeners.filter((l) => event instanceof l.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          receiver.handle(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          printLogOnlyInDebugModel(`eventBus: listener failed (${e instanceof Error ? `${e.name}: ${e.message}` : typeof e})`);
        }
      }
    });
  }

  /** How many listeners there are (tests, diagnostics). */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** The module's one event bus. */
export const eventBus = new EventBus();
