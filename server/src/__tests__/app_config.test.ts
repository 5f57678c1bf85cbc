/*
 * Fetches app-config once and checks the shared reply from several sides: the type of each field,
 * the images it links to, the country codes and the switches. The SHAPES table drives both the
 * type checks and the search for image links. Tests that need other settings start a service of
 * their own, so the shared reply keeps its defaults.
 */
import fs from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { testServer, type TestServer } from "../testing";

// What the app's readers demand of each catalogue element (a wrong type empties the record).
const SIMPLE = { id: "integer", name: "string", image: "url" } as const;
/**
 * Outer keys name the lists in the reply, inner keys the exact fields of a record. A bar separates
 * permitted kinds, as in "string|null". The image of tests is a plain string, so it need not match
 * the catalogue link pattern.
 */
const SHAPES: Record<string, Record<string, "integer" | "string" | "url" | "boolean" | "string|null">> = {
  fitness_levels: SIMPLE,
  medical_issues: SIMPLE,
  exercise_plan_days: SIMPLE,
  diet_types: SIMPLE,
  allergens: SIMPLE,
  goals: SIMPLE,
  diet_regimes: { id: "integer", title: "string", image: "url", details: "string" },
  tests: { id: "integer", name: "string", date: "string", image: "string" },
  countries: {
    id: "integer",
    e164_cc: "string",
    iso2_cc: "string",
    e164_sc: "integer",
    geographic: "boolean",
    level: "integer",
    name: "string",
    example: "string",
    display_name: "string",
    full_example_with_plus_sign: "string|null",
    display_name_no_e164_cc: "string",
    e164_key: "string",
  },
};

/**
 * The order matters: typeof null is "object", so null is caught first, and 3 gives "integer" while
 * 3.5 falls through to "number", which no shape permits.
 */
function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Number.isInteger(v)) return "integer";
  return typeof v;
}

describe("app-config", () => {
  let s: TestServer;
  let data: Record<string, unknown>;
  // One request serves the whole group because the tests only read data; a test that changed it
  // would affect those after it.
  beforeAll(async () => {
    s = await testServer({ publicUrl: "http://10.0.2.2:8080" });
    // the Host header is the client's to choose: links never follow it
    const res = await s.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers: { ...s.headers(), host: "evil.test:8080" } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(true);
    data = body.data;
  });
  afterAll(() => s.close());

  it.each(Object.keys(SHAPES))("%s is a non-empty list of well-typed records", (key) => {
    const list = data[key] as Record<string, unknown>[];
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    const ids = new Set<unknown>();
    for (const item of list) {
      // Comparing sorted key lists fails on a missing field and on an extra one, while the order
      // of fields is left free.
      expect(Object.keys(item).sort()).toEqual(Object.keys(SHAPES[key]).sort());
      for (const [field, want] of Object.entries(SHAPES[key])) {
        const v = item[field];
        // The pattern pins the address to the configured publicUrl, so a link built from the Host
        // header sent above would fail.
        if (want === "url") expect(v).toMatch(/^http:\/\/10\.0\.2\.2:8080\/static\/catalogue\/[a-z0-9_]+\.(svg|json)$/);
        else expect(want.split("|")).toContain(kindOf(v));
      }
      ids.add(item.id);
    }
    // A repeated id would make the set smaller than the list.
    expect(ids.size).toBe(list.length);
  });

  it("points every image at a pictogram the service serves", async () => {
    const urls = new Set<string>();
    // The set drops repeated links. Countries have no image and other images may not be links,
    // hence the optional call and the "http" test.
    for (const key of Object.keys(SHAPES)) for (const item of data[key] as { image: string }[]) if (item.image?.startsWith("http")) urls.add(item.image);
    for (const url of urls) {
      const p = new URL(url).pathname;
      // The address /static/catalogue/x.svg maps to public/catalogue/x.svg, so stripping
      // "/static/" leaves the path below public.
      expect(fs.existsSync(path.join(__dirname, "..", "..", "public", p.replace("/static/", "")))).toBe(true);
      const res = await s.app.inject({ method: "GET", url: p });
      expect(res.statusCode).toBe(200);
      // The start of the body is checked as well, because a fallback page could also answer 200.
      expect(res.body).toMatch(p.endsWith(".json") ? /^\{"v":/ : /^<svg /);
    }
  });

  it("lists every country once with an E.164 calling code", () => {
    const countries = data.countries as { iso2_cc: string; e164_cc: string; e164_key: string; name: string }[];
    expect(countries.length).toBeGreaterThanOrEqual(240);
    expect(new Set(countries.map((c) => c.iso2_cc)).size).toBe(countries.length);
    for (const c of countries) {
      expect(c.iso2_cc).toMatch(/^[A-Z]{2}$/);
      // At most three digits and no leading zero: a code joined with its sub-code, such as 1809,
      // fails and must be split as in the DO record below.
      expect(c.e164_cc).toMatch(/^[1-9]\d{0,2}$/);
      expect(c.e164_key.startsWith(`${c.e164_cc}-${c.iso2_cc}-`)).toBe(true);
      expect(c.name).not.toBe("");
    }
    // Indexing by ISO code loses no record, since the codes were shown to be unique above.
    const byIso = Object.fromEntries(countries.map((c) => [c.iso2_cc, c]));
    expect(byIso.IN).toMatchObject({ name: "India", e164_cc: "91", full_example_with_plus_sign: "+919123456789" });
    // codes the data set writes with sub-codes or oddly
    expect(byIso.DO).toMatchObject({ e164_cc: "1", e164_sc: 809 });
    expect(byIso.SX).toMatchObject({ e164_cc: "1", e164_sc: 721 });
    expect(byIso.BV.e164_cc).toBe("47");
  });

  it("sends the switches with their defaults", () => {
    expect(data).toMatchObject({
      app_name: "Verdalune",
      app_version: expect.any(String),
      mobile_login: true,
      google_login: true,
      apple_login: false,
      contact_no: "+919800000000",
      testing_android: false,
      testing_ios: false,
    });
  });

  it("takes the switches from the settings", async () => {
    const t = await testServer({ testingAndroid: true, mobileLogin: false, contactNo: "+911234567890" });
    try {
      const res = await t.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers: t.headers() });
      expect(res.json().data).toMatchObject({ testing_android: true, mobile_login: false, contact_no: "+911234567890" });
    } finally {
      await t.close();
    }
  });

  it("without a configured public address, links name the address the service listens on", async () => {
    const t = await testServer();
    try {
      // Port 0 lets the system pick a free port, which is known only after listen, so the expected
      // link is built from the address read back.
      await t.app.listen({ host: "127.0.0.1", port: 0 });
      const { port } = t.app.server.address() as AddressInfo;
      const res = await t.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers: { ...t.headers(), host: "evil.test" } });
      expect(res.json().data.goals[0].image).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/static/catalogue/`));
    } finally {
      await t.close();
    }
  });
});
