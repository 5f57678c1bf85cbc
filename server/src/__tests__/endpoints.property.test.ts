// Every registered endpoint fed random and mutated requests, signed in and not: never a 500, always a
// JSON envelope, and a refused request writes nothing.
import Fastify from "fastify";
import * as fc from "fast-check";
import fs from "node:fs";
import type { InjectOptions } from "fastify";
import { routeModules } from "../routes";
import { addUser, testServer, type TestServer } from "../testing";

/**
 * Counted per route, not in total: 50 routes would mean 2,000 requests, all inside the one test's
 * 120-second limit.
 */
const RUNS = 40;

/**
 * `api` marks the routes under /api/v1/, which must answer with the JSON envelope; the others are
 * pages and are checked only for server errors.
 */
interface Route {
  method: "GET" | "POST";
  url: string;
  api: boolean;
}

/** The routes the route modules register, taken from the modules themselves on a probe app. */
async function registeredRoutes(s: TestServer): Promise<Route[]> {
  const found: Route[] = [];
  // This app never serves a request. It exists so that its onRoute hook can see what the modules
  // register, which keeps the list in step with them without a copy kept by hand.
  const probe = Fastify({ logger: false });
  probe.decorate("verdalune", s.ctx);
  probe.addHook("onRoute", (r) => {
    // The hook must be in place before the modules register, or their routes go unseen. `method`
    // may be one name or an array, so it is flattened first; methods other than GET and POST, such
    // as HEAD, are dropped.
    for (const m of [r.method].flat() as string[]) if (m === "GET" || m === "POST") found.push({ method: m, url: r.url, api: r.url.startsWith("/api/v1/") });
  });
  await probe.register(
    async (api) => {
      for (const m of routeModules) await m.register?.(api, s.ctx);
    },
    { prefix: "/api/v1" },
  );
  for (const m of routeModules) {
    await m.registerPages?.(probe, s.ctx);
    await m.registerDemoPages?.(probe, s.ctx);
  }
  await probe.ready();
  await probe.close();
  return found;
}

// ---------------------------------------------------------------- inputs

/** Keys the endpoints read, so that random values reach their checks, and keys none of them knows. */
const KNOWN_KEYS = [
  "data", "data_var", "date", "start_date", "end_date", "day", "search", "page", "food_item_id", "replace_food_item_id", "type", "replace",
  "food_id", "meal_id", "quantity", "current_value", "target_value", "phone", "otp", "user_id", "app_token", "email", "login_type", "id_token",
  "fcm_token", "coupon_code", "package_id", "razorpay_order_id", "razorpay_payment_id", "razorpay_signature", "full_name", "age", "height",
  "weight", "target_weight", "gender", "country_id", "state_id", "city_id", "goal_id", "number_of_tests", "test_name_0", "test_date_0", "id", "nonce", "order_id",
];
/**
 * Four keys in five come from the known list. "__proto__" is left out because assigning it on a
 * plain object sets the prototype instead of adding a field.
 */
const aKey = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KNOWN_KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 20 }).filter((k) => k !== "__proto__") });

/**
 * Besides SQL fragments this holds the LIKE wildcards % and _ and the backslash, which matter
 * wherever a text ends up in a search pattern.
 */
const sqlish = fc.constantFrom("' OR 1=1 --", "1; DROP TABLE users; --", "\" OR \"\"=\"", "1 UNION SELECT token_hash FROM tokens", "%", "_", "\\", "'; DELETE FROM food_intake; --");
/**
 * Many of these pass a careless check: Number(" ") is 0, Number("0x10") is 16, and "2024-02-30"
 * has the shape of a date but names no real day.
 */
const weirdText = fc.constantFrom("", " ", "NaN", "Infinity", "-1", "0", "1e308", "-1e308", "99999999999999999999", "0x10", "2024-02-30", "9999-99-99", "null", "true", "[]", "{}", "\u0000", "💧", "<script>alert(1)</script>");
const longText = fc.integer({ min: 1_000, max: 200_000 }).map((n) => "x".repeat(n));
/**
 * fc.double also yields NaN and the infinities, which JSON.stringify writes as null, so in a JSON
 * body they arrive as null.
 */
