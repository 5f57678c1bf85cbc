import { useEffect, useState, useSyncExternalStore } from "react";
import { Platform } from "react-native";

import type { Observable } from "../../common/observable";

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

type Counts = Record<string, number>;
const counts: Counts = {};
if (Platform.OS === "web") (globalThis as unknown as { __homeCommits: Counts }).__homeCommits = counts;

/** Counts the commits of a part of the home page (read by the bench from the page). */
export function useCommitCounter(name: string): void {
  useEffect(() => {
    counts[name] = (counts[name] ?? 0) + 1;
  });
}

export const commitCounts = (): Readonly<Counts> => counts;
