// Limits and headers, tried as a stranger would: on loopback, each attempt bounded in bytes and time.
import fs from "node:fs";
import net from "node:net";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { jsonDepth, MAX_JSON_DEPTH } from "../limits";
import { addUser, testServer, type TestServer } from "../testing";

/** Writes raw bytes to the service and collects what comes back until it closes the connection. */
function raw(port: number, chunks: string[], waitMs = 5000): Promise<{ text: string; closedAfterMs: number }> {
  // The clock starts before the connection is opened, so closedAfterMs includes the time to
  // connect as well as the server's wait.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // All chunks are written back to back once connected. An empty list connects and sends
    // nothing, which the "says nothing" case below relies on.
    const socket = net.connect(port, "127.0.0.1", () => chunks.forEach((c) => socket.write(c)));
    let text = "";
    // latin1 turns each byte into one character, so a chunk boundary can't garble the text.
    socket.on("data", (c) => (text += c.toString("latin1")));
    socket.on("close", () => resolve({ text, closedAfterMs: Date.now() - started }));
    // Without a listener Node would throw the socket's error. A reset by the server is still
    // followed by "close", which resolves with whatever arrived.
    socket.on("error", () => undefined);
    // The timer is not cleared on success: once "close" has resolved the promise, the later reject
    // has no effect, and unref keeps it from holding the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${waitMs} ms; got: ${text.slice(0, 200)}`));
    }, waitMs).unref();
  });
}

/**
 * The 4 skips the blank line's own CRLF pairs. The rest is parsed as it stands, so the reply's
 * body must not be sent in chunked encoding.
 */
const envelopeOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4));

describe("limits", () => {
  let s: TestServer;
  let port: number;
  let token: string;
  beforeAll(async () => {
    // The timeouts are 1, 2 and 3 seconds so that each slow client is cut off before raw gives up
    // at 5000 ms.
    s = await testServer({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2, idleTimeoutSeconds: 3 });
    // inject needs no socket, but raw does. Port 0 lets the system pick a free one, which is read
    // back on the next line.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    port = (s.app.server.address() as AddressInfo).port;
    token = addUser(s.ctx).token;
  });
  afterAll(() => s.close());

  const post = (payload: string) =>
    s.app.inject({ method: "POST", url: "/api/v1/update-water-intake", headers: s.headers(token), payload });

  // Both bodies are valid JSON, so a 400 can only come from their depth. The object case goes just
  // one level past MAX_JSON_DEPTH.
  it.each([
    ["arrays", "[".repeat(5000) + "]".repeat(5000)],
    ["objects", '{"a":'.repeat(MAX_JSON_DEPTH + 1) + "1" + "}".repeat(MAX_JSON_DEPTH + 1)],
  ])("answers JSON nested too deeply (%s) with a 400 envelope", async (_name, body) => {
    const res = await post(body);
    expect([res.statusCode, res.json()]).toEqual([400, { status: false, msg: "The request is nested too deeply." }]);
  });

  it("counts only brackets outside strings, so texts full of brackets pass", () => {
    // The outer object is 1, the array under "n" is 2 and [2] inside it is 3. The escaped quote
    // keeps the string open, so the closing brackets after it must not count either.
    expect(jsonDepth('{"quantity":"[[[[{{{{\\"]]]]","n":[1,[2]]}')).toBe(3);
    expect(jsonDepth("[".repeat(MAX_JSON_DEPTH) + "]".repeat(MAX_JSON_DEPTH))).toBe(MAX_JSON_DEPTH);
  });

  it("answers a body over the limit with a 413 envelope", async () => {
    const res = await post(JSON.stringify({ quantity: "1".repeat(2 * 1024 * 1024) }));
    expect([res.statusCode, res.json()]).toEqual([413, { status: false, msg: "The request is too large." }]);
  });

  it("answers oversized headers with a 431 envelope", async () => {
    // The 40,000 characters go through a real socket because the header limit is applied while the
    // HTTP stream is parsed, a step inject leaves out.
    const { text } = await raw(port, [`GET /api/v1/app-config HTTP/1.1\r\nHost: x\r\nX-Pad: ${"y".repeat(40_000)}\r\n\r\n`]);
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(envelopeOf(text)).toEqual({ status: false, msg: "The request headers are too large." });
  });

  // In the last case 5 bytes of a promised 100 arrive. Its final chunk opens with the CRLF that
  // ends the headers, so the server is left waiting for the body.
  it.each([
    ["trickles its headers", ["GET /api/v1/app-config HTTP/1.1\r\nHost: x\r\n"]],
    ["says nothing", []],
    ["sends half its body", ["POST /api/v1/update-water-intake HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n", "HEADERS", '\r\n{"a":']],
  ])("cuts off a client that %s", async (_name, chunks) => {
    // This table is read before beforeAll has run, when there is no token yet. The word HEADERS
    // therefore marks the place, and the real lines are filled in here.
    const headers = Object.entries(s.headers(token)).map(([k, v]) => `${k}: ${v}\r\n`).join("");
    const { text, closedAfterMs } = await raw(port, chunks.map((c) => (c === "HEADERS" ? headers : c)));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(text)).toEqual({ status: false, msg: "The request took too long. Please try again." });
    expect(closedAfterMs).toBeLessThan(4500);
  });
});

describe("page headers", () => {
  let s: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "verdalune-dist-"));
    // Only the hidden files contain the word "secret", so the last test of this group can spot a
    // leak from the reply's text alone.
    fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    fs.writeFileSync(path.join(dist, ".build-stamp"), "secret-build-input-hash");
    fs.mkdirSync(path.join(dist, ".git"));
    fs.writeFileSync(path.join(dist, ".git", "config"), "[remote] url = secret");
    s = await testServer({ staticDir: dist, publicUrl: "http://10.0.2.2:8080" });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });
  // Each request names a foreign host, which lets the policy test show that the Host header does
  // not end up in the policy.
  const get = (url: string) => s.app.inject({ method: "GET", url, headers: { host: "evil.test" } });

  // The directory has no file for /dashboard or /pages/terms, yet both must answer with HTML and
  // the same headers as the root.
  it.each(["/", "/dashboard", "/pages/terms"])("%s carries a policy that forbids framing, sniffing and referrers", async (url) => {
    const res = await get(url);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    const csp = String(res.headers["content-security-policy"]);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    // pictures come from the service's public address, never from whatever Host the request named
    expect(csp).toMatch(/img-src 'self' http:\/\/10\.0\.2\.2:8080 data: blob:/);
    expect(csp).not.toContain("evil.test");
    expect(res.headers["x-frame-options"]).toBe("DENY");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("lets only the app frame the gateway's checkout page", async () => {
    const res = await get("/gateway/checkout?order_id=none");
    const csp = String(res.headers["content-security-policy"]);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    // The search stays inside the frame-ancestors directive, since [^;]* stops at its semicolon.
    // It finds a lone * such as "'self' *", but not a star within a host name.
    expect(csp).not.toMatch(/frame-ancestors[^;]*\s\*(\s|;|$)/);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("gives API replies nosniff and no referrer, without a page policy", async () => {
    const res = await s.app.inject({ method: "GET", url: "/api/v1/app-config?data=", headers: s.headers() });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.headers["content-security-policy"]).toBeUndefined();
  });

  it.each(["/.build-stamp", "/.git/config", "/%2ebuild-stamp", "/uploads/..%2f.build-stamp"])("does not serve the hidden file %s", async (url) => {
    // The status is left unchecked, so an error and the app's own page both pass. What counts is
    // that the file's text is absent.
    const res = await get(url);
    expect(res.body).not.toMatch(/secret/);
  });
});
