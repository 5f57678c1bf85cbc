// The profile flows: editing, pictures, memberships and payments, logout and deletion.
import Database from "better-sqlite3";
import zlib from "node:zlib";

import { phoneMetadata } from "../server/src/test_pictures";
import { expect, test, type App } from "./harness";
import { createRegisteredUser, expectRoute, signInExisting, type CreatedUser } from "./flows/signin";

/**
 * The checksum step for each possible byte, worked out once. Bits leave at the low end, so the
 * polynomial is in its reversed form: n = 128 shifts down to 1 in seven rounds and the eighth
 * turns it into 0xedb88320. XOR gives signed 32-bit numbers in JavaScript, and `>>> 0` makes the
 * entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and flips every bit at the end, as PNG's CRC-32 requires; an empty buffer
 * therefore gives 0. The last `>>> 0` matters because writeUInt32BE in chunk() throws on a
 * negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. The empty
 * IEND chunk thus has length 0, still has a checksum over its four type letters, and takes 12
 * bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A size × size RGB picture with a disc of `rgb`. */
export function discPng(size = 96, rgb: [number, number, number] = [13, 71, 38]): Buffer {
  const rows: Buffer[] = [];
  // For the default size of 96 the radius is 36.48 around the centre (48, 48), which leaves a grey
  // margin on all sides.
  const r = size * 0.38;
  for (let y = 0; y < size; y++) {
    // PNG puts a filter byte before the pixels of each row. Buffer.alloc leaves it 0, meaning
    // unfiltered, so a row of 96 pixels takes 289 bytes and pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Compares squared distances, so no root is needed. With size 96 the limit is about 1330.8:
      // the point (48, 84) is 36 away, 1296, and gets the colour; (48, 85) gives 1369 and stays
      // grey.
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < r * r;
      const px = inside ? rgb : [238, 238, 238];
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The three bytes per pixel written above depend on this
  // colour type.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Opens the service's own database file next to the running service and closes it even when `fn`
 * throws. `fn` has to be synchronous: a callback that awaited would find the connection closed
 * when it resumed.
 */
function withDb<T>(app: App, fn: (db: Database.Database) => T): T {
  const db = new Database(app.service.dbPath);
  try {
    // The service may hold a lock on the same file, so a statement here waits up to five seconds
    // for it instead of failing at once.
    db.pragma("busy_timeout = 5000");
    return fn(db);
  } finally {
    db.close();
  }
}

/** A paid package for the user, as a verified checkout leaves it behind. */
function purchase(app: App, userId: number): string {
  return withDb(app, (db) => {
    // Takes the package with the lowest id, so the tests need not know its title; purchase()
    // returns it for them to look for. The table must hold at least one package, or reading its
    // duration below throws.
    const pkg = db.prepare("SELECT id, title, duration_days FROM packages ORDER BY id LIMIT 1").get() as { id: number; title: string; duration_days: number };
    const now = new Date();
    // Days become milliseconds, so 30 days add 2,592,000,000. The period starts now, which makes
    // the membership a running one when the test opens it.
    const end = new Date(now.getTime() + pkg.duration_days * 86_400_000);
    // The order goes in first because the payment and the membership both refer to its row id. The
    // same price stands in it twice, as 1499 rupees and as 149900 paise.
    const order = db
      .prepare("INSERT INTO orders (user_id, gateway_order_id, package_id, package_name, price, amount_paise, status, created_at, paid_at) VALUES (?, ?, ?, ?, 1499, 149900, 'paid', ?, ?)")
      .run(userId, `order_e2e_${userId}`, pkg.id, pkg.title, now.toISOString(), now.toISOString());
    // The payment has a fixed time, unlike the other rows, so the payment history test can look
    // for the exact text 2025-03-04 05:06:07.
    const pay = db
      .prepare("INSERT INTO payments (user_id, order_id, gateway_order_id, gateway_payment_id, package_id, package_name, amount, method, created_at) VALUES (?, ?, ?, ?, ?, ?, 1499, 'upi', ?)")
      .run(userId, order.lastInsertRowid, `order_e2e_${userId}`, `pay_e2e_${userId}`, pkg.id, pkg.title, "2025-03-04T05:06:07.000Z");
    db.prepare("INSERT INTO memberships (user_id, package_id, package_name, payment_id, order_id, amount, start_date, end_date, created_at) VALUES (?, ?, ?, ?, ?, 1499, ?, ?, ?)").run(
      userId, pkg.id, pkg.title, pay.lastInsertRowid, order.lastInsertRowid, now.toISOString(), end.toISOString(), now.toISOString(),
    );
    // The user row holds the membership period as well, and it must get the same two dates as the
    // memberships row for the two to agree.
    db.prepare("UPDATE users SET membership_start_date = ?, membership_end_date = ? WHERE id = ?").run(now.toISOString(), end.toISOString(), userId);
    return pkg.title;
  });
}

/**
 * Pass `user` when the account needs data before the app signs in, as the purchase test does;
 * otherwise a new one is registered. The returned `token` is not the one the app gets by signing
 * in here, a difference the logout test relies on.
 */
async function openProfile(app: App, user?: CreatedUser): Promise<CreatedUser> {
  const u = user ?? (await createRegisteredUser(app));
  await signInExisting(app, u.phone);
  await app.tap("Profile");
  // Waits for the profile screen itself, so a caller's next tap cannot land on the screen before
  // it.
  await expect(app.text("Menu")).toBeVisible();
  return u;
}

/**
 * `tap` is a function so that it runs after the listener is in place; a chooser opened earlier
 * would be missed and the wait would time out. `name` changes just the file name, as the bytes are
 * the default disc each time.
 */
async function pickFile(app: App, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = app.page.waitForEvent("filechooser");
  await tap();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: discPng() });
}

