// The questionnaire's endpoints: "update-user-information", "get-states", "get-cities".
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  ALLERGENS,
  DIET_REGIMES,
  DIET_TYPES,
  EXERCISE_PLAN_DAYS,
  FITNESS_LEVELS,
  GOALS,
  MEDICAL_ISSUES,
  MEDICAL_TESTS,
} from "../../seed/catalogues";
import { countryById } from "../../seed/countries";
import type { ServerContext } from "../context";
import { fail, input, ok, publicBase, readMultipart, requireUser, type UploadedPart } from "../http";
import { deleteUpload, saveUpload, UploadError } from "../uploads";
import { userJson, type UserRow } from "../users";
import { cityById, citiesOfState, stateById, statesOfCountry } from "./registration_locations";
import { dailyTargets, exerciseDaysOf, type Sex } from "./registration_targets";
import { addWelcomeNotification } from "./notifications";

/** More reports than anyone takes in 60 days; keeps one request bounded. */
export const MAX_TESTS = 10;
/**
 * Read by testDate for its window and by the refusal text in validateRegistration, so both follow
 * a change here.
 */
export const TEST_MAX_AGE_DAYS = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A refusal naming what is wrong. */
class Invalid extends Error {}

/**
 * One opening character and at least two more, so "Lee" passes and "Al" does not. Digits and the
 * listed symbols are refused after the first character; spaces are allowed.
 */
