import type { Db } from "./db";

/** A row of the users table. */
export interface UserRow {
  id: number;
  username: string;
  fname: string;
  lname: string;
  full_name: string;
  email: string;
  /** The number the account signs in with (verified by OTP). */
  phone: string | null;
  /** A number edited in the profile; shown instead of `phone`, never signed in with. */
  contact_phone: string | null;
  /** The Google account the account signs in with (verified by its ID token). */
  google_sub: string | null;
  google_email: string | null;
  gender: string;
  bio: string;
  age: number;
  country: string;
  image: string;
  login_type: string;
  height: string;
  weight: string;
  target_weight: string;
  daily_water: number;
  daily_calorie_intake: number;
  daily_carbs_intake: number;
  daily_fiber_intake: number;
  daily_protein_intake: number;
  daily_fats_intake: number;
  membership_start_date: string | null;
  membership_end_date: string | null;
  created_at: string;
  state: string | null;
  city: string | null;
  goal_id: number | null;
  food_preference_id: number | null;
  fitness_level_id: number | null;
  exercise_days_id: number | null;
  medical_issue_ids: string | null;
  allergen_ids: string | null;
  diet_regime_ids: string | null;
  profile_pic: string | null;
  registered_at: string | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));
const numText = (v: unknown): string => {
  const s = text(v).trim();
  return s !== "" && Number.isFinite(Number(s)) ? s : "0";
};
const real = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const dateOrNull = (v: unknown): string | null => (v === null || v === undefined || v === "" ? null : String(v));

/** Makes a stored relative address ("/uploads/...") absolute; leaves "" and absolute ones alone. */
export function absolute(address: string, baseUrl?: string): string {
  return baseUrl && address.startsWith("/") ? baseUrl + address : address;
}

/**
 * The user object of the sign-in, refresh and profile replies, typed the way the app reads it:
 * integers for "id"/"age", texts holding decimals for "height"/"weight"/"target_weight",
 * numbers for the daily targets, null or a date text for the membership dates.
 * `token` is the bearer token to hand back (only its hash is stored, so callers pass it);
 * `baseUrl` (see `publicBase`) turns a stored "/uploads/..." image into an absolute address.
 */
export function userJson(row: UserRow, token = "", baseUrl?: string): Record<string, unknown> {
  return {
    id: row.id,
    fname: text(row.fname),
    lname: text(row.lname),
    // "" (never null) for an unregistered user: null would read as the name " " and skip registration
    full_name: text(row.full_name),
    username: text(row.username),
    email: text(row.email),
    phone: text(row.contact_phone || row.phone),
    gender: text(row.gender),
    bio: text(row.bio),
    token,
    age: Number.isInteger(row.age) ? row.age : 0,
    country: text(row.country),
    image: absolute(text(row.image), baseUrl),
    login_type: text(row.login_type) || "O",
    height: numText(row.height),
    weight: numText(row.weight),
    target_weight: numText(row.target_weight),
    daily_water: real(row.daily_water),
    daily_calorie_intake: real(row.daily_calorie_intake),
    daily_carbs_intake: real(row.daily_carbs_intake),
    daily_fiber_intake: real(row.daily_fiber_intake),
    daily_protein_intake: real(row.daily_protein_intake),
    daily_fats_intake: real(row.daily_fats_intake),
    membership_start_date: dateOrNull(row.membership_start_date),
    membership_end_date: dateOrNull(row.membership_end_date),
    created_at: new Date(row.created_at).toISOString(),
  };
}
