/*
 * Tests the signed-in user's own data through HTTP requests injected into a new server for each
 * test: profile edits, pictures, purchases, logout and account deletion. Small helpers send JSON,
 * queries or hand-built multipart uploads with a user's token, and the tests then check the answer
 * against the database and the uploads folder. Purchases are written straight into the tables, so
 * no payment flow is needed. Several tests add a second account, to show that one user's actions
 * neither reach another's rows nor take over another's sign-in.
 */
import fs from "node:fs";
import path from "node:path";
import { MESSAGES, checkProfile, paymentStatus } from "../routes/profile";
import { issueChooserToken } from "../google_tokens";
import { addUser, TEST_OTP, testServer, TINY_PNG, type TestServer } from "../testing";

const PNG = TINY_PNG;
/**
 * Sent with a .png name and an image/png type, so the refusal has to come from looking at the
 * bytes and not at what the upload claims to be.
 */
const HTML = Buffer.from("<html><script>alert(1)</script></html>");

/**
 * Builds the multipart body by hand: a text field first, then the file. Each delimiter is the
 * boundary with two dashes in front, and the last has two more behind. The line break before that
 * last one belongs to the delimiter, so the file's bytes arrive unchanged and can be compared
 * exactly.
 */
function form(name: string, data: Buffer, filename = "photo.png") {
  const boundary = "----verdalune" + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\nno_data\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header must name the same random boundary as the body, so the two are returned together.
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const post = (url: string, token: string, payload: unknown = { foo: "bar" }) =>
  s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: s.headers(token), payload: JSON.stringify(payload) });
const get = (url: string, token: string) => s.app.inject({ method: "GET", url: `/api/v1/${url}?data_var=data`, headers: s.headers(token) });
const upload = (url: string, token: string, data: Buffer, field = "image") => {
  const f = form(field, data);
  // The multipart type comes after the spread so that it wins over a content type among the common
  // headers.
  return s.app.inject({ method: "POST", url: `/api/v1/${url}`, headers: { ...s.headers(token), "content-type": f.contentType }, payload: f.payload });
};

describe("update-profile", () => {
  const good = { full_name: "Asha  Rao", phone: "9876543210", email: "Asha@Example.in", age: "31", height: "170.0" };

  it("saves the fields and answers with the updated user", async () => {
    const { user, token } = addUser(s.ctx);
    const res = await post("update-profile", token, good);
    expect(res.json()).toMatchObject({ status: true, msg: MESSAGES.updated, data: { id: user.id, full_name: "Asha Rao", phone: "9876543210", email: "asha@example.in", age: 31, height: "170", token } });
    // Reading the user back through another endpoint shows that the tidied values were stored, not
    // merely echoed.
    const refreshed = await post("refresh", token, { data_var: "data" });
    expect(refreshed.json().data).toMatchObject({ full_name: "Asha Rao", age: 31, height: "170" });
  });

  // Calls the check directly, without a server round trip, with one field changed at a time. Some
  // values have the right form and still fail: 1234567890 has ten digits, 7 is a whole number and
  // 400.0 is a valid number.
  it.each([
    [{ full_name: "" }, MESSAGES.badName],
    [{ full_name: "<b>x</b>" }, MESSAGES.badName],
    [{ email: "asha.example.in" }, MESSAGES.badEmail],
    [{ phone: "98765" }, MESSAGES.badPhone],
    [{ phone: "1234567890" }, MESSAGES.badPhone],
    [{ age: "30.5" }, MESSAGES.badAge],
    [{ age: "7" }, MESSAGES.badAge],
    [{ height: "abc" }, MESSAGES.badHeight],
    [{ height: "400.0" }, MESSAGES.badHeight],
  ])("refuses %j", (change, msg) => expect(checkProfile({ ...good, ...change })).toEqual({ error: msg }));

  it("refuses another account's phone and an unsigned request", async () => {
    addUser(s.ctx, { phone: "9999999999" });
    const { token } = addUser(s.ctx);
    expect((await post("update-profile", token, { ...good, phone: "9999999999" })).json()).toEqual({ status: false, msg: MESSAGES.phoneTaken });
    expect((await post("update-profile", "", good)).statusCode).toBe(401);
  });
});

