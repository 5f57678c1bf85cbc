/**
 * The global animation time factor: every animation the app drives lasts
 * `factor` times its nominal duration. Wall-clock timers never use it.
 */
let factor = 1;

/** The factor from start-up until the first screen is left: the welcome screen's slow reveal. */
export const START_TIME_FACTOR = 3;
const listeners = new Set<(f: number) => void>();

export const animation = {
  get timeFactor(): number {
    return factor;
  },
  set timeFactor(next: number) {
    factor = next;
    listeners.forEach((l) => l(next));
  },
  onChange(listener: (f: number) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The real duration of a nominal animation duration in milliseconds. */
export function scaled(ms: number): number {
  return ms * factor;
}