const scalar = fc.oneof(fc.string(), weirdText, sqlish, fc.integer(), fc.double(), fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER * 10), fc.boolean(), fc.constant(null));
/**
 * Nests n levels, objects and arrays in turn: deep(3) goes from 1 to {a: 1}, then [{a: 1}], then
 * {a: [{a: 1}]}.
 */
function deep(n: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < n; i++) v = i % 2 ? [v] : { a: v };
  return v;
}
const value = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 5 }), scalar, { maxKeys: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: 10, max: 400 }).map(deep) },
);
const fields = fc.dictionary(aKey, value, { maxKeys: 8 });
/** Query values are texts (an array repeats the key). */
const queryFields = fc.dictionary(aKey, fc.oneof(fc.string(), weirdText, sqlish, longText.map((t) => t.slice(0, 5000)), fc.array(fc.oneof(fc.string(), weirdText), { maxLength: 3 })), { maxKeys: 8 });

type Body = { payload?: string | Buffer; contentType?: string };
/**
 * Builds the form by hand, so that it can carry odd names and a false picture. Quotes and line
 * breaks are cut from names because they would break the part's header; a value that is not text
 * is sent as its JSON, so {age: 30} becomes a part "age" holding 30.
 */
const multipart = (f: Record<string, unknown>, withFile: boolean): Body => {
  const boundary = "----robust" + Math.random().toString(16).slice(2);
  const parts = Object.entries(f).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k.replace(/["\r\n]/g, "")}"\r\n\r\n${typeof v === "string" ? v : JSON.stringify(v)}\r\n`);
  // Declared as image/png although the bytes are plain text, so an endpoint that takes pictures
  // has to look at the content.
  if (withFile) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="x.png"\r\nContent-Type: image/png\r\n\r\nnot really a png\r\n`);
  return { payload: Buffer.from(parts.join("") + `--${boundary}--\r\n`), contentType: `multipart/form-data; boundary=${boundary}` };
};
/**
 * Half of the bodies (weight 5 of 10) are well-formed JSON objects, which get past parsing and
 * reach the endpoint's own checks. The rest are broken JSON, JSON that is not an object, an empty
 * body, JSON text under another content type, and multipart forms.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  { weight: 5, arbitrary: fields.map((f) => ({ payload: JSON.stringify(f), contentType: "application/json; charset=UTF-8" })) },
  { weight: 1, arbitrary: fc.constantFrom("{", "{\"a\":", "[1,", "nul", "{'a': 1}", "\u0000").map((p) => ({ payload: p, contentType: "application/json" })) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).filter((v) => v === null || typeof v !== "object" || Array.isArray(v)).map((v) => ({ payload: JSON.stringify(v), contentType: "application/json" })) },
  { weight: 1, arbitrary: fc.constant<Body>({ payload: "", contentType: "application/json" }) },
  { weight: 1, arbitrary: fc.tuple(fields, fc.constantFrom("text/plain", "application/x-www-form-urlencoded", "application/xml", "image/png")).map(([f, t]) => ({ payload: JSON.stringify(f), contentType: t })) },
  { weight: 1, arbitrary: fc.tuple(fields, fc.boolean()).map(([f, file]) => multipart(f, file)) },
);

type Auth = "signed-in" | "none" | "garbage" | "no-client-headers";
/**
 * "signed-in" stands three times among six entries, so about half the requests get past
 * authentication.
 */
const auth = fc.constantFrom<Auth>("signed-in", "signed-in", "signed-in", "none", "garbage", "no-client-headers");

// ---------------------------------------------------------------- state

let s: TestServer;
let routes: Route[];
let uploadsDir: string;

/**
 * Sees rows added or removed in any table, but not rows changed in place; userRow covers that for
 * the signed-in user. Table names are put into the SQL text because SQLite cannot bind an
 * identifier as a parameter.
 */
function tableCounts(): Record<string, number> {
  const tables = s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  const out: Record<string, number> = {};
  for (const { name } of tables) out[name] = (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
  return out;
}
/**
 * Counts files at any depth, and gives 0 while the folder does not exist yet.
 */
function uploadsCount(): number {
  const walk = (dir: string): number =>
    fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? walk(`${dir}/${e.name}`) : 1), 0) : 0;
  return walk(uploadsDir);
}

