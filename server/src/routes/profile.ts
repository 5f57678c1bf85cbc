/*
 * Handles what signed-in users do with their own account: edit details, upload pictures, list
 * packages and payments, delete the profile, log out. Apart from logout, the handlers first
 * resolve the user through requireUser and then limit their queries to that user's id. Form values
 * pass through checkProfile before they reach SQL. Uploaded files live outside the database and
 * rows hold only their paths, so the order of file and row changes matters: a new file is saved
 * before a row points at it, and an old one is removed after no row needs it.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import type { Db } from "../db";
import { fileLink } from "../file_links";
import { bearerToken, fail, input, ok, publicBase, readMultipart, requireUser, type UploadedPart } from "../http";
import { deleteUpload, saveUpload, UploadError } from "../uploads";
import { absolute, findUser, userJson, type UserRow } from "../users";

/**
 * The age and height limits are written out in these texts and again in checkProfile; change both
 * together.
 */
export const MESSAGES = {
  updated: "Profile updated successfully",
  badName: "Please enter your full name using letters only.",
  badEmail: "Please enter a valid email address.",
  badPhone: "Please enter a valid 10 digit mobile number.",
  phoneTaken: "This mobile number belongs to another account.",
  emailTaken: "This email address belongs to another account.",
  badAge: "Please choose an age between 12 and 100.",
  badHeight: "Please choose a height between 90 and 275 cm.",
  noImage: "Please choose an image to upload.",
  profileImage: "Profile Image Uploaded Successfully",
  progressImage: "Image Uploaded Successfully",
  deleted: "Your profile and all its data have been deleted.",
  loggedOut: "You have been logged out.",
} as const;

/**
 * A letter followed by 1 to 99 letters, combining marks, spaces, dots, apostrophes or hyphens:
 * "Jo" passes, "J" and "Jo2" do not. The u flag is required for the \p classes.
 */
const NAME = /^[\p{L}][\p{L}\p{M} .'-]{1,99}$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[6-9]\d{9}$/;
/**
 * Guards the Number() calls, which alone would read "" as 0 and accept "1e2" or "0x20". No sign is
 * allowed, so negatives fail here.
 */
const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;
/**
 * The g flag makes match() return each path in a text, also when several are embedded in a longer
 * value. With test() or exec() the same flag would carry a position from call to call.
 */
const UPLOAD_PATH = /\/uploads\/[a-z]+_[0-9a-f]{32}\.(?:png|jpg|webp|pdf)/g;

/** Validates the edit form's fields; the first problem's message, or the clean values. */
export function checkProfile(data: Record<string, string>): { error: string } | { fullName: string; email: string; phone: string; age: number; height: string } {
  // Collapsing whitespace to single spaces also lets the update handler split on " " without
  // getting empty parts.
  const fullName = (data.full_name ?? "").trim().replace(/\s+/g, " ");
  if (!NAME.test(fullName)) return { error: MESSAGES.badName };
  // Lower case here matches the lower-cased comparisons in the update handler's duplicate check.
  const email = (data.email ?? "").trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) return { error: MESSAGES.badEmail };
  // "+919876543210" becomes "9876543210". Only the form with the plus is shortened; "919876543210"
  // keeps twelve digits and is refused.
  const phone = (data.phone ?? "").trim().replace(/^\+91/, "");
  if (!PHONE.test(phone)) return { error: MESSAGES.badPhone };
  const age = Number((data.age ?? "").trim());
  // "30.0" passes because it converts to the integer 30, while "30.5" fails isInteger.
  if (!DECIMAL.test(data.age ?? "") || !Number.isInteger(age) || age < 12 || age > 100) return { error: MESSAGES.badAge };
  const cm = Number(data.height);
  if (!DECIMAL.test(data.height ?? "") || cm < 90 || cm > 275) return { error: MESSAGES.badHeight };
  // Going through the number normalises the text: "170.0" is returned as "170" and " 170.50 " as
  // "170.5".
  return { fullName, email, phone, age, height: String(cm) };
}

