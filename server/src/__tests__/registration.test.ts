/*
 * Checks registration end to end: injected requests post the profile answers to one endpoint, and
 * the tests then read the users and medical_reports tables and the uploads directory to see what
 * was kept. Valid answers come from one builder, so a refusal test changes just the fields it is
 * about. Endpoint tests start with a fresh server, a user with blank names and a clock held at
 * NOW. The last two groups call the date and daily-target functions directly, without a server.
 */
import fs from "node:fs";
import path from "node:path";
import { countryByIso } from "../../seed/countries";
import { citiesOfState, statesOfCountry } from "../routes/registration_locations";
import { testDate } from "../routes/registration";
import { activityFactor, bmr, dailyTargets, exerciseDaysOf } from "../routes/registration_targets";
import { addUser, testServer, TINY_PNG, type TestServer } from "../testing";

const PNG = TINY_PNG;
const PDF = Buffer.from("%PDF-1.7\n%âãÏÓ\n1 0 obj\n", "latin1");
const HTML = Buffer.from("<html><script>alert(1)</script></html>");
/**
 * Fixed time for the server and the date tests. Dates sent below, such as 2025-2-9, are accepted
 * relative to it, so moving it breaks them.
 */
const NOW = new Date("2025-03-01T10:00:00Z");

/**
 * These lookups run while the module loads. The `!` checks nothing at run time: without India or
 * Karnataka in the seed, the line after the failed lookup would throw before any test ran.
 */
const india = countryByIso("IN")!;
const karnataka = statesOfCountry(india.id).find((s) => s.name === "Karnataka")!;
const bengaluru = citiesOfState(karnataka.id).find((c) => c.name === "Bengaluru")!;

/** The fields the app sends after answering every step with its defaults and the required choices. */
function answers(extra: Record<string, string | number> = {}): Record<string, string | number> {
  // Numbers travel as text, and an empty id list means nothing was chosen. `extra` is spread last
  // so that a test's value replaces the default of the same name.
  return {
    full_name: "Ravi Kumar",
    gender: "M",
    age: "20",
    height: "155.0",
    weight: "60.0",
    target_value: "70.0",
    country_id: String(india.id),
    state_id: String(karnataka.id),
    city_id: String(bengaluru.id),
    fitness_level_id: "2",
    goal_id: "2",
    exercise_plan_day_id: "2",
    medical_issue_ids: "",
    allergy_ids: "3,1",
    regimes_ids: "",
    user_pref_id: "1",
    number_of_tests: 0,
    ...extra,
  };
}

/**
 * Text fields go first, then files. The parts are joined as Buffers because passing the PNG or PDF
 * bytes through a string could change them. Nothing is escaped, so names must hold no quotes.
 */
