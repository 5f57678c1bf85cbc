// A registered user without going through the fourteen steps: the questionnaire's
// request sent straight to the service, as the app sends it.
import { expect, type App } from "../harness";

/** A 1x1 PNG: the report a user uploads. */
export const REPORT_PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/** Taps "Next" on questionnaire step `step` and waits for the following one. */
export async function nextStep(app: App, step: number): Promise<void> {
  await app.tap("Next");
  await expect(app.text(`Step ${step + 1} of 14`)).toBeVisible();
}

/** Opens a location field's list, searches and picks the entry named `name`. */
export async function pickPlace(app: App, field: string, mode: string, search: string, name: string): Promise<void> {
  await app.tap(field);
  await app.page.getByLabel(`Search ${mode}`).fill(search);
  await app.page.getByRole("button", { name, exact: true }).first().tap();
}

export type Answers = Record<string, string | number>;

/** India, its first state and that state's first city, as the service numbers them. */
export async function indianLocation(app: App): Promise<{ country_id: string; state_id: string; city_id: string }> {
  const config = await app.api("app-config", { data: "" }, { method: "GET" });
  const india = (config.body.data.countries as { id: number; iso2_cc: string }[]).find((c) => c.iso2_cc === "IN")!;
  const states = await app.api("get-states", { country_id: String(india.id) }, { method: "GET" });
  const state = states.body.data[0] as { id: number };
  const cities = await app.api("get-cities", { state_id: String(state.id) }, { method: "GET" });
  const city = cities.body.data[0] as { id: number };
  return { country_id: String(india.id), state_id: String(state.id), city_id: String(city.id) };
}

/** Sends "update-user-information" for the user of `token`; `answers` overrides the defaults. */
export async function registerViaApi(app: App, token: string, answers: Answers = {}): Promise<Record<string, unknown>> {
  const body: Answers = {
    full_name: "Asha Rao",
    gender: "F",
    age: "31",
    height: "165.0",
    weight: "68.0",
    target_value: "62.0",
    ...(await indianLocation(app)),
    fitness_level_id: "2",
    goal_id: "1",
    exercise_plan_day_id: "2",
    medical_issue_ids: "",
    allergy_ids: "",
    regimes_ids: "",
    user_pref_id: "1",
    number_of_tests: 0,
    ...answers,
  };
  const reply = await app.api("update-user-information", body, { token });
  if (reply.body?.status !== true) throw new Error(`update-user-information refused: ${JSON.stringify(reply.body)}`);
  return reply.body.data as Record<string, unknown>;
}