/** Every stored upload a user's rows point at: the profile pictures, progress photos, reports. */
export function uploadsOf(db: Db, user: UserRow): string[] {
  // A set, because the same path may stand in more than one column or row and should be deleted
  // once.
  const found = new Set<string>();
  const collect = (value: unknown) => {
    if (typeof value === "string") for (const m of value.match(UPLOAD_PATH) ?? []) found.add(m);
  };
  Object.values(user).forEach(collect);
  // Reading the table list from the schema means a table added later is covered as soon as it has
  // a user_id column. SQLite's internal tables are left out.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of tables) {
    const cols = db.prepare("SELECT name FROM pragma_table_info(?)").all(name) as { name: string }[];
    if (!cols.some((c) => c.name === "user_id")) continue;
    // table names come from the schema itself, never from a request
    const rows = db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" WHERE user_id = ?`).all(user.id) as Record<string, unknown>[];
    for (const row of rows) Object.values(row).forEach(collect);
  }
  return [...found];
}

/**
 * A missing duration counts as 30 days, and the result is at least 1: 90 days give 3, 45 give 2
 * (1.5 rounded up), and 7 give 1 although they round to 0.
 */
const monthsOf = (days: number | null | undefined) => Math.max(1, Math.round((days ?? 30) / 30));

interface MembershipRow {
  id: number;
  user_id: number;
  package_name: string;
  /**
   * Comes from the joined package, so it is null when the package row no longer exists; monthsOf
   * handles that.
   */
  duration_days: number | null;
  start_date: string;
  end_date: string;
  status: string;
  created_at: string;
}

interface PaymentRow {
  id: number;
  user_id: number;
  /**
   * Null when no membership refers to the payment; the list sends 0 in that case.
   */
  membership_id: number | null;
  package_name: string;
  duration_days: number | null;
  gateway_payment_id: string;
  gateway_order_id: string;
  method: string;
  amount: number;
  currency: string;
  coupon_code: string | null;
  discount: number;
  status: string;
  created_at: string;
}

/** The gateway's status word as the app reads it: "S" success, "P" pending, "F" failed. */
export function paymentStatus(status: string): "S" | "P" | "F" {
  if (status === "captured" || status === "paid") return "S";
  if (status === "created" || status === "pending" || status === "authorized") return "P";
  // Any word not listed above counts as failed, so a new gateway status must be added here before
  // it can show as success or pending.
  return "F";
}

function progressJson(ctx: ServerContext, row: { id: number; image: string; created_at: string }, base: string) {
  return { id: row.id, image: fileLink(ctx, row.image, base), created_At: row.created_at };
}

/**
 * Throws when the "image" field is absent, so the calling handler stops before a file is saved or
 * a row changed. If the field is repeated, the first file is used.
 */