const NAME_PATTERN = /^[\w'\-,.][^0-9_!¡?÷?¿/\\+=@#$%ˆ&*(){}|~<>;:[\]]{2,}$/;

/**
 * Text that is absent or not a whole number is reported as required; a number outside the
 * inclusive limits gets the range message.
 */
function intField(f: Record<string, string>, key: string, label: string, min: number, max: number): number {
  const raw = (f[key] ?? "").trim();
  // The optional minus lets "-5" through to the range check, where the message names the limits.
  // "12.0" is refused here.
  if (!/^-?\d+$/.test(raw)) throw new Invalid(`${label} is required.`);
  const n = Number(raw);
  if (n < min || n > max) throw new Invalid(`${label} must be between ${min} and ${max}.`);
  return n;
}

function realField(f: Record<string, string>, key: string, label: string, min: number, max: number): number {
  const raw = (f[key] ?? "").trim();
  // "70" and "70.5" pass; "-70", ".5" and "7e1" do not, so Number() below cannot give NaN.
  if (!/^\d+(\.\d+)?$/.test(raw)) throw new Invalid(`${label} is required.`);
  const n = Number(raw);
  if (n < min || n > max) throw new Invalid(`${label} must be between ${min} and ${max}.`);
  return n;
}

/**
 * Returns the whole catalogue entry rather than the id, because the caller also needs the name of
 * some entries, such as the goal and the exercise plan.
 */
function catalogueId<T extends { id: number }>(f: Record<string, string>, key: string, label: string, list: readonly T[]): T {
  const raw = (f[key] ?? "").trim();
  const entry = /^\d+$/.test(raw) ? list.find((e) => e.id === Number(raw)) : undefined;
  if (!entry) throw new Invalid(`Please choose your ${label}.`);
  return entry;
}

/** "" or ids joined by ","; every id must exist; repeats count once; order kept. */
function idList(f: Record<string, string>, key: string, label: string, list: readonly { id: number }[]): number[] {
  const raw = (f[key] ?? "").trim();
  if (raw === "") return [];
  const ids: number[] = [];
  // "3, 1,3" gives [3, 1]. An empty part, as in "3,,1", is refused and not skipped.
  for (const part of raw.split(",")) {
    const p = part.trim();
    // The echoed part is cut to 20 characters so that a long input does not come back whole in the
    // message.
    if (!/^\d+$/.test(p) || !list.some((e) => e.id === Number(p))) throw new Invalid(`Unknown ${label}: ${p.slice(0, 20)}.`);
    if (!ids.includes(Number(p))) ids.push(Number(p));
  }
  return ids;
}

/** "2025-1-9" (or "2025-01-09") to "2025-01-09", within the last 60 days of `now` (a day of slack for time zones). */
export function testDate(text: string, now: Date): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d);
  const date = new Date(at);
  // Date.UTC rolls impossible dates over: 2025-2-30 turns into 2 March. Comparing the parts with
  // the input catches this.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  // Both sides are midnights in UTC, so the comparison counts whole days whatever the time of
  // `now`.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // With `now` on 10 March 2025 the accepted dates run from 8 January (61 days back) to 11 March,
  // both included.
  if (at > today + DAY_MS || at < today - (TEST_MAX_AGE_DAYS + 1) * DAY_MS) return null;
  return `${m[1]}-${String(mo).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/**
 * The checked form of one submission: validateRegistration builds it and store writes it. Names
 * stand beside the place ids because the users row keeps both.
 */
export interface Registration {
  fullName: string;
  gender: Sex;
  age: number;
  height: number;
  weight: number;
  /**
   * Goal weight in kilograms, read from the field "target_value".
   */
  target: number;
  countryId: number;
  countryName: string;
  stateId: number;
  stateName: string;
  cityId: number;
  cityName: string;
  fitnessLevelId: number;
  goalId: number;
  /**
   * Used for the daily targets; the row stores only goalId. exerciseDays and exercisePlanId divide
   * the work in the same way.
   */
  goalName: string;
  exercisePlanId: number;
  exerciseDays: number;
  dietPreferenceId: number;
  medicalIssueIds: number[];
  allergyIds: number[];
  regimeIds: number[];
  /**
   * In the order of the form; the index becomes the report's stored position.
   */
  tests: { name: string; date: string; file: UploadedPart }[];
  /**
   * Null means no picture was sent, and the stored one is kept.
   */
  profilePic: UploadedPart | null;
}

/** Checks every field of the questionnaire; throws `Invalid` naming the first problem. */
export function validateRegistration(f: Record<string, string>, files: UploadedPart[], now: Date): Registration {
  const fullName = (f.full_name ?? "").trim();
  if (fullName === "") throw new Invalid("Name can't be empty");
  if (fullName.length > 100 || !NAME_PATTERN.test(fullName)) throw new Invalid("Name can not include any special characters.");
  const gender = (f.gender ?? "").trim();
  if (gender !== "M" && gender !== "F" && gender !== "O") throw new Invalid("Please choose your sex.");
  const age = intField(f, "age", "Age", 12, 100);
  const height = realField(f, "height", "Height", 91, 272);
  const weight = realField(f, "weight", "Weight", 30, 150);
  const target = realField(f, "target_value", "Goal weight", 30, 150);

  // Country, state and city are checked from the top down, each against the level above, so a
  // valid city id under the wrong state is refused.
  const country = countryById(intField(f, "country_id", "Country", 1, 1e6));
  if (!country) throw new Invalid("Please choose your country.");
  const state = stateById(intField(f, "state_id", "State", 1, 1e6));
  // Compared by country code because records from stateById carry country_id 0; only
  // statesOfCountry fills that field in.
  if (!state || state.countryCode !== country.iso2_cc) throw new Invalid("Please choose a state of your country.");
  const city = cityById(intField(f, "city_id", "City", 1, 1e7));
  if (!city || city.state_id !== state.id) throw new Invalid("Please choose a city of your state.");

  const fitness = catalogueId(f, "fitness_level_id", "fitness level", FITNESS_LEVELS);
  const goal = catalogueId(f, "goal_id", "goal", GOALS);
  const plan = catalogueId(f, "exercise_plan_day_id", "exercise days", EXERCISE_PLAN_DAYS);
  const pref = catalogueId(f, "user_pref_id", "food preference", DIET_TYPES);
  const medicalIssueIds = idList(f, "medical_issue_ids", "medical condition", MEDICAL_ISSUES);
  const allergyIds = idList(f, "allergy_ids", "allergy", ALLERGENS);
  const regimeIds = idList(f, "regimes_ids", "diet regime", DIET_REGIMES);

  // Required even when there are no tests: the client must send "0". The upper limit also bounds
  // the loop below.
  const count = intField(f, "number_of_tests", "Number of tests", 0, MAX_TESTS);
  // If a field name is repeated, the last file wins.
  const byField = new Map(files.map((p) => [p.field, p]));
  const tests: Registration["tests"] = [];
  // Field names count from 0 and messages from 1: a fault in test_date_0 is reported as "Test 1".
  // Fields beyond the stated count are ignored.
  for (let i = 0; i < count; i++) {
    const name = (f[`test_name_${i}`] ?? "").trim();
    if (!MEDICAL_TESTS.some((t) => t.name === name)) throw new Invalid(`Test ${i + 1}: please choose a test.`);
    const date = testDate(f[`test_date_${i}`] ?? "", now);
    if (!date) throw new Invalid(`Test ${i + 1}: the date must lie within the last ${TEST_MAX_AGE_DAYS} days.`);
    const file = byField.get(`test_file_${i}`);
    if (!file || file.size === 0) throw new Invalid(`Test ${i + 1}: the report file is missing.`);
    tests.push({ name, date, file });
  }
  const pic = byField.get("profile_pic_file") ?? null;

  return {
    fullName,
    gender,
    age,
    height,
    weight,
    target,
    countryId: country.id,
    countryName: country.name,
    stateId: state.id,
    stateName: state.name,
    cityId: city.id,
    cityName: city.name,
    fitnessLevelId: fitness.id,
    goalId: goal.id,
    goalName: goal.name,
    exercisePlanId: plan.id,
    exerciseDays: exerciseDaysOf(plan.name),
    dietPreferenceId: pref.id,
    medicalIssueIds,
    allergyIds,
    regimeIds,
    tests,
    profilePic: pic,
  };
}

/** Stored as the client sent it would read back: "155.0" stays a decimal text. */
const decimalText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

function store(ctx: ServerContext, user: UserRow, r: Registration): UserRow {
  // Files first, each checked by content; any refusal removes the ones already written.
  const written: string[] = [];
  let picture: string | null = null;
  // Filled in the order of r.tests, so reports[i] is the file of test i. The inserts below rely on
  // this.
  const reports: string[] = [];
  try {
    if (r.profilePic) {
      picture = saveUpload(ctx, r.profilePic, "profile");
      written.push(picture);
    }
    r.tests.forEach((t, i) => {
      // Translating the error here gives the message its test number. It also means that an
      // UploadError reaching the outer catch can only come from the profile picture.
      try {
        reports.push(saveUpload(ctx, t.file, "report"));
      } catch (e) {
        if (e instanceof UploadError) throw new Invalid(`Test ${i + 1}: ${e.message}`);
        throw e;
      }
      written.push(reports[i]);
    });
  } catch (e) {
    written.forEach((p) => deleteUpload(ctx, p));
    if (e instanceof UploadError) throw new Invalid(`Profile picture: ${e.message}`);
    throw e;
  }

  // Calculated before the transaction, so an exception here leaves the user's row untouched.
  const targets = dailyTargets({
    sex: r.gender,
    age: r.age,
    heightCm: r.height,
    weightKg: r.weight,
    targetWeightKg: r.target,
    exerciseDays: r.exerciseDays,
    goal: r.goalName,
  });
  const now = ctx.now().toISOString();
  // Collected before the transaction deletes these rows; afterwards the paths of the old files
  // would be lost.
  const oldReports = ctx.db.prepare("SELECT file FROM medical_reports WHERE user_id = ?").all(user.id) as { file: string }[];
  // Without a new picture the row keeps its current one, so that file must not be deleted.
  const oldPicture = picture ? user.image : null;
  try {
    // The update, the removal of old reports and the inserts succeed or fail together. The
    // trailing () runs the function that transaction() returns.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE users SET full_name = @full_name, gender = @gender, age = @age, height = @height, weight = @weight,
             target_weight = @target_weight, country = @country, country_id = @country_id, state = @state, state_id = @state_id,
             city = @city, city_id = @city_id, goal_id = @goal_id, food_preference_id = @food_preference_id,
             fitness_level_id = @fitness_level_id, exercise_days_id = @exercise_days_id, medical_issue_ids = @medical_issue_ids,
             allergen_ids = @allergen_ids, diet_regime_ids = @diet_regime_ids,
             image = COALESCE(@image, image), profile_pic = COALESCE(@image, profile_pic),
             daily_calorie_intake = @cal, daily_carbs_intake = @carbs, daily_protein_intake = @protein,
             daily_fats_intake = @fats, daily_fiber_intake = @fiber, daily_water = @water, registered_at = @now
           WHERE id = @id`,
        )
        .run({
          id: user.id,
          full_name: r.fullName,
          gender: r.gender,
          age: r.age,
          height: decimalText(r.height),
          weight: decimalText(r.weight),
          target_weight: decimalText(r.target),
          country: r.countryName,
          country_id: r.countryId,
          state: r.stateName,
          state_id: r.stateId,
          city: r.cityName,
          city_id: r.cityId,
          goal_id: r.goalId,
          food_preference_id: r.dietPreferenceId,
          fitness_level_id: r.fitnessLevelId,
          exercise_days_id: r.exercisePlanId,
          medical_issue_ids: r.medicalIssueIds.join(","),
          allergen_ids: r.allergyIds.join(","),
          diet_regime_ids: r.regimeIds.join(","),
          image: picture,
          cal: targets.calories,
          carbs: targets.carbs,
          protein: targets.protein,
          fats: targets.fats,
          fiber: targets.fiber,
          water: targets.water,
          now,
        });
      // a new submission replaces the earlier answers, reports included
      ctx.db.prepare("DELETE FROM medical_reports WHERE user_id = ?").run(user.id);
      const add = ctx.db.prepare(
        "INSERT INTO medical_reports (user_id, position, test_name, test_date, file, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      );
      r.tests.forEach((t, i) => add.run(user.id, i, t.name, t.date, reports[i], now));
    })();
  } catch (e) {
    // After a rollback no row refers to the new files, and the old rows still point at the old
    // ones, so only the new files are removed.
    written.forEach((p) => deleteUpload(ctx, p));
    throw e;
  }
  // Old files are deleted only after the commit, because until then a rollback could still need
  // them.
  oldReports.forEach((o) => deleteUpload(ctx, o.file));
  if (oldPicture) deleteUpload(ctx, oldPicture);
  // Read again because `user` holds the values from before the update, while the reply and the
  // welcome notification need the new ones.
  return ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(user.id) as UserRow;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post("/update-user-information", async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { fields, files } = await readMultipart(req);
    // Invalid, thrown by the field checks or by store for a refused file, becomes a normal failure
    // reply with its message. Other errors pass on unchanged.
    try {
      const registration = validateRegistration(fields, files, ctx.now());
      const updated = store(ctx, user, registration);
      // Runs only once the answers are stored, so a refused form adds no notification. A repeated
      // submission reaches this call too.
      addWelcomeNotification(ctx.db, updated, ctx.now());
      return ok(userJson(updated, "", publicBase(req)), { msg: "Profile updated successfully" });
    } catch (e) {
      if (e instanceof Invalid) return fail(reply, e.message);
      throw e;
    }
  });

  // Needs no login. The id must be plain digits without spaces and name a known country, so an
  // unknown id gives an error and not an empty list.
  app.get("/get-states", async (req, reply) => {
    const raw = input(req).country_id ?? "";
    if (!/^\d+$/.test(raw) || !countryById(Number(raw))) return fail(reply, "Unknown country.");
    // Picks the fields to send; iso and countryCode serve only the server's own lookups.
    return ok(statesOfCountry(Number(raw)).map((s) => ({ id: s.id, name: s.name, country_id: s.country_id })));
  });

  app.get("/get-cities", async (req, reply) => {
    const raw = input(req).state_id ?? "";
    if (!/^\d+$/.test(raw) || !stateById(Number(raw))) return fail(reply, "Unknown state.");
    // A known state without cities gives an empty list, not an error. These ids are the ones
    // validateRegistration looks up as city_id.
    return ok(citiesOfState(Number(raw)).map((c) => ({ id: c.id, name: c.name, state_id: c.state_id })));
  });
}
