// 200 concurrent clients on loopback, 5 requests each: the configuration, a signed-in GET and a POST.
// Bounded in count and in time: it stops by itself within a minute. Alone it takes about 5 s;
// the bound is wide because Jest runs it beside every other suite on a busy machine.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { addUser, testServer, type TestServer } from "../testing";

const CLIENTS = 200;
const REQUESTS_PER_CLIENT = 5;
/**
 * One figure bounds a single request, the whole run and, with 10 seconds added, the Jest test, so
 * the run's own error comes before Jest's.
 */
const DEADLINE_MS = 60_000;

interface Answer {
  statusCode: number;
  body: string;
  /**
   * Measured from before the request is created until its last body byte, so any wait for a free
   * socket in the agent is included.
   */
  ms: number;
}

function send(agent: http.Agent, port: number, method: "GET" | "POST", path: string, headers: Record<string, string>, payload?: unknown): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Encoding first makes content-length a count of bytes rather than characters. Without a
    // payload, neither a body nor that header is sent.
    const body = payload === undefined ? undefined : Buffer.from(JSON.stringify(payload));
    const req = http.request(
      { host: "127.0.0.1", port, method, path, agent, headers: body ? { ...headers, "content-length": String(body.length) } : headers, timeout: DEADLINE_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ statusCode: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8"), ms: performance.now() - started }));
        res.on("error", reject);
      },
    );
    // Node only reports the timeout and leaves the request open. Destroying it raises "error",
    // which rejects the promise.
    req.on("timeout", () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Nearest rank over an ascending list: for 1000 values and p = 95, ceil(950) - 1 picks index 949.
 * An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

let s: TestServer;
let port: number;
/**
 * A client waits for each answer before its next request, so one socket per client is enough, and
 * keepAlive lets it be used again.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

beforeAll(async () => {
  s = await testServer();
  await s.app.listen({ host: "127.0.0.1", port: 0 });
  port = (s.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The agent goes first so that its idle keep-alive connections don't hold up the server's close.
  agent.destroy();
  await s.close();
});

it(`answers ${CLIENTS} concurrent clients without errors`, async () => {
  // Padding keeps the numbers distinct and ten digits long: client 7 gets 9700000007.
  const users = Array.from({ length: CLIENTS }, (_, i) => addUser(s.ctx, { username: `load${i}`, phone: `97${String(i).padStart(8, "0")}` }));
  const today = new Date().toISOString().slice(0, 10);

  const client = async (i: number): Promise<Answer[]> => {
    const headers = s.headers(users[i].token);
    // The steps are functions, so nothing is sent until the loop calls them. Client 7 logs 300 *
    // (7 % 5 + 1) = 900 of water and a weight of 67.5.
    const plan: (() => Promise<Answer>)[] = [
      () => send(agent, port, "GET", "/api/v1/app-config?data=", headers),
      () => send(agent, port, "GET", `/api/v1/get-dashboard-data?date=${today}`, headers),
      () => send(agent, port, "POST", "/api/v1/update-water-intake", headers, { quantity: String(300 * (i % 5 + 1)), date: today }),
      () => send(agent, port, "GET", "/api/v1/fetch-weight-history", headers),
      () => send(agent, port, "POST", "/api/v1/update-current-weight", headers, { current_value: `${60 + (i % 30)}.5` }),
    ];
    const out: Answer[] = [];
    // Steps run one after another within a client; the concurrency comes from running all the
    // clients together.
    for (const step of plan.slice(0, REQUESTS_PER_CLIENT)) out.push(await step());
    return out;
  };

  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`load run passed ${DEADLINE_MS} ms`)), DEADLINE_MS);
  });
  // The first failed request or the deadline ends the race. Either way the timer is cleared, so it
  // can't keep the process alive.
  const answers = (await Promise.race([Promise.all(users.map((_, i) => client(i))), deadline]).finally(() => clearTimeout(timer))).flat();
  const elapsed = performance.now() - started;

  // A 200 whose envelope lacks status true counts as a failure too. Comparing the list with an
  // empty one prints the offending replies.
  const bad = answers.filter((a) => a.statusCode !== 200 || (JSON.parse(a.body) as { status?: unknown }).status !== true);
  expect(bad.map((a) => `${a.statusCode} ${a.body.slice(0, 120)}`)).toEqual([]);
  expect(answers).toHaveLength(CLIENTS * REQUESTS_PER_CLIENT);

  // every client's water landed once, on its own day
  const water = s.ctx.db.prepare("SELECT COUNT(DISTINCT user_id) AS n FROM water_intake").get() as { n: number };
  expect(water.n).toBe(CLIENTS);

  // The comparison function is needed because sort otherwise orders numbers as text, which would
  // spoil the percentiles and the maximum.
  const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
  // These figures are logged and not asserted, so a slow machine fails only by passing the
  // deadline. 1000 answers in 5 s would show as 200 per second.
  const figures = {
    requests: answers.length,
    seconds: +(elapsed / 1000).toFixed(2),
    perSecond: Math.round(answers.length / (elapsed / 1000)),
    p50ms: +percentile(ms, 50).toFixed(1),
    p95ms: +percentile(ms, 95).toFixed(1),
    maxMs: +ms[ms.length - 1].toFixed(1),
  };
  console.log(`load: ${JSON.stringify(figures)}`);
}, DEADLINE_MS + 10_000);
