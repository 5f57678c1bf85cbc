import { Observable } from "./observable";

const isPlain = (v: unknown): boolean => v === null || v === undefined || v instanceof Date || ["string", "number", "boolean"].includes(typeof v);

/**
 * Puts `target` back to what a freshly made instance of its class (`fresh`) holds, keeping the
 * instance itself: every Observable takes the fresh one's value (and notifies), an Observable held
 * inside an Observable keeps its identity and takes the inner value, and plain fields (texts,
 * numbers, flags, dates, null) are copied. Other objects (form keys, scroll handles, services)
 * stay as they are, and so do the fields named in `keep`. Timers must be stopped by the caller first.
 */
export function resetToFresh<T extends object>(target: T, fresh: T, keep: readonly string[] = []): void {
  const t = target as Record<string, unknown>;
  const f = fresh as Record<string, unknown>;
  for (const key of Object.keys(f)) {
    if (keep.includes(key)) continue;
    const mine = t[key];
    const theirs = f[key];
    if (mine instanceof Observable && theirs instanceof Observable) {
      const inner = mine.value;
      if (inner instanceof Observable && theirs.value instanceof Observable) {
        inner.value = theirs.value.value;
        mine.refresh();
      } else mine.value = theirs.value;
    } else if (isPlain(theirs) && isPlain(mine)) t[key] = theirs;
  }
}
