import type { PushEventName, PushHandlers } from './types';

/** The handlers registered per event, as both sides of the seam keep them. */
export function createPushListeners() {
  const handlers: { [E in PushEventName]: Set<PushHandlers[E]> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  return {
    add<E extends PushEventName>(event: E, handler: PushHandlers[E]) {
      handlers[event].add(handler);
    },
    remove<E extends PushEventName>(event: E, handler: PushHandlers[E]) {
      handlers[event].delete(handler);
    },
    emit<E extends PushEventName>(event: E, payload: Parameters<PushHandlers[E]>[0]) {
      for (const handler of [...handlers[event]]) (handler as (value: typeof payload) => void)(payload);
    },
    count(): number {
      return handlers.received.size + handlers.opened.size + handlers.ids.size;
    },
  };
}

/** A notification's additional data, when it is a record. */
export function dataOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
