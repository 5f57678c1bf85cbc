/*
 * Turns the server's configuration reply into one object holding option lists, login switches and
 * test flags. Lists come first and switches last, so a failure in a list also leaves the switches
 * unread. The error is logged, not thrown, and the caller gets a partly filled object.
 */
import { parseItem } from "../common/helper/data";
import { reader } from "../common/helper/json";
import { log } from "../common/helper/log";
import { Allergen } from "./allergen";
import { Country } from "./country";
import { DietPreference } from "./diet_preference";
import { DietRegime } from "./diet_regime";
import { ExercisePlanDays } from "./exercise_plan_days";
import { FitnessLevel } from "./fitness_level";
import { Goal } from "./goal";
import { MedicalIssue } from "./medical_issue";
import { MedicalTest } from "./medical_test";

/** The server's configuration and option catalogues. */
export class AppConfig {
  fitnessLevels: FitnessLevel[] = [];
  medicalIssues: MedicalIssue[] = [];
  exercisePlanDays: ExercisePlanDays[] = [];
  dietTypes: DietPreference[] = [];
  allergens: Allergen[] = [];
  dietRegimes: DietRegime[] = [];
  goals: Goal[] = [];
  countries: Country[] = [];
  tests: MedicalTest[] = [];
  /**
   * Initial values matter after a failed reading: mobile and Apple login stay off and Google login
   * stays on, whereas each falls back to true when the reading gets that far.
   */
  mobileLogin = false;
  googleLogin = true;
  appleLogin = false;
  contactNo = "";
  testingAndroid = false;
  testingIos = false;

  /** Reads in order and stops at the first failure: what was read stays, the rest keeps its initial value. */
  static fromJson(json: unknown): AppConfig {
    const c = new AppConfig();
    log.debug("AppConfig.fromJson", json);
    try {
      const r = reader(json, "app config");
      // The result is dropped, but a mistyped value here still stops the reading before the first
      // list.
      r.text("app_name", "");
      r.text("app_version", "");
      const list = <T>(key: string, from: (o: unknown) => T): T[] => {
        const v = r.list(key);
        return v.length === 0 ? [] : parseItem(v, from);
      };
      c.fitnessLevels = list("fitness_levels", FitnessLevel.fromJson);
      c.medicalIssues = list("medical_issues", MedicalIssue.fromJson);
      c.exercisePlanDays = list("exercise_plan_days", ExercisePlanDays.fromJson);
      c.dietTypes = list("diet_types", DietPreference.fromJson);
      // The method is passed unbound, so it must name its class, as new Allergen() does, and not
      // use this.
      c.allergens = list("allergens", Allergen.fromJson);
      c.dietRegimes = list("diet_regimes", DietRegime.fromJson);
      c.goals = list("goals", Goal.fromJson);
      // Country.fromJson doesn't catch its errors, unlike the read Allergen uses, so one mistyped
      // country leaves countries and everything after it at initial values.
      c.countries = list("countries", Country.fromJson);
      c.tests = list("tests", MedicalTest.fromJson);
      c.mobileLogin = r.bool("mobile_login", true);
      c.googleLogin = r.bool("google_login", true);
      c.appleLogin = r.bool("apple_login", true);
      c.contactNo = r.text("contact_no", "");
      c.testingAndroid = r.bool("testing_android", false);
      c.testingIos = r.bool("testing_ios", false);
    } catch (e) {
      log.debug("AppConfig.fromJson Error: ", (e as Error).message);
    }
    return c;
  }
}