describe("update-profile never changes what an account signs in with", () => {
  const good = { full_name: "Asha Rao", phone: "9876543210", email: "asha@example.in", age: "31", height: "170.0" };
  // The code must be requested before it can be verified. No account is prepared first: an unknown
  // number gets one on its first sign-in, and a known number returns to its own.
  const signIn = async (phone: string) => {
    await post("authenticate", "", { phone });
    return (await post("verify-otp", "", { phone, otp: TEST_OTP })).json().data as { id: number; phone: string; token: string };
  };
  const googleSignIn = async (email: string) => {
    // The token is made with the server's own secret and clock, so social-login accepts it as
    // coming from its account chooser.
    const id_token = issueChooserToken(s.ctx.settings.tokenSecret, s.ctx.now(), email, "G");
    return (await post("social-login", "", { email, login_type: "G", id_token })).json().data as { id: number };
  };

  it("keeps sign-in on the verified number: the edited one is a contact number only", async () => {
    const owner = await signIn("9811111111");
    // The answer shows the edited number as phone, but the sign-in number in the database is left
    // alone; the edit is kept separately in contact_phone.
    const edited = await post("update-profile", owner.token, { ...good, phone: "9822222222" });
    expect(edited.json()).toMatchObject({ status: true, data: { id: owner.id, phone: "9822222222" } });
    // the verified number still signs into this account; the edited one was never verified for it
    expect((await signIn("9811111111")).id).toBe(owner.id);
    // Signing in with the edited number opens a different account, because a contact number is not
    // consulted at sign-in.
    const holder = await signIn("9822222222");
    expect(holder.id).not.toBe(owner.id);
    // saving the profile unchanged is not taking the number from its verified holder
    expect((await post("update-profile", owner.token, { ...good, phone: "9822222222" })).json().status).toBe(true);
    // going back to the sign-in number clears the contact number
    await post("update-profile", owner.token, { ...good, phone: "9811111111" });
    expect(s.ctx.db.prepare("SELECT phone, contact_phone FROM users WHERE id = ?").get(owner.id)).toEqual({ phone: "9811111111", contact_phone: null });
  });

  it("an e-mail typed into a profile does not capture that Google account's sign-ins", async () => {
    const owner = await signIn("9811111111");
    expect((await post("update-profile", owner.token, { ...good, email: "vikram@example.com" })).json().status).toBe(true);
    // The address stands in the owner's profile, yet the Google sign-in gets another account.
    // Matching on the profile's e-mail would let anyone who typed an address first receive that
    // person's sign-ins.
    expect((await googleSignIn("vikram@example.com")).id).not.toBe(owner.id);
  });

  // A number is taken whether it is another account's sign-in or contact number, and the same
  // holds for a profile e-mail and a Google address. The capitals in the third row show that case
  // is ignored.
  it.each([
    ["another account's sign-in number", { phone: "9833333333" }, MESSAGES.phoneTaken],
    ["another account's contact number", { phone: "9844444444" }, MESSAGES.phoneTaken],
    ["another account's e-mail", { email: "Neha@Example.in" }, MESSAGES.emailTaken],
    ["another account's Google address", { email: "ravi@example.com" }, MESSAGES.emailTaken],
  ])("refuses %s", async (_what, change, msg) => {
    addUser(s.ctx, { phone: "9833333333", contact_phone: "9844444444", email: "neha@example.in" });
    await googleSignIn("ravi@example.com");
    const owner = await signIn("9811111111");
    // The whole row is compared before and after, because the other submitted fields are valid: a
    // refusal must not save some of them.
    const before = s.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(owner.id);
    expect((await post("update-profile", owner.token, { ...good, ...change })).json()).toEqual({ status: false, msg });
    expect(s.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(owner.id)).toEqual(before);
  });
});

