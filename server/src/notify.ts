// Sends a notification now to the user with this phone number:
//   npm run notify -- <phone> <title> [--page daily_meal|water] [--message <text>]
// It is stored for the in-app list; with a push sender configured it also goes to the
// user's device (see server/README.md).
import { openDb, type Db } from "./db";
import { addNotification, pushTokenOf, type NotificationRow } from "./routes/notifications";
import { isDeviceToken, pushSenderFromEnv, type PushSender } from "./push_sender";
import { loadSettings } from "./settings";

const PAGES = new Set(["daily_meal", "water", ""]);

export interface NotifyArgs {
  phone: string;
  title: string;
  page: string;
  message: string;
}

/**
 * Flags may stand anywhere among the words. What remains is the phone number followed by the
 * title, so a title of several words needs no quotes.
 */
export function parseNotifyArgs(argv: string[]): NotifyArgs {
  const rest: string[] = [];
  let page = "";
  let message = "";
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // The ++i consumes the flag's value so that it does not end up in the title. A flag at the
    // very end gets an empty value.
    if (a === "--page") page = argv[++i] ?? "";
    else if (a.startsWith("--page=")) page = a.slice(7);
    else if (a === "--message") message = argv[++i] ?? "";
    else if (a.startsWith("--message=")) message = a.slice(10);
    else rest.push(a);
  }
  const [phone, ...words] = rest;
  const title = words.join(" ").trim();
  if (!phone || !/^\d{10}$/.test(phone) || title === "") throw new Error("usage: npm run notify -- <phone> <title> [--page daily_meal|water] [--message <text>]");
  if (!PAGES.has(page)) throw new Error(`--page must be daily_meal or water, not ${page}`);
  return { phone, title, page, message };
}

export interface NotifyResult {
  notification: NotificationRow;
  pushed: "sent" | "no sender" | "no device token" | { failed: string };
}

/**
 * The phone number is looked up first, so an unknown one throws before anything is stored. The
 * notification is then stored before the push is tried: a failed push comes back as a result, not
 * an exception, and the stored row stays.
 */
export async function notify(db: Db, args: NotifyArgs, sender: PushSender | null, now = new Date()): Promise<NotifyResult> {
  const user = db.prepare("SELECT id FROM users WHERE phone = ?").get(args.phone) as { id: number } | undefined;
  if (!user) throw new Error(`no user with the phone number ${args.phone}`);
  const notification = addNotification(db, user.id, {
    title: args.title,
    message: args.message,
    type: args.page || null,
    pageName: args.page,
    createdAt: now,
  })!;
  if (!sender) return { notification, pushed: "no sender" };
  const token = pushTokenOf(db, user.id);
  if (!isDeviceToken(token)) return { notification, pushed: "no device token" };
  try {
    // FCM takes only strings as data values, hence String() around the id.
    await sender.send(token, {
      title: args.title,
      body: args.message,
      data: { page_name: args.page, notification_id: String(notification.id) },
    });
    return { notification, pushed: "sent" };
  } catch (e) {
    return { notification, pushed: { failed: (e as Error).message } };
  }
}

async function main(): Promise<void> {
  const args = parseNotifyArgs(process.argv.slice(2));
  // Arguments are parsed before this, so a usage error never opens the database.
  const db = openDb(loadSettings().dbPath);
  try {
    // pushSenderFromEnv runs before notify is entered, so an unreadable service account file stops
    // the command with nothing stored.
    const { notification, pushed } = await notify(db, args, pushSenderFromEnv());
    const push = typeof pushed === "string" ? pushed : `push failed: ${pushed.failed}`;
    console.log(`notification ${notification.id} stored for ${args.phone} (${push})`);
  } finally {
    db.close();
  }
}

// Lets other modules import the functions above without sending anything.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
