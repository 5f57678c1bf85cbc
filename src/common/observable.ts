import { useSyncExternalStore } from "react";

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