async function imageUpload(req: FastifyRequest): Promise<UploadedPart> {
  const { files } = await readMultipart(req);
  const file = files.find((f) => f.field === "image");
  if (!file) throw new UploadError(MESSAGES.noImage);
  return file;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post("/update-profile", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const checked = checkProfile(input(req));
    if ("error" in checked) return fail(reply, checked.error);
    // The account keeps signing in with what was verified for it (its OTP number, its Google
    // account): an edited number is only a contact number, an edited e-mail only a contact address.
    // Neither may be one another account uses.
    const shownPhone = user.contact_phone || user.phone;
    // The lookup is skipped when the number shown is unchanged or when the user returns to the
    // sign-in number.
    if (checked.phone !== shownPhone && checked.phone !== user.phone) {
      const other = db.prepare("SELECT 1 FROM users WHERE (phone = ? OR contact_phone = ?) AND id <> ?").get(checked.phone, checked.phone, user.id);
      if (other) return fail(reply, MESSAGES.phoneTaken);
    }
    if (checked.email !== user.email.toLowerCase()) {
      const other = db.prepare("SELECT 1 FROM users WHERE (lower(email) = ? OR google_email = ?) AND id <> ?").get(checked.email, checked.email, user.id);
      if (other) return fail(reply, MESSAGES.emailTaken);
    }
    // "Anna Maria Roy" gives fname "Anna" and lname "Maria Roy"; a single word leaves lname empty.
    const [fname, ...rest] = checked.fullName.split(" ");
    // A contact number equal to the sign-in number is stored as null, so the fallback to
    // user.phone above yields it again.
    db.prepare("UPDATE users SET full_name = ?, fname = ?, lname = ?, email = ?, contact_phone = ?, age = ?, height = ? WHERE id = ?").run(
      checked.fullName,
      fname,
      rest.join(" "),
      checked.email,
      checked.phone === user.phone ? null : checked.phone,
      checked.age,
      checked.height,
      user.id,
    );
    // The row is read again so that the reply carries the stored values; `user` still holds the
    // old ones.
    return ok(userJson(findUser(db, user.id)!, bearerToken(req), publicBase(req)), { msg: MESSAGES.updated });
  });

  app.post("/upload-profile-image", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = saveUpload(ctx, await imageUpload(req), "profile");
    db.prepare("UPDATE users SET image = ? WHERE id = ?").run(stored, user.id);
    // user.image was loaded before the update, so it still names the previous picture. Deleting it
    // last means a failed save or update leaves the old picture in place.
    deleteUpload(ctx, user.image);
    return { status: true, msg: MESSAGES.profileImage, image: absolute(stored, publicBase(req)) };
  });

  app.post("/upload-image", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const stored = saveUpload(ctx, await imageUpload(req), "progress");
    // One timestamp serves both the row and the reply, so this answer agrees with the later list.
    const createdAt = ctx.now().toISOString();
    const info = db.prepare("INSERT INTO progress_images (user_id, image, created_at) VALUES (?, ?, ?)").run(user.id, stored, createdAt);
    return ok(progressJson(ctx, { id: Number(info.lastInsertRowid), image: stored, created_at: createdAt }, publicBase(req)), {
      msg: MESSAGES.progressImage,
    });
  });

  app.get("/user-progress-images", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The id settles the order of photos that share a created_at.
    const rows = db
      .prepare("SELECT id, image, created_at FROM progress_images WHERE user_id = ? ORDER BY created_at DESC, id DESC")
      .all(user.id) as { id: number; image: string; created_at: string }[];
    const base = publicBase(req);
    return ok(rows.map((r) => progressJson(ctx, r, base)));
  });

  app.get("/my-packages", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The left join keeps memberships whose package was removed; the name comes from the
    // membership itself.
    const rows = db
      .prepare(
        `SELECT m.id, m.user_id, m.package_name, p.duration_days, m.start_date, m.end_date, m.status, m.created_at
         FROM memberships m LEFT JOIN packages p ON p.id = m.package_id
         WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all(user.id) as MembershipRow[];
    const now = ctx.now().getTime();
    // `active` needs both the status and an end date still ahead, so a row left at "active" after
    // its end is sent as 0.
    return ok(
      rows.map((m) => ({
        id: m.id,
        user_id: m.user_id,
        membership: m.package_name,
        month: monthsOf(m.duration_days),
        start_date: m.start_date,
        end_date: m.end_date,
        active: m.status === "active" && new Date(m.end_date).getTime() > now ? 1 : 0,
        created_at: m.created_at,
      })),
    );
  });

  app.get("/my-payments", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The link runs from memberships.payment_id to the payment, so payments that never led to a
    // membership stay in the list.
    const rows = db
      .prepare(
        `SELECT pay.id, pay.user_id, m.id AS membership_id, pay.package_name, p.duration_days, pay.gateway_payment_id,
                pay.gateway_order_id, pay.method, pay.amount, pay.currency, pay.coupon_code, pay.discount, pay.status, pay.created_at
         FROM payments pay
         LEFT JOIN memberships m ON m.payment_id = pay.id
         LEFT JOIN packages p ON p.id = pay.package_id
         WHERE pay.user_id = ? ORDER BY pay.created_at DESC, pay.id DESC`,
      )
      .all(user.id) as PaymentRow[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        user_membership_id: r.membership_id ?? 0,
        membership: r.package_name,
        month: monthsOf(r.duration_days),
        user_id: r.user_id,
        transaction_id: r.gateway_payment_id,
        payment_method: r.method,
        price: r.amount,
        status: paymentStatus(r.status),
        response: { order_id: r.gateway_order_id, currency: r.currency, coupon_code: r.coupon_code, discount: r.discount },
        created_at: r.created_at,
      })),
    );
  });

  app.post("/delete-profile", async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Must run before the DELETE: the cascade removes the very rows these paths are read from.
    const files = uploadsOf(db, user);
    // the user's rows go with it (ON DELETE CASCADE), its tokens among them
    db.prepare("DELETE FROM users WHERE id = ?").run(user.id);
    // Files go only after the rows are gone, so a failed DELETE leaves the account with its files
    // intact.
    for (const f of files) deleteUpload(ctx, f);
    return ok(null, { msg: MESSAGES.deleted });
  });

  // Does not load the user: it only needs a token to revoke, and a request without one gets a 401.
  app.post("/logout", async (req, reply) => {
    const token = bearerToken(req);
    if (!token) return fail(reply, "Unauthenticated. Please log in again.", 401);
    ctx.revokeToken(token);
    return { status: true, msg: MESSAGES.loggedOut };
  });
}
