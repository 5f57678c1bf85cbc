// The counts behind the OTP limits: codes sent and wrong codes entered, per number
// and per client address, over sliding windows. Events older than a day are pruned.
import type { Db } from "./db";
import type { Settings } from "./settings";

export type OtpEvent = "send" | "fail";

/** At most `max` events within `seconds`; a `max` of 0 means no cap. */
export interface Cap {
  seconds: number;
  max: number;
}

const HOUR = 3600;
const DAY = 24 * HOUR;

export function sendCapsPerNumber(s: Settings): Cap[] {
  return [
    { seconds: HOUR, max: s.otpSendsPerHour },
    { seconds: DAY, max: s.otpSendsPerDay },
  ];
}

export function sendCapsPerAddress(s: Settings): Cap[] {
  return [{ seconds: HOUR, max: s.otpSendsPerAddressPerHour }];
}

export function failCaps(s: Settings): Cap[] {
  return [
    { seconds: HOUR, max: s.otpMaxAttempts },
    { seconds: DAY, max: s.otpMaxAttemptsPerDay },
  ];
}

export function tooManyAttempts(waitSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}

export class OtpLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  private times(by: "phone" | "client", value: string, kind: OtpEvent, seconds: number): number[] {
    const since = new Date(this.now().getTime() - seconds * 1000).toISOString();
    // `by` is one of two column names chosen here, never from a request
    const rows = this.db
      .prepare(`SELECT at FROM otp_events WHERE ${by === "phone" ? "phone" : "client"} = ? AND kind = ? AND at > ? ORDER BY at`)
      .all(value, kind, since) as { at: string }[];
    return rows.map((r) => new Date(r.at).getTime());
  }

  /** Seconds until one more event is within every cap; 0 when it is allowed now. */
  wait(by: "phone" | "client", value: string, kind: OtpEvent, caps: Cap[]): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const cap of caps) {
      if (cap.max <= 0) continue;
      const times = this.times(by, value, kind, cap.seconds);
      if (times.length < cap.max) continue;
      // the window frees a place when its oldest event that still counts falls out of it
      const freed = times[times.length - cap.max] + cap.seconds * 1000;
      wait = Math.max(wait, (freed - now) / 1000);
    }
    return wait;
  }

  /** Events still allowed before the tightest cap is reached. */
  left(by: "phone" | "client", value: string, kind: OtpEvent, caps: Cap[]): number {
    let left = Infinity;
    for (const cap of caps) if (cap.max > 0) left = Math.min(left, cap.max - this.times(by, value, kind, cap.seconds).length);
    return left;
  }

  record(kind: OtpEvent, phone: string, client: string): void {
    const now = this.now();
    this.db.prepare("DELETE FROM otp_events WHERE at <= ?").run(new Date(now.getTime() - DAY * 1000).toISOString());
    this.db.prepare("INSERT INTO otp_events (kind, phone, client, at) VALUES (?, ?, ?, ?)").run(kind, phone, client, now.toISOString());
  }

  /** A verified sign-in ends the number's run of wrong codes. */
  clearFailures(phone: string): void {
    this.db.prepare("DELETE FROM otp_events WHERE phone = ? AND kind = 'fail'").run(phone);
  }
}
