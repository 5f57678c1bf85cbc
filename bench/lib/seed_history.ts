// Bench-only: a database file holding the demo user (phone 9876500000) with `days` of history.
//   node --import tsx bench/lib/seed_history.ts <file> <days>
import { openDb } from "../../server/src/db";
import { DEMO_PHONE, seedDemoUser } from "../../server/seed/demo_history";

const [file, days] = process.argv.slice(2);
if (!file || !(Number(days) > 0)) throw new Error("usage: seed_history.ts <file> <days>");
const db = openDb(file);
try {
  const now = new Date();
  const id = seedDemoUser(db, now, Number(days));
  // A history longer than the 90-day plan would leave the plan expired and the app on the
  // packages screen: the bench's member renewed, so the plan runs for another month.
  const end = new Date(now.getTime() + 30 * 86_400_000).toISOString().slice(0, 10);
  db.prepare("UPDATE users SET membership_end_date = ? WHERE id = ? AND phone = ?").run(end, id, DEMO_PHONE);
  db.prepare("UPDATE memberships SET end_date = ? WHERE user_id = ?").run(end, id);
} finally {
  db.close();
}