test.describe("profile", () => {
  test("shows the user, edits the profile and shows the new values at once", async ({ app }) => {
    await openProfile(app);
    await expect(app.text("Asha Rao")).toBeVisible();
    await expect(app.text("Height: 165.0 CM")).toBeVisible();
    await expect(app.text("Weight: 68.0 KG")).toBeVisible();
    await app.shot("profile");

    await app.tap("Edit Profile");
    await expect(app.page.getByLabel("Full Name")).toHaveValue("Asha Rao");
    await expect(app.page.getByLabel("Feet")).toBeVisible();
    await app.shot("edit-profile");
    // An address without an @ has to be stopped in the app itself: the message appears and no
    // update-profile request has gone out.
    await app.page.getByLabel("Email").fill("asha.example.in");
    await app.tap("Save profile");
    await expect(app.text("Please enter a valid email address")).toBeVisible();
    expect(app.apiRequests("update-profile")).toHaveLength(0);

    await app.page.getByLabel("Full Name").fill("Asha Verma");
    await app.page.getByLabel("Email").fill("asha@example.in");
    // The wait is set up before the tap because the request may go out, and be answered, before a
    // later wait could see it.
    const saved = app.waitForApi("update-profile");
    await app.tap("Save profile");
    const body = (await saved).request().postDataJSON();
    // toEqual fails on any extra field, so this fixes the whole body. Age and height travel as
    // strings, and height keeps its decimal, "165.0", though the test did not touch it.
    expect(body).toEqual({ full_name: "Asha Verma", phone: expect.any(String), email: "asha@example.in", age: "31", height: "165.0" });
    await expect(app.text("Updated profile successfully")).toBeVisible();
    await app.shot("updated");
    await app.tap("Ok");
    await app.tap("Back");
    await expect(app.text("Asha Verma")).toBeVisible();
    await expect(app.text("asha@example.in")).toBeVisible();
    await app.shot("profile-after-edit");
  });

  test("a number or e-mail another account uses is refused with the service's message; a new number is only a contact number", async ({ app }) => {
    const other = await createRegisteredUser(app);
    withDb(app, (db) => db.prepare("UPDATE users SET email = 'vikram@example.in' WHERE id = ?").run(other.id));
    const me = await openProfile(app);
    await app.tap("Edit Profile");
    const phoneField = app.page.getByLabel("Phone");
    // A well-formed address that the other account does not have, which leaves the phone number as
    // the one thing to refuse.
    await app.page.getByLabel("Email").fill("asha@example.in");
    await phoneField.fill(other.phone);
    await app.tap("Save profile");
    await expect(app.text("This mobile number belongs to another account.")).toBeVisible();
    await app.shot("phone-taken");
    await app.tap("Ok");

    // The user's own number goes back in first, so this refusal can come from the e-mail address
    // alone. It also shows that keeping one's own number is not taken as a clash.
    await phoneField.fill(me.phone);
    await app.page.getByLabel("Email").fill("Vikram@Example.in");
    await app.tap("Save profile");
    await expect(app.text("This email address belongs to another account.")).toBeVisible();
    await app.shot("email-taken");
    await app.tap("Ok");

    // a number nobody uses is saved and shown, while sign-in stays on the verified one
    await app.page.getByLabel("Email").fill("asha@example.in");
    await phoneField.fill("9700000001");
    await app.tap("Save profile");
    await expect(app.text("Updated profile successfully")).toBeVisible();
    await app.tap("Ok");
    // The message in the app cannot tell which column changed, so the row is read: `phone`, used
    // for signing in, keeps its value and the new number lands in `contact_phone`.
    const row = withDb(app, (db) => db.prepare("SELECT phone, contact_phone FROM users WHERE id = ?").get(me.id));
    expect(row).toEqual({ phone: me.phone, contact_phone: "9700000001" });
  });

  test("uploads a profile picture and a progress photo and shows them", async ({ app }) => {
    await openProfile(app);
    await app.tap("Change profile picture");
    await expect(app.text("Gallery")).toBeVisible();
    await app.shot("picker-sheet");
    // Tapping Gallery and choosing the file already sends the picture, with no save step in
    // between, so the wait has to exist before pickFile().
    const uploaded = app.waitForApi("upload-profile-image");
    await pickFile(app, () => app.tap("Gallery"), "me.png");
    expect((await (await uploaded).json()).status).toBe(true);
    await expect(app.text("Profile Image Uploaded Successfully")).toBeVisible();
    // the sheet stays until the user taps outside it
    await app.page.getByLabel("Close dialog").tap({ position: { x: 195, y: 300 } });
    await expect(app.page.locator('img[src*="/uploads/profile_"]').first()).toBeVisible();
    await app.shot("profile-picture");

    await app.tap("Your Progress Images");
    await expect(app.text("No Progress Images uploaded.")).toBeVisible();
    await app.shot("no-progress-images");
    await app.tap("Upload Progress Image");
    await expect(app.text("Upload Progress Image")).toBeVisible();
    await app.shot("uploader");
    const sent = app.waitForApi("upload-image");
    // In the browser the camera choice opens a file chooser too, so the same helper serves both
    // choices.
    await pickFile(app, () => app.tap("Take a photo"), "progress.png");
    expect((await (await sent).json()).status).toBe(true);
    await expect(app.text("Image Uploaded Successfully")).toBeVisible();
    await expect(app.text("My Progress Images".toUpperCase())).toBeVisible();
    // This is the day in UTC, not the machine's local day: at 01:00 in India it is still the day
    // before.
    const today = new Date().toISOString().slice(0, 10);
    await expect(app.text(today)).toBeVisible();
    await expect(app.page.locator('img[src*="/uploads/progress_"]').first()).toBeVisible();
    await app.shot("progress-images");
  });

  test("a phone photo with its position is shown upright, without the position, and only through its owner's address", async ({ app }) => {
    await openProfile(app);
    // a real JPEG from the browser's encoder, 240 x 320, with a phone's EXIF (turned right, GPS) spliced in
    const dataUrl = await app.page.evaluate(() => {
      const c = document.createElement("canvas");
      c.width = 240;
      c.height = 320;
      const g = c.getContext("2d")!;
      g.fillStyle = "#EEEEEE";
      g.fillRect(0, 0, 240, 320);
      g.fillStyle = "#0D4726";
      g.fillRect(0, 0, 240, 80);
      return c.toDataURL("image/jpeg", 0.9);
    });
    const plain = Buffer.from(dataUrl.split(",")[1], "base64");
    // A JPEG starts with a two-byte marker, then the two-byte marker of its first segment, then
    // that segment's length at offset 4. The length counts its own two bytes, so a usual JFIF
    // segment of 16 ends at offset 20, where the metadata can go in without splitting a segment.
    const afterJfif = 4 + plain.readUInt16BE(4);
    const photo = Buffer.concat([plain.subarray(0, afterJfif), ...phoneMetadata(6), plain.subarray(afterJfif)]);
    // Makes sure the position really is in the photo before the upload. Without this, its absence
    // from the stored file would prove nothing.
    expect(photo.includes("12.9716")).toBe(true);

    await app.tap("Your Progress Images");
    await app.tap("Upload Progress Image");
    const sent = app.waitForApi("upload-image");
    // pickFile() sends the drawn PNG, so this test handles the chooser itself to send the JPEG
    // with its metadata.
    const chooser = app.page.waitForEvent("filechooser");
    await app.tap("Take a photo");
    await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: photo });
    const reply = await (await sent).json();
    expect(reply.status).toBe(true);
    await expect(app.text("Image Uploaded Successfully")).toBeVisible();

    const img = app.page.locator('img[src*="/uploads/progress_"]').first();
    await expect(img).toBeVisible();
    // loaded through its signed address, and still turned as the phone took it (wider than tall)
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => [e.complete, e.naturalWidth, e.naturalHeight])).toEqual([true, 320, 240]);
    // The query string carries an expiry and a signature, and the file name is 32 hex digits, so
    // it gives away neither the user nor the original name IMG_0001.jpg.
    const src = await img.getAttribute("src");
    expect(src).toMatch(/\/uploads\/progress_[0-9a-f]{32}\.jpg\?expires=\d+&signature=/);
    await app.shot("progress-photo-upright");

    // Fetched from the test process with no session header, so the signed address by itself must
    // be enough to open the picture. The stored bytes are then searched for the position and the
    // other metadata texts.
    const stored = Buffer.from(await (await fetch(src!)).arrayBuffer());
    for (const secret of ["12.9716", "xmpmeta", "taken at home"]) expect(stored.includes(secret)).toBe(false);
    // The same path without its query must be refused, which shows that the signature is what
    // opens it and not the file name.
    const bare = await fetch(src!.split("?")[0]);
    expect([bare.status, await bare.json()]).toEqual([403, { status: false, msg: "This link has expired. Please open the page again." }]);
  });

  test("lists memberships and payments of a purchase", async ({ app }) => {
    const user = await createRegisteredUser(app);
    // The rows are written before the app signs in, and the same user is passed on to
    // openProfile(), so the lists belong to the account on screen.
    const title = purchase(app, user.id);
    await openProfile(app, user);
    await app.tap("Payment History");
    await expect(app.text("Amount: ₹1499.0")).toBeVisible();
    await expect(app.text("Success")).toBeVisible();
    await expect(app.text("2025-03-04 05:06:07")).toBeVisible();
    await app.shot("payments");
    await app.tap("Back");
    await app.tap("My Memberships");
    await expect(app.text(`Membership: ${title}`)).toBeVisible();
    await expect(app.text("Active")).toBeVisible();
    await app.shot("memberships");
    await app.tap(`Show ${title}`);
    await expect(app.text("Membership Details")).toBeVisible();
    await expect(app.text(/Subscription currently active/)).toBeVisible();
    await app.shot("membership-details");
    await app.tap("Close");
    await expect(app.text("Membership Details")).toHaveCount(0);
  });

  test("a session the service has ended sends the person to the login screen, saying why", async ({ app }) => {
    const user = await openProfile(app);
    // left unused past the idle period while the app stayed open
    withDb(app, (db) => db.prepare("UPDATE tokens SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?").run(user.id));
    // The app still believes it is signed in, so it takes a request to find out. Ageing the tokens
    // had to come after openProfile(), because signing in creates the one the app uses.
    const refused = app.waitForApi("user-progress-images");
    await app.tap("Your Progress Images");
    expect((await refused).status()).toBe(401);
    await expectRoute(app, "/login");
    await expect(app.text("Your session has expired. Please log in again.")).toBeVisible();
    await app.shot("login-after-expiry");
    // nothing of the ended session is kept: a reload starts signed out
    await app.reload();
    await expectRoute(app, "/");
    // With no token left in storage the reloaded app has nothing to renew, so it must not even ask
    // the service.
    expect(app.apiRequests("refresh")).toHaveLength(0);
  });

  test("logs out to the login screen with the session gone after a reload", async ({ app }) => {
    const user = await openProfile(app);
    await app.tap("Logout");
    await expect(app.text("Do you want to logout from your account?")).toBeVisible();
    await app.shot("logout-question");
    const revoked = app.waitForApi("logout");
    await app.tap("Yes");
    await expectRoute(app, "/login");
    const revocation = await revoked;
    expect(revocation.status()).toBe(200);
    await app.shot("login-after-logout");
    // the token the app signed in with no longer opens a session
    const token = revocation.request().headers()["authorization"].replace(/^Bearer /, "");
    expect(token).not.toBe("");
    expect((await app.api("refresh", { data_var: "data" }, { token })).status).toBe(401);
    // The token from registration belongs to another session of the same user and still works:
    // logging out ends one session, not all of them.
    expect((await app.api("refresh", { data_var: "data" }, { token: user.token })).status).toBe(200);
    await app.reload();
    await expectRoute(app, "/");
    expect(app.apiRequests("refresh")).toHaveLength(0);
  });

  test("a logout while offline still ends the session on the service once the phone is back online", async ({ app }) => {
    await openProfile(app);
    // offline the login screen's background video cannot load; the video player reports it as uncaught
    app.allowPageErrors(/no supported source was found/);
    // Read while still signed in, since the checks below need the token after the app has left its
    // session.
    const token = await app.page.evaluate(() => localStorage.getItem("secure:current_user_token"));
    expect(token).toBeTruthy();
    await app.context.setOffline(true);
    await app.tap("Logout");
    await app.tap("Yes");
    await expectRoute(app, "/login");
    await app.shot("login-after-offline-logout");
    // the token waits for the connection, and the service still takes it
    expect(app.apiRequests("logout").filter((r) => r.status !== null)).toHaveLength(0);
    // This call succeeds while the browser is offline, as setOffline applies to the browser
    // context. It proves that the session is still open on the service, so the 401 at the end must
    // come from the delayed logout.
    expect((await app.api("refresh", { data_var: "data" }, { token: token! })).status).toBe(200);

    // Set up before the connection returns, because the app may send the waiting logout at once.
    const revoked = app.waitForApi("logout");
    await app.context.setOffline(false);
    const revocation = await revoked;
    expect(revocation.status()).toBe(200);
    expect(revocation.request().headers()["authorization"]).toBe(`Bearer ${token}`);
    expect((await app.api("refresh", { data_var: "data" }, { token: token! })).status).toBe(401);
    // Polled, because the app can clear its list of waiting logouts a moment after the reply
    // arrives. getItem gives null when the key is gone.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem("secure:pending_revocations"))).toBeNull();
    // sent once: a reload does not send it again
    await app.reload();
    await expectRoute(app, "/");
    expect(app.apiRequests("logout")).toHaveLength(1);
  });

  test("deletes the profile after the countdown and the service no longer knows it", async ({ app }) => {
    const user = await openProfile(app);
    await app.tap("Delete Profile");
    await expect(app.text("Are you sure you want to delete your profile?")).toBeVisible();
    for (const box of [
      "I understand that all my data will be deleted permanently.",
      "I understand that this action cannot be undone.",
      "I want to proceed with deleting my profile.",
    ])
      await app.tap(box);
    const dialog = app.page.getByLabel("Profile deletion");
    // During the countdown the seconds are part of the button's name, so the pattern finds it now
    // and the exact name finds it once the count has ended.
    await expect(dialog.getByRole("button", { name: /^Delete Profile in \d+ s$/ })).toBeDisabled();
    await app.shot("counting-down");
    // The countdown can outlast the 10 seconds set for expectations in the configuration, so this
    // one gets 15.
    await expect(dialog.getByRole("button", { name: "Delete Profile", exact: true })).toBeEnabled({ timeout: 15_000 });
    await app.shot("ready-to-delete");
    const deleted = app.waitForApi("delete-profile");
    await dialog.getByRole("button", { name: "Delete Profile", exact: true }).tap();
    expect((await (await deleted).json()).status).toBe(true);
    await expectRoute(app, "/login");
    await app.shot("login-after-deletion");
    // This token comes from registration, not from the app's sign-in, so deletion has to end the
    // user's other sessions as well.
    expect((await app.api("refresh", { data_var: "data" }, { token: user.token })).status).toBe(401);
    // Counts the row directly to show that it is removed and not merely marked as deleted.
    expect(withDb(app, (db) => db.prepare("SELECT COUNT(*) AS n FROM users WHERE id = ?").get(user.id))).toEqual({ n: 0 });
  });
});
