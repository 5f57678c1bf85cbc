// End-to-end harness: every test gets its own local service (fresh database,
// fixed OTP) serving the web build, and its own Chromium profile in a phone
// viewport. Requests that leave the machine are blocked and fail the test.
import { test as base, expect, type BrowserContext, type Locator, type Page, type Response, type TestInfo } from "@playwright/test";
import { chromium } from "playwright-core";
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromiumArgs, findChromium } from "../scripts/chromium.cjs";

export { expect };

export const ROOT = path.resolve(__dirname, "..");
/** The web build the tests serve: the run's copy of dist/ (see global_setup.ts). */
export const DIST = process.env.E2E_DIST ?? path.join(ROOT, "dist");
export const ARTIFACTS = path.join(ROOT, "e2e", "artifacts");
export const FIXED_OTP = "123456";
export const API_USER = process.env.VERDALUNE_API_USER || "verdalune-app";
export const API_KEY = process.env.VERDALUNE_API_KEY || "local-dev-key";

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** A fresh persistent profile in a phone viewport. */
export async function launchPhone(profileDir: string, timezoneId = "UTC"): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "en-US",
    timezoneId,
    args: chromiumArgs(),
  });
}

export interface ServiceOptions {
  /** Extra environment for the service (VERDALUNE_* settings). */
  env?: Record<string, string>;
}

/** The local service as a child process; see e2e/service_main.ts. */
export class Service {
  readonly dir: string;
  readonly dbPath: string;
  origin = "";
  private child: ChildProcess | null = null;
  private output: string[] = [];
  private port = 0;

  constructor(private readonly options: ServiceOptions = {}) {
    this.dir = mkdtempSync(path.join(tmpdir(), "verdalune-e2e-svc-"));
    this.dbPath = path.join(this.dir, "test.sqlite");
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** Everything the service printed, oldest first. */
  get log(): readonly string[] {
    return this.output;
  }

  /** Starts the service; after a stop it comes back on the same port with the same database. */
  async start(): Promise<void> {
    if (this.child) return;
    const env = {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(this.port),
      VERDALUNE_DB: this.dbPath,
      VERDALUNE_STATIC_DIR: DIST,
      VERDALUNE_UPLOADS_DIR: path.join(this.dir, "uploads"),
      VERDALUNE_FIXED_OTP: FIXED_OTP,
      VERDALUNE_LOG_OTP: "1",
      VERDALUNE_API_USER: API_USER,
      VERDALUNE_API_KEY: API_KEY,
      ...this.options.env,
    };
    const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "e2e", "service_main.ts")], {
      cwd: ROOT,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    const listening = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("the service did not start within 30 s")), 30_000);
      const onLine = (line: string) => {
        this.output.push(line);
        const m = /^E2E_SERVICE_LISTENING (\S+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      for (const stream of [child.stdout!, child.stderr!]) {
        let rest = "";
        stream.setEncoding("utf8");
        stream.on("data", (chunk: string) => {
          const lines = (rest + chunk).split("\n");
          rest = lines.pop() ?? "";
          lines.forEach(onLine);
        });
      }
      child.once("exit", (code, signal) => {
        clearTimeout(timer);
        if (this.child === child) this.child = null;
        reject(new Error(`the service exited (${code ?? signal}) before listening`));
      });
    });
    try {
      const address = await listening;
      const url = new URL(address.replace("://localhost", "://127.0.0.1"));
      this.port = Number(url.port);
      this.origin = `http://127.0.0.1:${this.port}`;
    } catch (err) {
      await this.stop();
      throw new Error(`${(err as Error).message}\n--- service output ---\n${this.output.slice(-40).join("\n")}`);
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
    await exited;
    clearTimeout(timer);
  }

  /** The OTPs the service printed, oldest first (lines that mention an OTP and hold six digits). */
  otps(phone?: string): string[] {
    return this.output
      .filter((line) => /otp/i.test(line) && (phone === undefined || line.includes(phone)))
      .map((line) => /\b(\d{6})\b/.exec(line.replace(phone ?? "\u0000", ""))?.[1])
      .filter((code): code is string => code !== undefined);
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export interface ApiReply {
  status: number;
  body: any;
}

export interface ApiOptions {
  method?: "GET" | "POST";
  /** Bearer token of the user the call is for. */
  token?: string;
}

export interface RequestRecord {
  method: string;
  url: string;
  status: number | null;
  failure: string | null;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/\.spec\.tsx?$/, "")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
}

