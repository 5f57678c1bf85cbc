// A sending action runs once however often it is tapped: while it is in flight, a second call
// gets the running one's result instead of sending again.
const running = new Map<string, Promise<unknown>>();

export function sendOnce<T>(key: string, action: () => Promise<T>): Promise<T> {
  const inFlight = running.get(key);
  if (inFlight) return inFlight as Promise<T>;
  const started = action().finally(() => running.delete(key));
  running.set(key, started);
  return started;
}

/** Whether the action named `key` is in flight (a screen may show its button as busy). */
export const isSending = (key: string): boolean => running.has(key);
