import { logger } from '../../platform/logger';

/** A listener of one named event; the payload is a JSON map, a text or nothing. */
export type EventBusListener = (payload: unknown) => void;

/**
 * The app-wide bus of named events. Delivery is synchronous: every listener registered under the
 * name when the event is posted is called, in registration order, before `emit` returns.
 * Listeners are compared by identity, so removing one needs the very function that was added.
 */
export class EventBus {
  private static _instance: EventBus | undefined;

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  /** Tests only: forget every listener by starting over with a new bus. */
  static reset(): void {
    EventBus._instance = undefined;
  }

  // A name once registered keeps its entry, possibly with an empty list.
  private readonly listeners = new Map<string, EventBusListener[]>();

  private constructor() {}

  on(name: string, listener: EventBusListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    logger.debug('EventBus on:' + name);
    if (!list.includes(listener)) list.push(listener);
  }

  off(name: string, listener: EventBusListener): void {
    logger.debug('EventBus off:' + name);
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // Listeners added or removed during delivery take effect from the next event on.
    const copy = [...list];
    logger.debug('EventBus emit:' + name + ' length:' + copy.length);
    for (const listener of copy) {
      try {
        listener(payload);
      } catch {
        // A failing listener must not keep the event from the others or reach the sender.
      }
    }
  }
}
