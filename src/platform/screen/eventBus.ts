// App-wide named events. Listeners live until they are removed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventListener = (...args: any[]) => void;

interface Registration {
  fn: EventListener;
  /** The function the caller registered (differs from fn for once-listeners). */
  original: EventListener;
}

export interface EventBus {
  on(name: string, fn: EventListener): void;
  /** Without fn: removes every listener of the event. */
  off(name: string, fn?: EventListener): void;
  once(name: string, fn: EventListener): void;
  emit(name: string, ...args: unknown[]): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Registration[]>();

  function add(name: string, reg: Registration) {
    const list = listeners.get(name);
    if (list) list.push(reg);
    else listeners.set(name, [reg]);
  }

  const bus: EventBus = {
    on(name, fn) {
      add(name, { fn, original: fn });
    },
    off(name, fn) {
      if (!fn) {
        listeners.delete(name);
        return;
      }
      const list = listeners.get(name);
      if (!list) return;
      const index = list.findIndex((r) => r.original === fn);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) listeners.delete(name);
    },
    once(name, fn) {
      const reg: Registration = {
        original: fn,
        fn: (...args: unknown[]) => {
          bus.off(name, fn);
          fn(...args);
        },
      };
      add(name, reg);
    },
    emit(name, ...args) {
      const list = listeners.get(name);
      if (!list) return;
      // A copy: listeners may add or remove listeners while the event runs.
      for (const reg of [...list]) {
        try {
          reg.fn(...args);
        } catch (err) {
          console.error(`event "${name}": a listener failed`, err);
        }
      }
    },
  };
  return bus;
}

export const eventBus: EventBus = createEventBus();
