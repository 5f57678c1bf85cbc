import { reader } from "../common/helper/json";
import { log } from "../common/helper/log";

/** ISO-8601 text (a date alone or a date with a time) to a date; a bad text fails the reading. */
function isoDate(key: string, value: unknown): Date {
  if (typeof value !== "string") throw new Error(`"${key}": expected a date text`);
  // A date alone is a local calendar day, not UTC midnight.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const d = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(value);
  if (Number.isNaN(d.getTime())) throw new Error(`"${key}": not an ISO-8601 date: ${value}`);
  return d;
}

/** The signed-in user's profile as the server sends it; its token is the session. */
export class User {
  id = 0;
  name = "";
  firstName = "";
  lastName = "";
  email = "";
  username = "";
  mobile = "";
  gender = "";
  bio = "";
  age = 0;
  token = "";
  image = "";
  loginType = "O";
  createdAt: Date = new Date();
  height = 0;
  weight = 0;
  dailyWater = 0;
  dailyCalorieIntake = 0;
  dailyCarbsIntake = 0;
  dailyFiberIntake = 0;
  dailyProteinIntake = 0;
  dailyFatsIntake = 0;
  membershipStartDate: Date | null = null;
  membershipEndDate: Date | null = null;

  /**
   * Reads the server's user object in its key order. A wrong value stops the
   * reading: the identity fields are blanked, what was read after them stays.
   */
  static fromJSON(json: unknown): User {
    const u = new User();
    try {
      const r = reader(json, "user");
      log.debug(`User.fromJSON id ${String(r.raw("id"))}`);
      u.id = r.requiredInt("id");
      u.firstName = r.text("fname", "");
      u.lastName = r.text("lname", "");
      u.name = r.text("full_name", `${u.firstName} ${u.lastName}`);
      u.username = r.requiredText("username");
      u.email = r.text("email", "");
      u.mobile = r.text("phone", "");
      u.gender = r.text("gender", "");
      u.bio = r.text("bio", "");
      u.token = r.text("token", "");
      u.age = r.int("age", 0);
      r.text("country", "");
      u.image = r.text("image", "");
      u.loginType = r.text("login_type", "O");
      u.height = r.numericText("height", "0");
      u.weight = r.numericText("weight", "0");
      r.numericText("target_weight", "0");
      u.dailyWater = r.numberOrText("daily_water");
      u.dailyCalorieIntake = r.numberOrText("daily_calorie_intake");
      u.dailyCarbsIntake = r.numberOrText("daily_carbs_intake");
      u.dailyFiberIntake = r.numberOrText("daily_fiber_intake");
      u.dailyProteinIntake = r.numberOrText("daily_protein_intake");
      u.dailyFatsIntake = r.numberOrText("daily_fats_intake");
      u.membershipStartDate = optionalDate(r.raw("membership_start_date"), "membership_start_date");
      u.membershipEndDate = optionalDate(r.raw("membership_end_date"), "membership_end_date");
      const created = r.raw("created_at");
      u.createdAt = created === undefined || created === null ? new Date() : isoDate("created_at", created);
    } catch (e) {
      log.debug("userDataError ", (e as Error).message);
      const now = new Date();
      u.id = 0;
      u.firstName = "";
      u.lastName = "";
      u.name = "";
      u.username = "";
      u.email = "";
      u.mobile = "";
      u.gender = "";
      u.bio = "";
      u.age = 0;
      u.membershipStartDate = now;
      u.membershipEndDate = now;
      u.createdAt = now;
    }
    return u;
  }

  /** What the client sends about the user; never the token, the reals or the dates. */
  toJson(): Record<string, string | number> {
    return {
      user_id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      name: this.name,
      username: this.username,
      email: this.email,
      mobile: this.mobile,
      gender: this.gender,
      bio: this.bio,
      age: this.age,
    };
  }
}

function optionalDate(value: unknown, key: string): Date | null {
  if (value === undefined || value === null || value === "") return null;
  return isoDate(key, value);
}


/** A plan that covers `now`: bought (a start date) and not yet ended. */
export function hasActiveMembership(user: User, now: Date = new Date()): boolean {
  return user.membershipStartDate !== null && user.membershipEndDate !== null && user.membershipEndDate.getTime() >= now.getTime();
}