function multipart(fields: Record<string, string | number>, files: { name: string; filename: string; data: Buffer }[]) {
  const boundary = "----verdalune" + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      f.data,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

describe("registration endpoints", () => {
  let s: TestServer;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    s = await testServer({ clock: () => NOW });
    // Blank names and an unset registered_at are what the refusal tests look for afterwards to
    // prove that nothing was stored.
    const added = addUser(s.ctx, { full_name: "", fname: "", lname: "" });
    token = added.token;
    userId = added.user.id;
  });
  afterEach(() => s.close());

  const postJson = (body: Record<string, unknown>) =>
    s.app.inject({ method: "POST", url: "/api/v1/update-user-information", headers: s.headers(token), payload: body });
  const postMultipart = (fields: Record<string, string | number>, files: { name: string; filename: string; data: Buffer }[]) => {
    const { payload, contentType } = multipart(fields, files);
    const headers = { ...s.headers(token), "content-type": contentType };
    return s.app.inject({ method: "POST", url: "/api/v1/update-user-information", headers, payload });
  };
  const row = () => s.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as Record<string, unknown>;
  const reports = () => s.ctx.db.prepare("SELECT * FROM medical_reports WHERE user_id = ? ORDER BY position").all(userId) as Record<string, unknown>[];
  const uploads = () => (fs.existsSync(s.ctx.settings.uploadsDir) ? fs.readdirSync(s.ctx.settings.uploadsDir) : []);

  it("stores every answer of a JSON submission and computes the daily targets", async () => {
    const res = await postJson(answers());
    expect(res.json()).toMatchObject({ status: true });
    const u = row();
    // Form names and column names differ: target_value lands in target_weight, allergy_ids in
    // allergen_ids. Age becomes a number, height and weight stay text with their trailing zero,
    // and the place names are looked up from the ids.
    expect(u).toMatchObject({
      full_name: "Ravi Kumar",
      gender: "M",
      age: 20,
      height: "155.0",
      weight: "60.0",
      target_weight: "70.0",
      country: "India",
      country_id: india.id,
      state: "Karnataka",
      state_id: karnataka.id,
      city: "Bengaluru",
      city_id: bengaluru.id,
      goal_id: 2,
      food_preference_id: 1,
      fitness_level_id: 2,
      exercise_days_id: 2,
      medical_issue_ids: "",
      allergen_ids: "3,1",
      diet_regime_ids: "",
    });
    expect(u.daily_calorie_intake).toBeGreaterThan(1500);
    // 60 kg times 0.035; the direct test below has 80 kg giving 2.8 by the same rate.
    expect(u.daily_water).toBe(2.1);
    expect(reports()).toEqual([]);
  });

  it("stores the tests and report files of a multipart submission under generated names", async () => {
    // The suffixes _0 and _1 tie each name, date and file together. Neither file name ends in an
    // extension and one climbs out of its directory, so the checks below show that the stored name
    // owes nothing to them.
    const res = await postMultipart(
      answers({ number_of_tests: 2, test_name_0: "HbA1c", test_date_0: "2025-2-9", test_name_1: "Vitamin D", test_date_1: "2025-03-01" }),
      [
        { name: "test_file_0", filename: "HbA1c_1740823200000000", data: PNG },
        { name: "test_file_1", filename: "../../etc/passwd", data: PDF },
      ],
    );
    expect(res.json()).toMatchObject({ status: true });
    const r = reports();
    expect(r.map((x) => [x.position, x.test_name, x.test_date])).toEqual([
      [0, "HbA1c", "2025-02-09"],
      [1, "Vitamin D", "2025-03-01"],
    ]);
    expect(r[0].file).toMatch(/^\/uploads\/report_[0-9a-f]{32}\.png$/);
    expect(r[1].file).toMatch(/^\/uploads\/report_[0-9a-f]{32}\.pdf$/);
    expect(fs.readFileSync(path.join(s.ctx.settings.uploadsDir, path.basename(String(r[0].file))))).toEqual(PNG);
  });

  it("a second submission replaces the earlier reports and their files", async () => {
    await postMultipart(answers({ number_of_tests: 1, test_name_0: "HbA1c", test_date_0: "2025-2-9" }), [
      { name: "test_file_0", filename: "a", data: PNG },
    ]);
    expect(uploads()).toHaveLength(1);
    // This submission has number_of_tests 0, so replacing means ending with no rows and no files,
    // not keeping the old ones.
    await postJson(answers({ full_name: "Ravi K." }));
    expect(reports()).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(row().full_name).toBe("Ravi K.");
  });

  // Each row spoils one part of an otherwise valid set and gives a fragment of the expected
  // message. A JSON body carries no file, so the X-ray row lacks one too; its message shows that
  // the test name is checked before the file. The city row falls back to id 1 if the state after
  // Karnataka has no cities.
  it.each([
    ["an empty name", { full_name: "" }, "Name can't be empty"],
    ["a name with digits", { full_name: "John2" }, "special characters"],
    ["an unknown sex", { gender: "X" }, "sex"],
    ["an age out of range", { age: "7" }, "Age"],
    ["a weight as a word", { weight: "heavy" }, "Weight"],
    ["a goal weight over the range", { target_value: "151.0" }, "Goal weight"],
    ["an unknown country", { country_id: "99999" }, "country"],
    ["a state of another country", { state_id: String(statesOfCountry(countryByIso("US")!.id)[0].id) }, "state"],
    ["a city of another state", { city_id: String(citiesOfState(karnataka.id + 1)[0]?.id ?? 1) }, "city"],
    ["no goal", { goal_id: "0" }, "goal"],
    ["an unknown allergy", { allergy_ids: "3,99" }, "allergy"],
    ["an injected id list", { medical_issue_ids: "1) OR 1=1 --" }, "medical condition"],
    ["too many tests", { number_of_tests: 11 }, "Number of tests"],
    ["a test without its file", { number_of_tests: 1, test_name_0: "HbA1c", test_date_0: "2025-2-9" }, "report file is missing"],
    ["a test not in the catalogue", { number_of_tests: 1, test_name_0: "X-ray", test_date_0: "2025-2-9" }, "choose a test"],
  ])("refuses %s and stores nothing", async (_what, extra, message) => {
    const res = await postJson(answers(extra));
    const body = res.json();
    expect(body.status).toBe(false);
    expect(body.msg).toContain(message);
    expect(row().full_name).toBe("");
    expect(row().registered_at).toBeNull();
  });

  it("refuses a report that is not an image or PDF by its content, and keeps no file of the request", async () => {
    // The first file is valid on its own, so the empty uploads directory afterwards means that
    // refusing a later file also leaves nothing of the earlier ones. Messages count tests from 1:
    // suffix _1 is reported as Test 2.
    const res = await postMultipart(
      answers({ number_of_tests: 2, test_name_0: "HbA1c", test_date_0: "2025-2-9", test_name_1: "Vitamin D", test_date_1: "2025-2-10" }),
      [
        { name: "test_file_0", filename: "ok.png", data: PNG },
        { name: "test_file_1", filename: "report.pdf", data: HTML },
      ],
    );
    expect(res.json()).toMatchObject({ status: false, msg: expect.stringContaining("Test 2") });
    expect(uploads()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(row().full_name).toBe("");
  });

  it("needs a signed-in user", async () => {
    // postJson reads this variable when it is called, so clearing it here is enough; beforeEach
    // sets it again for the next test.
    token = "";
    const res = await postJson(answers());
    expect(res.statusCode).toBe(401);
  });

  it("lists the states of India and the cities of a state with their parent ids", async () => {
    const states = await s.app.inject({ method: "GET", url: `/api/v1/get-states?country_id=${india.id}`, headers: s.headers(token) });
    const sBody = states.json();
    expect(sBody.status).toBe(true);
    expect(sBody.data.length).toBeGreaterThanOrEqual(36);
    expect(sBody.data).toContainEqual({ id: karnataka.id, name: "Karnataka", country_id: india.id });
    const cities = await s.app.inject({ method: "GET", url: `/api/v1/get-cities?state_id=${karnataka.id}`, headers: s.headers(token) });
    const cBody = cities.json();
    expect(cBody.data).toContainEqual({ id: bengaluru.id, name: "Bengaluru", state_id: karnataka.id });
    expect(cBody.data.every((c: { state_id: number }) => c.state_id === karnataka.id)).toBe(true);
  });

  it.each([["get-states?country_id=abc"], ["get-states?country_id=0"], ["get-cities?state_id=999999"], ["get-cities"]])(
    "%s is refused",
    async (url) => {
      const res = await s.app.inject({ method: "GET", url: `/api/v1/${url}`, headers: s.headers(token) });
      expect(res.json().status).toBe(false);
    },
  );
});

