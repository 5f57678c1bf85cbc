import { useState, useSyncExternalStore } from "react";

type Listener = () => void;

/** A value that tells its listeners when it is set or refreshed. */
export class Observable<T> {
  private listeners = new Set<Listener>();
  private version = 0;
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.current = next;
    this.refresh();
  }

  /** Notify every listener, even when the value is unchanged (in-place edits). */
  refresh(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;
}

/** Redraw the calling component whenever `obs` notifies. */
export function useObs<T>(obs: Observable<T>): T {
  useSyncExternalStore(obs.subscribe, obs.snapshot, obs.snapshot);
  return obs.value;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Subscribes to `obs` but redraws only when what `select` picks changes (a value
 * or a tuple compared item by item): a water change then redraws only the water card.
 */
export function useSelect<T, R>(obs: Observable<T>, select: (v: T) => R): R {
  const [cache] = useState(() => new SelectionCache<R>());
  const read = () => cache.keep(select(obs.value));
  return useSyncExternalStore(obs.subscribe, read, read);
}

/** Hands back the previous selection while it is equal, so React sees no change. */
class SelectionCache<R> {
  private has = false;
  private last: R | undefined;
  keep(next: R): R {
    if (!this.has || !shallowEqual(this.last, next)) {
      this.has = true;
      this.last = next;
    }
    return this.last as R;
  }
}
