const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** "yyyy-MM-ddTHH:mm:ss" read as UTC (anything after the seconds ignored); null when it does not match or names no real time. */
export function parseUtcStamp(text: string): Date | null {
  const m = STAMP.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // 2024-02-30 would roll over into March: refuse it rather than show a wrong age
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/**
 * The age of a notification: "just now", 59s, 5min, 3h, 3d, 2m, 1y.
 * Exactly 365 days reads "1y"; a time that cannot be read gives "".
 */
export function timeAgoSinceDate(createdAt: string, now: Date = new Date()): string {
  const then = parseUtcStamp(createdAt);
  if (!then) return "";
  const ms = now.getTime() - then.getTime();
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days >= 365) return `${Math.floor(days / 365)}y`;
  if (seconds < 3) return "just now";
  if (seconds < 60) return `${seconds}s`;
  if (minutes < 60) return `${minutes}min`;
  if (hours < 24) return `${hours}h`;
  if (days < 30) return `${days}d`;
  return `${Math.floor(days / 30)}m`;
}