// Counting back from 1 March 2025, 60 days is 31 December, so with the day of slack 30 December
// passes and 29 December does not. Ahead, 2 March passes and 3 March does not. 30 February must be
// refused rather than rolled over into March.
describe("test dates", () => {
  // a day of slack either side of the 60 days, for the user's time zone
  it.each([
    ["2025-1-9", "2025-01-09"],
    ["2025-02-09", "2025-02-09"],
    ["2024-12-30", "2024-12-30"],
    ["2024-12-29", null],
    ["2025-3-2", "2025-03-02"],
    ["2025-3-3", null],
    ["2025-2-30", null],
    ["9-2-2025", null],
  ])("%s gives %s", (text, want) => expect(testDate(text, NOW)).toBe(want));
});

describe("daily targets", () => {
  it("uses the Mifflin-St Jeor formula", () => {
    // 800 + 1125 - 150 + 5 = 1780. The second case ends with -161 instead of +5: 600 + 1031.25 -
    // 150 - 161 = 1320.25.
    expect(bmr({ sex: "M", age: 30, heightCm: 180, weightKg: 80 })).toBe(1780);
    expect(bmr({ sex: "F", age: 30, heightCm: 165, weightKg: 60 })).toBe(1320.25);
  });

  // A range counts as its upper end, so "2-3 days" becomes 3, and the factor is chosen from that
  // number.
  it.each([
    ["0-1 days", 1, 1.2],
    ["2-3 days", 3, 1.375],
    ["4-5 days", 5, 1.55],
    ["6-7 days", 7, 1.725],
  ])("%s is %i days, factor %d", (name, days, factor) => {
    expect(exerciseDaysOf(name)).toBe(days);
    expect(activityFactor(days)).toBe(factor);
  });

  it("loses 500 kcal for a loss goal, adds 300 for a gain, and splits macros by their shares", () => {
    const base = { sex: "M" as const, age: 30, heightCm: 180, weightKg: 80, targetWeightKg: 80, exerciseDays: 5 };
    const keep = dailyTargets({ ...base, goal: "Maintain weight" });
    // 1780 times 1.55 is 2759, which makes the loss target 2259 and the gain target 3059.
    expect(keep.calories).toBe(Math.round(1780 * 1.55));
    expect(dailyTargets({ ...base, goal: "Lose weight" }).calories).toBe(keep.calories - 500);
    expect(dailyTargets({ ...base, goal: "Build muscle" }).calories).toBe(keep.calories + 300);
    // Carbohydrate and protein count 4 kcal per gram and fat 9. The sum need only come within 2
    // kcal of the target, which leaves room for rounded grams.
    const energy = keep.carbs * 4 + keep.protein * 4 + keep.fats * 9;
    expect(Math.abs(energy - keep.calories)).toBeLessThan(2);
    expect(keep.fiber).toBeCloseTo((keep.calories / 1000) * 14, 1);
    expect(keep.water).toBe(2.8);
  });

  it("never goes below a safe floor", () => {
    // The resting rate is 320 + 875 - 450 - 161 = 584 kcal. Even the highest factor tested above,
    // 1.725, gives about 1007, and the loss goal takes off another 500, so only the floor can
    // yield 1200.
    const t = dailyTargets({ sex: "F", age: 90, heightCm: 140, weightKg: 32, targetWeightKg: 30, exerciseDays: 0, goal: "Lose weight" });
    expect(t.calories).toBe(1200);
  });
});