/** The signed-in user of this run (made again when an earlier run deleted it) and a fresh token. */
function signedIn(): { id: number; token: string } {
  const row = s.ctx.db.prepare("SELECT id FROM users WHERE username = 'robust'").get() as { id: number } | undefined;
  if (row) return { id: row.id, token: s.ctx.issueToken(row.id) };
  const { user, token } = addUser(s.ctx, { username: "robust", phone: "9812345678" });
  return { id: user.id, token };
}
function userRow(id: number): unknown {
  return s.ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id);
}

beforeAll(async () => {
  s = await testServer();
  uploadsDir = s.ctx.settings.uploadsDir;
  routes = await registeredRoutes(s);
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterAll(async () => {
  jest.restoreAllMocks();
  await s.close();
});

it("finds the endpoints of every route module", () => {
  const names = routes.filter((r) => r.api).map((r) => r.url.replace("/api/v1/", ""));
  if (process.env.ROBUST_LIST) fs.writeFileSync(process.env.ROBUST_LIST, routes.map((r) => `${r.method} ${r.url}`).join("\n"));
  // A probe that found nothing would let the long test below pass without sending a request; these
  // names guard against that.
  for (const e of ["app-config", "verify-otp", "get-packages", "get-dashboard-data", "fetch-meals", "update-user-information", "update-profile", "notifications"]) {
    expect(names).toContain(e);
  }
});

/**
 * A function, not a constant: `routes` is filled by beforeAll, which runs after the describe
 * bodies have been evaluated.
 */
const describeRoutes = () => routes.map((r) => [`${r.method} ${r.url}`, r] as const);

describe("every endpoint", () => {
  // the list is known only once the service is built, so one test walks all of it
  it("answers random and mutated requests without a 500, with an envelope, and refusals write nothing", async () => {
    const failures: string[] = [];
    for (const [name, route] of describeRoutes()) {
      await fc.assert(
        fc.asyncProperty(auth, queryFields, body, async (who, query, b) => {
          // Comes before the counts are taken, so whatever making the user or issuing the token
          // writes is part of the baseline.
          const { id, token } = signedIn();
          const headers: Record<string, string> = who === "no-client-headers" ? {} : s.headers(who === "signed-in" ? token : who === "garbage" ? "x".repeat(64) : "");
          // The content type has to come from the generated body alone, so one supplied by the
          // shared headers must not linger.
          delete headers["content-type"];
          const opts: InjectOptions = { method: route.method, url: route.url, headers, query: query as Record<string, string | string[]> };
          if (route.method === "POST") {
            opts.payload = b.payload;
            // `opts` holds this same headers object, so setting the type here still reaches the
            // request.
            if (b.contentType) headers["content-type"] = b.contentType;
          }
          const counts = tableCounts();
          const files = uploadsCount();
          const before = userRow(id);
          const res = await s.app.inject(opts);
          // Placed on both sides of each comparison below, so that a failure names the route, the
          // caller and the answer.
          const where = `${name} as ${who}: ${res.statusCode} ${res.body.slice(0, 200)}`;
          if (res.statusCode >= 500) failures.push(where);
          expect({ where, server: res.statusCode >= 500 }).toEqual({ where, server: false });
          if (!route.api) return;
          let json: unknown;
          try {
            json = JSON.parse(res.body);
          } catch {
            json = undefined;
          }
          const envelope = json && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
          // Two forms of `status` are accepted, a boolean or the text "success"; only the boolean
          // false counts as a refusal below.
          const statusOk = envelope !== undefined && (typeof envelope.status === "boolean" || envelope.status === "success");
          expect({ where, envelope: statusOk && typeof envelope?.msg === "string" }).toEqual({ where, envelope: true });
          // The envelope decides what a refusal is, not the HTTP code: a 200 with status false
          // must leave the tables and uploads untouched too.
          if (envelope!.status === false) {
            expect({ where, counts: tableCounts(), files: uploadsCount() }).toEqual({ where, counts, files });
            // a refusal changes nothing of the user either (an OTP attempt is counted on the OTP, not here)
            expect({ where, user: userRow(id) }).toEqual({ where, user: before });
          }
        }),
        { numRuns: RUNS, endOnFailure: true },
      );
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