describe("pictures", () => {
  it("stores a profile picture, serves it back by address and removes the one it replaces", async () => {
    const { user, token } = addUser(s.ctx);
    const first = (await upload("upload-profile-image", token, PNG)).json();
    expect(first).toMatchObject({ status: true, msg: MESSAGES.profileImage, image: expect.stringMatching(/^http:\/\/.+\/uploads\/profile_[0-9a-f]{32}\.png$/) });
    // The answer holds an absolute address, but inject needs just the path.
    const served = await s.app.inject({ method: "GET", url: new URL(first.image).pathname });
    expect(served.rawPayload).toEqual(PNG);
    const second = (await upload("upload-profile-image", token, PNG)).json();
    // The same bytes are uploaded twice and still get a new name, so the address changes with each
    // upload.
    expect(second.image).not.toBe(first.image);
    // Comparing the full folder listing proves that the replaced file is gone and not merely
    // unlinked from the user.
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toEqual([path.basename(second.image)]);
    // The database keeps the bare path; the host is added when the answer is built.
    expect((s.ctx.db.prepare("SELECT image FROM users WHERE id = ?").get(user.id) as { image: string }).image).toBe(new URL(second.image).pathname);
  });

  // The second case sends a genuine picture under the wrong field name, so it is the missing field
  // that is refused, not the content.
  it.each([
    ["a page posing as a picture", HTML, "image", /Please upload/],
    ["no image field", PNG, "photo", /choose an image/],
  ])("refuses %s", async (_n, data, field, msg) => {
    const { token } = addUser(s.ctx);
    const res = await upload("upload-image", token, data, field);
    expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(msg) });
  });

  it("lists progress photos newest first with created_At", async () => {
    const { token } = addUser(s.ctx);
    const other = addUser(s.ctx);
    await upload("upload-image", token, PNG);
    await upload("upload-image", token, PNG);
    await upload("upload-image", other.token, PNG);
    const list = (await get("user-progress-images", token)).json();
    expect(list.status).toBe(true);
    expect(list.data).toHaveLength(2);
    expect(list.data[0]).toEqual({ id: expect.any(Number), image: expect.stringMatching(/\/uploads\/progress_/), created_At: expect.any(String) });
    // Ids grow with each insert, so they give the order even when both uploads fall within the
    // same instant.
    expect(list.data[0].id).toBeGreaterThan(list.data[1].id);
    // the owner's signed address shows the photo; the bare path does not
    const link = new URL(list.data[0].image);
    // The signature is in the query string, so it has to be passed along with the path. Without it
    // the photo is refused with 403, unlike a profile picture, which is served by its path alone.
    const shown = await s.app.inject({ method: "GET", url: link.pathname + link.search });
    expect([shown.statusCode, shown.headers["content-type"]]).toEqual([200, "image/png"]);
    expect((await s.app.inject({ method: "GET", url: link.pathname })).statusCode).toBe(403);
  });
});

/**
 * Writes a finished purchase directly, in the order the links require: the order, then the payment
 * that points to it, then the membership that points to both. The gateway ids are built from user
 * and end date, so give each purchase of one user a different end.
 */
function buy(userId: number, opts: { end: string; status?: string }) {
  const db = s.ctx.db;
  const pkg = db.prepare("SELECT id, title, duration_days FROM packages ORDER BY id LIMIT 1").get() as { id: number; title: string; duration_days: number };
  const order = db
    .prepare("INSERT INTO orders (user_id, gateway_order_id, package_id, package_name, price, amount_paise, status, created_at) VALUES (?, ?, ?, ?, 1499, 149900, 'paid', ?)")
    .run(userId, `order_${userId}_${opts.end}`, pkg.id, pkg.title, "2025-01-01T10:00:00.000Z");
  const pay = db
    .prepare(
      "INSERT INTO payments (user_id, order_id, gateway_order_id, gateway_payment_id, package_id, package_name, amount, method, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 1499, 'upi', ?, ?)",
    )
    .run(userId, order.lastInsertRowid, `order_${userId}_${opts.end}`, `pay_${userId}_${opts.end}`, pkg.id, pkg.title, opts.status ?? "captured", "2025-01-01T10:00:00.000Z");
  // The start lies in the past for every purchase, so the end date alone decides whether a
  // membership counts as active.
  db.prepare("INSERT INTO memberships (user_id, package_id, package_name, payment_id, order_id, amount, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, 1499, ?, ?, ?)").run(
    userId, pkg.id, pkg.title, pay.lastInsertRowid, order.lastInsertRowid, "2025-01-01T10:00:00.000Z", opts.end, "2025-01-01T10:00:00.000Z",
  );
  return pkg;
}

