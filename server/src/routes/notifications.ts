// In-app notifications: the device token ("update-fcm-token"), the list ("notifications"),
// and the notifications events create: a welcome, the morning meal reminder, water reminders.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import type { Db } from "../db";
import { fail, input, ok, requireUser } from "../http";
import type { UserRow } from "../users";

export const PAGE_SIZE = 10;
const MAX_TOKEN_LENGTH = 4096;

/** Reminders follow the users' clock: India by default. */
export function reminderUtcOffsetMinutes(env: Record<string, string | undefined> = process.env): number {
  const raw = env.VERDALUNE_REMINDER_UTC_OFFSET_MINUTES;
  const n = raw === undefined || raw.trim() === "" ? 330 : Number(raw);
  return Number.isInteger(n) && Math.abs(n) <= 14 * 60 ? n : 330;
}

/** The home screen's drinking timetable: the hour each slot starts, its span and amount. */
export const WATER_TIMETABLE: readonly { hour: number; span: string; amount: string }[] = [
  { hour: 5, span: "5am - 8am", amount: "600ml" },
  { hour: 9, span: "9am - 11am", amount: "500ml" },
  { hour: 11, span: "11am - 2pm", amount: "1000ml" },
  { hour: 14, span: "2pm - 4pm", amount: "700ml" },
  { hour: 16, span: "4pm - 6pm", amount: "900ml" },
  { hour: 18, span: "6pm - 10pm", amount: "900ml" },
];
export const MEAL_REMINDER_HOUR = 7;

export interface NewNotification {
  title: string;
  message?: string;
  type?: string | null;
  pageName?: string;
  /** Makes the notification once per user: a second add with the same key does nothing. */
  eventKey?: string;
  createdAt?: Date;
  notifyBy?: number;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  notify_by: number;
  title: string;
  message: string;
  type: string | null;
  page_name: string;
  read: number;
  read_on: string | null;
  created_at: string;
  updated_at: string;
}

/** "yyyy-MM-ddTHH:mm:ss" in UTC, as the app reads it. */
export function stamp(d: Date): string {
  return d.toISOString().slice(0, 19);
}

/** Adds a notification for the user; null when its event key was already used. */
export function addNotification(db: Db, userId: number, n: NewNotification): NotificationRow | null {
  const at = stamp(n.createdAt ?? new Date());
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO notifications (user_id, notify_by, title, message, type, page_name, event_key, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, n.notifyBy ?? 0, n.title, n.message ?? "", n.type ?? null, n.pageName ?? "", n.eventKey ?? null, at, at);
  if (info.changes === 0) return null;
  return db.prepare("SELECT * FROM notifications WHERE id = ?").get(info.lastInsertRowid) as NotificationRow;
}

/** The welcome a user gets once the questionnaire is done. */
export function addWelcomeNotification(db: Db, user: Pick<UserRow, "id" | "fname">, at: Date): void {
  const name = user.fname ? `, ${user.fname}` : "";
  addNotification(db, user.id, {
    title: `Welcome to Verdalune${name}!`,
    message: "Your profile is complete. Your diet plan and daily reminders start today.",
    type: "welcome",
    eventKey: "welcome",
    createdAt: at,
  });
}

/**
 * Today's reminders up to `now`: the morning meal reminder and one per timetable slot that
 * has begun. Made lazily when the user's notifications are read; each at most once a day,
 * and none from before the user registered.
 */
export function addDueReminders(db: Db, user: Pick<UserRow, "id" | "registered_at">, now: Date, offsetMinutes = reminderUtcOffsetMinutes()): number {
  if (!user.registered_at) return 0;
  const registered = new Date(user.registered_at);
  const local = new Date(now.getTime() + offsetMinutes * 60_000);
  const day = local.toISOString().slice(0, 10);
  // the UTC instant of hh:00 on the users' local day
  const at = (hour: number) => new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour) - offsetMinutes * 60_000);
  const due: NewNotification[] = [
    {
      title: "Your meal plan for today is ready",
      message: "See what is on your plate today.",
      type: "daily_meal",
      pageName: "daily_meal",
      eventKey: `daily_meal:${day}`,
      createdAt: at(MEAL_REMINDER_HOUR),
    },
    ...WATER_TIMETABLE.map((slot) => ({
      title: `Time to drink water: ${slot.amount} between ${slot.span}`,
      message: "A glass now keeps you on track with today's water target.",
      type: "water",
      pageName: "water",
      eventKey: `water:${day}:${slot.hour}`,
      createdAt: at(slot.hour),
    })),
  ];
  let added = 0;
  for (const n of due) {
    const when = n.createdAt!;
    if (when.getTime() > now.getTime() || when.getTime() < registered.getTime()) continue;
    if (addNotification(db, user.id, n)) added++;
  }
  return added;
}

export function unreadCount(db: Db, userId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0").get(userId) as { n: number }).n;
}

/** The user's device token, when one is stored. */
export function pushTokenOf(db: Db, userId: number): string | null {
  const row = db.prepare("SELECT token FROM push_tokens WHERE user_id = ?").get(userId) as { token: string } | undefined;
  return row?.token ?? null;
}

function notificationJson(r: NotificationRow) {
  return {
    id: r.id,
    notify_by: r.notify_by,
    notify_to: r.user_id,
    title: r.title,
    message: r.message,
    type: r.type,
    read: r.read,
    created_at: r.created_at,
    updated_at: r.updated_at,
    page_name: r.page_name,
    read_on: r.read_on,
    added_on: r.created_at.slice(0, 10),
  };
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post("/update-fcm-token", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const token = (input(req).fcm_token ?? "").trim();
    if (token === "" || token.length > MAX_TOKEN_LENGTH) return fail(reply, "Please send the device token.");
    const now = ctx.now();
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(user.id, token, now.toISOString());
    addDueReminders(db, user, now);
    return { status: true, msg: "Token updated", count: unreadCount(db, user.id) };
  });

  app.get("/notifications", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const raw = input(req).page ?? "1";
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) return fail(reply, "Invalid page.");
    const page = Number(raw);
    const now = ctx.now();
    addDueReminders(db, user, now);
    const rows = db
      .prepare("SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?")
      .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NotificationRow[];
    // what the list has shown counts as read, so the bell's badge goes down
    const markRead = db.prepare("UPDATE notifications SET read = 1, read_on = ?, updated_at = ? WHERE id = ? AND read = 0");
    db.transaction(() => {
      for (const r of rows) markRead.run(stamp(now), stamp(now), r.id);
    })();
    return ok(rows.map(notificationJson), { count: unreadCount(db, user.id) });
  });
}
