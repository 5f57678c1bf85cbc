// Bench-only: a database file holding the demo user (phone 9876500000) with `days` of history.
//   node --import tsx bench/lib/seed_history.ts <file> <days>
import { openDb } from "../../server/src/db";
import { seedDemoUser } from "../../server/seed/demo_history";

const [file, days] = process.argv.slice(2);
if (!file || !(Number(days) > 0)) throw new Error("usage: seed_history.ts <file> <days>");
const db = openDb(file);
try {
  seedDemoUser(db, new Date(), Number(days));
} finally {
  db.close();
}