describe("my-packages and my-payments", () => {
  it("answer the user's own rows with the types the app reads", async () => {
    const { user, token } = addUser(s.ctx);
    const pkg = buy(user.id, { end: "2999-01-01T00:00:00.000Z" });
    buy(user.id, { end: "2000-01-01T00:00:00.000Z" });
    // A purchase by somebody else; the lists of two below show that it is left out.
    buy(addUser(s.ctx).user.id, { end: "2999-01-01T00:00:00.000Z" });
    const memberships = (await get("my-packages", token)).json();
    expect(memberships.data).toHaveLength(2);
    expect(memberships.data.map((m: { active: number }) => m.active).sort()).toEqual([0, 1]);
    // Months are the days divided by 30 and rounded, but at least 1: 90 days give 3, while 7 days
    // would round to 0 and are shown as 1.
    expect(memberships.data[0]).toMatchObject({ user_id: user.id, membership: pkg.title, month: Math.max(1, Math.round(pkg.duration_days / 30)) });
    const payments = (await get("my-payments", token)).json();
    expect(payments.data).toHaveLength(2);
    expect(payments.data[0]).toMatchObject({ price: 1499, status: "S", payment_method: "upi", user_membership_id: expect.any(Number), membership: pkg.title });
    expect(typeof payments.data[0].price).toBe("number");
  });

  it.each([
    ["captured", "S"],
    ["created", "P"],
    ["failed", "F"],
  ])("payment status %s reads %s", (status, code) => expect(paymentStatus(status)).toBe(code));
});

describe("delete-profile and logout", () => {
  it("deletes the user's rows and files and every token, and leaves other users alone", async () => {
    const { user, token } = addUser(s.ctx);
    // A second token for the same account, as from another device. It has to stop working although
    // the deletion is sent with the first.
    const second = s.ctx.issueToken(user.id);
    const other = addUser(s.ctx);
    buy(user.id, { end: "2999-01-01T00:00:00.000Z" });
    await upload("upload-profile-image", token, PNG);
    await upload("upload-image", token, PNG);
    const kept = (await upload("upload-image", other.token, PNG)).json();
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toHaveLength(3);

    const res = await post("delete-profile", token);
    expect(res.json()).toMatchObject({ status: true, msg: MESSAGES.deleted });
    // Three files were there before, two of them the deleted user's. The photo's address is
    // signed, so the path is taken out first to keep the query from ending up in the file name.
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toEqual([path.basename(new URL(kept.data.image).pathname)]);
    for (const table of ["users", "tokens", "memberships", "payments", "orders", "progress_images"]) {
      const col = table === "users" ? "id" : "user_id";
      // The table name is compared along with the count so that a failing test says which table
      // still has rows.
      expect([table, s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${col} = ?`).get(user.id)]).toEqual([table, { n: 0 }]);
    }
    expect((await post("refresh", second, { data_var: "data" })).statusCode).toBe(401);
    expect((await post("refresh", other.token, { data_var: "data" })).statusCode).toBe(200);
  });

  it("logout revokes only the token it was sent with", async () => {
    const { user, token } = addUser(s.ctx);
    const other = s.ctx.issueToken(user.id);
    expect((await post("logout", token)).json()).toMatchObject({ status: true });
    expect((await post("refresh", token, { data_var: "data" })).statusCode).toBe(401);
    // The other token of the same user goes on working, so logging out on one device leaves the
    // rest signed in.
    expect((await post("refresh", other, { data_var: "data" })).statusCode).toBe(200);
    expect((await post("logout", "")).statusCode).toBe(401);
  });
});

describe("content pages", () => {
  // Requested without a token: these pages must open for someone who has not signed in. The
  // heading check rules out an empty page that merely answers 200.
  it.each(["terms", "privacy-policy", "content-policy"])("/pages/%s is a real page", async (name) => {
    const res = await s.app.inject({ method: "GET", url: `/pages/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/text\/html/);
    expect(res.body).toMatch(/<h1>.+<\/h1>/);
  });
});