/** What a test works with: the page, the service and small helpers. */
export class App {
  /** Requests to hosts other than loopback; any of them fails the test. */
  readonly externalRequests: string[] = [];
  /** console.error messages and uncaught page errors. */
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];
  /** Every request the page made, in order. */
  readonly requests: RequestRecord[] = [];
  private allowedPageErrors: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly service: Service,
    private readonly testInfo: TestInfo,
  ) {}

  get origin(): string {
    return this.service.origin;
  }

  /** Opens a path of the app (default "/") and waits for the page to load. */
  async open(pathname = "/"): Promise<void> {
    await this.page.goto(this.origin + pathname, { waitUntil: "load" });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: "load" });
  }

  /**
   * Taps the control named `target`: its accessibility label first, then a
   * button by accessible name, then visible text.
   */
  async tap(target: string | RegExp, options: { exact?: boolean; timeout?: number } = {}): Promise<void> {
    const locator = await this.find(target, options);
    await locator.tap({ timeout: options.timeout });
  }

  /** The first visible element that matches by label, button name or text. */
  async find(target: string | RegExp, { exact = true, timeout = 10_000 } = {}): Promise<Locator> {
    const page = this.page;
    const kinds = [
      page.getByLabel(target, { exact }),
      page.getByRole("button", { name: target, exact }),
      page.getByText(target, { exact }),
    ].map((l) => l.locator("visible=true"));
    const any = kinds[0].or(kinds[1]).or(kinds[2]).first();
    const deadline = Date.now() + timeout;
    for (;;) {
      // wait for any of them, then take the first kind that matches (one may vanish meanwhile)
      await any.waitFor({ state: "attached", timeout: Math.max(1, deadline - Date.now()) }).catch(() => undefined);
      for (const kind of kinds) {
        if ((await kind.count()) > 0) return kind.first();
      }
      if (Date.now() > deadline) throw new Error(`nothing to tap named ${String(target)}`);
    }
  }

  /** Visible text on the page (assert with expect(...).toBeVisible()). */
  text(t: string | RegExp, { exact = true } = {}): Locator {
    return this.page.getByText(t, { exact }).locator("visible=true").first();
  }

  private get shotPrefix(): string {
    return `${slug(path.basename(this.testInfo.file))}-${slug(this.testInfo.title)}--`;
  }

  /**
   * Waits until nothing on the page has changed for `quiet` ms (entry animations
   * done), or `timeout` ms have passed. A playing video does not count.
   */
  async settle({ quiet = 300, timeout = 4_000 } = {}): Promise<void> {
    await this.page.evaluate(
      ({ quiet, timeout }) =>
        new Promise<void>((resolve) => {
          let last = performance.now();
          const observer = new MutationObserver(() => (last = performance.now()));
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          const started = performance.now();
          const tick = () => {
            const now = performance.now();
            if (now - last >= quiet || now - started >= timeout) {
              observer.disconnect();
              resolve();
            } else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { quiet, timeout },
    );
  }

  /** Writes e2e/artifacts/<test>-<name>.png once the page has settled, and returns its path. */
  async shot(name: string, { settle = true } = {}): Promise<string> {
    if (settle) await this.settle().catch(() => undefined);
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${this.shotPrefix}${slug(name)}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  /** @internal Removes this test's screenshots of an earlier run. */
  clearShots(): void {
    if (!existsSync(ARTIFACTS)) return;
    for (const f of readdirSync(ARTIFACTS)) if (f.startsWith(this.shotPrefix)) rmSync(path.join(ARTIFACTS, f), { force: true });
  }

  /** The reply to the next request of `endpoint` ("app-config" and so on). */
  waitForApi(endpoint: string, options: { timeout?: number } = {}): Promise<Response> {
    return this.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/api/v1/${endpoint}`), options);
  }

  /** Requests the page made to `endpoint` so far. */
  apiRequests(endpoint: string): RequestRecord[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(`/api/v1/${endpoint}`));
  }

  /** Calls the service directly (to set up data), with the USER and KEY headers. */
  async api(endpoint: string, data: Record<string, unknown> = {}, options: ApiOptions = {}): Promise<ApiReply> {
    const method = options.method ?? "POST";
    const url = new URL(`${this.origin}/api/v1/${endpoint}`);
    const headers: Record<string, string> = {
      USER: API_USER,
      KEY: API_KEY,
      Authorization: `Bearer ${options.token ?? ""}`,
    };
    let body: string | undefined;
    if (method === "GET") {
      for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v));
    } else {
      headers["Content-Type"] = "application/json; charset=UTF-8";
      body = JSON.stringify(data);
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: hand back the text
    }
    return { status: res.status, body: parsed };
  }

  /** The last OTP the service sent (to `phone` when given); the fixed one if it printed none. */
  otp(phone?: string): string {
    return this.service.otps(phone).at(-1) ?? FIXED_OTP;
  }

  /**
   * Stops the service. The web build is still served (from dist/) at the same
   * address, but every other request fails as if the server were unreachable.
   */
  async stopService(): Promise<void> {
    await this.service.stop();
  }

  async startService(): Promise<void> {
    await this.service.start();
  }

  /** Uncaught page errors matching `re` do not fail this test. */
  allowPageErrors(re: RegExp): void {
    this.allowedPageErrors.push(re);
  }

  /** @internal */
  unexpectedPageErrors(): string[] {
    return this.pageErrors.filter((e) => !this.allowedPageErrors.some((re) => re.test(e)));
  }
}

function isLocal(url: URL): boolean {
  return LOCAL_HOSTS.has(url.hostname) || LOCAL_HOSTS.has(`[${url.hostname}]`);
}

/** With the service stopped, answers static files of dist/ like the service did. */
function staticFile(pathname: string): { body: Buffer; contentType: string } | null {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.join(DIST, path.normalize(rel));
  if (!file.startsWith(DIST)) return null;
  let target = file;
  if (!existsSync(target) || statSync(target).isDirectory()) {
    // single-page app: unknown paths without an extension get index.html
    if (path.extname(rel) !== "" || rel.startsWith("/api/")) return null;
    target = path.join(DIST, "index.html");
  }
  return { body: readFileSync(target), contentType: CONTENT_TYPES[path.extname(target)] ?? "application/octet-stream" };
}

async function wireContext(context: BrowserContext, app: () => App | null, service: Service): Promise<void> {
  await context.route("**/*", async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!["http:", "https:", "ws:", "wss:"].includes(url.protocol)) return route.continue();
    if (!isLocal(url)) {
      app()?.externalRequests.push(`${request.method()} ${request.url()}`);
      return route.abort("blockedbyclient");
    }
    if (!service.running && url.origin === service.origin) {
      const file = request.method() === "GET" ? staticFile(url.pathname) : null;
      if (file) return route.fulfill({ status: 200, body: file.body, contentType: file.contentType });
      return route.abort("connectionrefused");
    }
    return route.continue();
  });
  // WebSockets bypass context.route; block them the same way.
  await context.routeWebSocket(/.*/, (ws) => {
    const url = new URL(ws.url());
    if (!isLocal(url)) {
      app()?.externalRequests.push(`WS ${ws.url()}`);
      return ws.close();
    }
    ws.connectToServer();
  });
}

interface Fixtures {
  /** Service environment for this file: test.use({ serviceEnv: { VERDALUNE_MOBILE_LOGIN: "0" } }). */
  serviceEnv: Record<string, string>;
  /** Opens "/" when the test starts; test.use({ openAtStart: false }) to open later. */
  openAtStart: boolean;
  /** The phone's time zone: test.use({ phoneZone: "Asia/Kolkata" }); UTC unless told. */
  phoneZone: string;
  app: App;
}

export const test = base.extend<Fixtures>({
  serviceEnv: [{}, { option: true }],
  openAtStart: [true, { option: true }],
  phoneZone: ["UTC", { option: true }],
  app: async ({ serviceEnv, openAtStart, phoneZone }, provide, testInfo) => {
    const service = new Service({ env: serviceEnv });
    const profileDir = mkdtempSync(path.join(tmpdir(), "verdalune-e2e-profile-"));
    let context: BrowserContext | null = null;
    let app: App | null = null;
    try {
      await service.start();
      context = await launchPhone(profileDir, phoneZone);
      await wireContext(context, () => app, service);
      const page = context.pages()[0] ?? (await context.newPage());
      app = new App(page, context, service, testInfo);
      app.clearShots();
      const a = app;
      // on the context, so pages the app opens (content pages, pop-ups) count too
      context.on("console", (msg) => {
        if (msg.type() === "error") a.consoleErrors.push(msg.text());
      });
      // a DOMException has an empty stack: keep its name and message then
      context.on("weberror", (err) => a.pageErrors.push(String(err.error().stack || err.error())));
      context.on("requestfinished", (req) => {
        const record: RequestRecord = { method: req.method(), url: req.url(), status: null, failure: null };
        a.requests.push(record);
        void req.response().then((res) => (record.status = res?.status() ?? null), () => undefined);
      });
      context.on("requestfailed", (req) =>
        a.requests.push({ method: req.method(), url: req.url(), status: null, failure: req.failure()?.errorText ?? "failed" }),
      );
      if (openAtStart) await app.open("/");

      await provide(app);

      if (testInfo.status !== testInfo.expectedStatus) await app.shot("failure", { settle: false }).catch(() => undefined);
    } finally {
      if (app) {
        if (app.consoleErrors.length)
          await testInfo.attach("console-errors", { body: app.consoleErrors.join("\n"), contentType: "text/plain" });
        if (app.pageErrors.length)
          await testInfo.attach("page-errors", { body: app.pageErrors.join("\n\n"), contentType: "text/plain" });
      }
      if (service.log.length)
        await testInfo.attach("service-log", { body: service.log.join("\n"), contentType: "text/plain" });
      await context?.close().catch(() => undefined);
      await service.dispose();
      rmSync(profileDir, { recursive: true, force: true });
    }
    if (!app) return;
    if (app.externalRequests.length)
      throw new Error(`requests left the machine (blocked):\n  ${app.externalRequests.join("\n  ")}`);
    const pageErrors = app.unexpectedPageErrors();
    if (pageErrors.length) throw new Error(`uncaught errors in the page:\n${pageErrors.join("\n\n")}`);
    // the service's content policy must never stop the app (scripts, styles, pictures, wasm, frames)
    const refused = app.consoleErrors.filter((m) => /Content Security Policy/i.test(m));
    if (refused.length) throw new Error(`the content security policy refused:\n  ${refused.join("\n  ")}`);
  },
});
