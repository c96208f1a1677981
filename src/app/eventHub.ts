import { stack } from '@/framework';

type Handler = (payload: unknown) => void;

/**
 * The event hub. Only `scanResult` travels on it: a scan goes to the page that opened the scanner,
 * which is the page on top once the scanner has gone back, and to no other page.
 */
export interface EventHub {
  $on(owner: number, name: string, fn: Handler): void;
  $emit(name: string, payload: unknown): void;
  $off(owner: number): void;
}

export function createEventHub(): EventHub {
  const handlers = new Map<string, Map<number, Handler>>();
  return {
    $on(owner, name, fn) {
      const m = handlers.get(name) ?? new Map<number, Handler>();
      m.set(owner, fn);
      handlers.set(name, m);
    },
    $emit(name, payload) {
      const top = stack.top;
      if (!top || top.closed) return;
      handlers.get(name)?.get(top.id)?.(payload);
    },
    $off(owner) {
      for (const m of handlers.values()) m.delete(owner);
    },
  };
}
