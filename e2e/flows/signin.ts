// Sign-in steps other flows reuse: through the UI as a person does it, or
// straight against the service when a test only needs a signed-in user.
import Database from "better-sqlite3";

import { expect, type App } from "../harness";

// What shows that a route is the current screen: its placeholder's heading until
// the screen is built, then a text only that screen shows.
const ROUTE_MARKS: Record<string, (string | RegExp)[]> = {
  "/": ["Welcome to"],
  "/login": ["Log in or Sign up"],
  "/verify-otp": ["Enter Verification Code"],
  "/register": [/^Step \d+ of \d+$/],
  "/dashboard": ["Welcome Back,"],
  "/packages": [],
};

/** Waits until `route` is the screen shown (the address bar does not follow the route). */
export async function expectRoute(app: App, route: string, timeout = 15_000): Promise<void> {
  const page = app.page;
  const marks = [page.getByRole("heading", { name: route, exact: true }), ...(ROUTE_MARKS[route] ?? []).map((m) => page.getByText(m, { exact: true }))];
  await expect(marks.reduce((a, b) => a.or(b)).locator("visible=true").first()).toBeVisible({ timeout });
}

/** A ten-digit number no other test of this run uses. */
export function uniquePhone(): string {
  return `9${String(Date.now() % 1e6).padStart(6, "0")}${String(Math.floor(Math.random() * 1000)).padStart(3, "0")}`;
}

/** Welcome screen → "Get Started" → login screen. */
export async function openLogin(app: App): Promise<void> {
  await app.tap("Get Started");
  await expect(app.page.getByLabel("Mobile no")).toBeVisible();
}

/** Types the number, taps "Continue" and waits for the OTP screen. */
export async function requestOtp(app: App, phone: string): Promise<void> {
  await app.page.getByLabel("Mobile no").fill(phone);
  const sent = app.waitForApi("authenticate");
  await app.tap("Continue");
  expect((await (await sent).json()).status).toBe(true);
  await expect(app.text("Enter Verification Code")).toBeVisible();
}

/** Types the code into the six cells; the sixth digit sends it. */
export async function enterOtp(app: App, code: string): Promise<void> {
  // the top OTP screen (a resend opens a second one over the first)
  const field = app.page.getByLabel("Verification code").last();
  await field.fill("");
  await field.pressSequentially(code);
}

async function signInThroughUi(app: App, phone: string): Promise<void> {
  if (!(await app.page.getByLabel("Mobile no").isVisible())) await openLogin(app);
  await requestOtp(app, phone);
  const verified = app.waitForApi("verify-otp");
  await enterOtp(app, app.otp(phone));
  expect((await (await verified).json()).status).toBe(true);
}

/** A number signing in for the first time: ends on "/register". */
export async function signInNewUser(app: App, phone: string = uniquePhone()): Promise<string> {
  await signInThroughUi(app, phone);
  await expectRoute(app, "/register");
  return phone;
}

/** A number whose user has a full name (see `createUser`): ends on "/dashboard". */
export async function signInExisting(app: App, phone: string): Promise<void> {
  await signInThroughUi(app, phone);
  await expectRoute(app, "/dashboard");
}

export interface CreatedUser {
  id: number;
  phone: string;
  token: string;
  /** The "data" object of the sign-in reply. */
  data: Record<string, unknown>;
}

/**
 * Creates a user through the service's own sign-in (fixed OTP) and sets the given
 * columns in its database; no test-only endpoint is needed.
 */
export async function createUser(app: App, columns: Record<string, string | number | null> = {}, phone = uniquePhone()): Promise<CreatedUser> {
  const a = await app.api("authenticate", { phone });
  if (a.body?.status !== true) throw new Error(`authenticate refused: ${JSON.stringify(a.body)}`);
  const v = await app.api("verify-otp", { phone, otp: app.otp(phone) });
  if (v.body?.status !== true) throw new Error(`verify-otp refused: ${JSON.stringify(v.body)}`);
  const id = v.body.data.id as number;
  const keys = Object.keys(columns);
  if (keys.length > 0) {
    const db = new Database(app.service.dbPath);
    try {
      db.pragma("busy_timeout = 5000");
      db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(", ")} WHERE id = @id`).run({ ...columns, id });
    } finally {
      db.close();
    }
  }
  return { id, phone, token: v.body.data.token as string, data: v.body.data };
}

/** The answers and daily targets of a member who went through the questionnaire; `extra` adds or overrides columns. */
export function memberColumns(extra: Record<string, string | number | null> = {}): Record<string, string | number | null> {
  return {
    full_name: "Asha Rao", fname: "Asha", lname: "Rao", gender: "F", age: 31, height: "165.0", weight: "70.0", target_weight: "64",
    daily_water: 3, daily_calorie_intake: 1800, daily_carbs_intake: 210, daily_protein_intake: 90, daily_fats_intake: 60, daily_fiber_intake: 30,
    ...extra,
  };
}

/** A registered user: full name and daily targets set. */
export function createRegisteredUser(app: App, phone?: string): Promise<CreatedUser> {
  return createUser(
    app,
    { full_name: "Asha Rao", fname: "Asha", lname: "Rao", gender: "F", age: 31, height: "165.0", weight: "68.0", daily_water: 2.5, daily_calorie_intake: 1800 },
    phone,
  );
}
