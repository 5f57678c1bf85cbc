/*
 * Answers GET /app-config with the seed catalogues, the country list and selected settings,
 * without asking for a signed-in user. Catalogue entries name their picture by a bare name; it
 * becomes an absolute address built from the request's own base, ending in .svg for pictograms and
 * .json for animations.
 */
import type { FastifyInstance } from "fastify";
import {
  ALLERGENS,
  DIET_REGIMES,
  DIET_TYPES,
  EXERCISE_PLAN_DAYS,
  FITNESS_LEVELS,
  GOALS,
  MEDICAL_ISSUES,
  MEDICAL_TESTS,
  type CatalogueItem,
} from "../../seed/catalogues";
import { countryList } from "../../seed/countries";
import type { ServerContext } from "../context";
import { ok, publicBase } from "../http";

/** Absolute address of a catalogue pictogram. */
export function pictogramUrl(base: string, name: string): string {
  return `${base}/static/catalogue/${name}.svg`;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/app-config", async (req) => {
    const base = publicBase(req);
    // The spread copies each entry. The catalogues are shared by all requests, so writing the
    // address into them would prefix it again on the next one.
    const items = (list: CatalogueItem[]) => list.map((i) => ({ ...i, image: pictogramUrl(base, i.image) }));
    // these two are shown as Lottie animations (scripts/lottie/register.mjs)
    const animations = (list: CatalogueItem[]) => list.map((i) => ({ ...i, image: `${base}/static/catalogue/${i.image}.json` }));
    const s = ctx.settings;
    // Settings are picked field by field, so a new one reaches the app only when it is added here.
    return ok({
      app_name: s.appName,
      app_version: s.appVersion,
      fitness_levels: animations(FITNESS_LEVELS),
      medical_issues: items(MEDICAL_ISSUES),
      exercise_plan_days: items(EXERCISE_PLAN_DAYS),
      diet_types: animations(DIET_TYPES),
      allergens: items(ALLERGENS),
      diet_regimes: DIET_REGIMES.map((r) => ({ ...r, image: pictogramUrl(base, r.image) })),
      goals: items(GOALS),
      countries: countryList(),
      // "image" of a test is the user's report file; the catalogue has none yet
      tests: MEDICAL_TESTS.map((t) => ({ id: t.id, name: t.name, date: "", image: "" })),
      mobile_login: s.mobileLogin,
      google_login: s.googleLogin,
      apple_login: s.appleLogin,
      contact_no: s.contactNo,
      testing_android: s.testingAndroid,
      testing_ios: s.testingIos,
    });
  });
}
