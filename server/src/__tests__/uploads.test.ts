/*
 * Follows an uploaded file through its checks: type recognition from the bytes, storage under a
 * generated name, and reading it back through a signed link. Some tests call these functions
 * directly; others send multipart requests to a small route added to the test server, which saves
 * the received files as reports. Tests that refuse a fully sent body also check that neither the
 * uploads directory nor the incoming one keeps a file. A clock that tests can move drives link
 * expiry.
 */
import fs from "node:fs";
import path from "node:path";
import { ok, readMultipart, requireUser } from "../http";
import { addUser, phoneJpeg, testServer, TINY_PNG, type TestServer } from "../testing";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { fileLink, LINK_REFUSED } from "../file_links";
import { incomingDir, MAX_REQUEST_UPLOAD_BYTES, MAX_UPLOAD_BYTES, saveUpload, sniffType, type UploadKind } from "../uploads";

const PNG = TINY_PNG;
const JPEG = phoneJpeg(null);
/**
 * The sizes fit the content: 0x16 is 22, the bytes after that size field (4 + 4 + 4 + 10), and
 * 0x0a is the ten filler bytes.
 */
const WEBP = Buffer.concat([Buffer.from("RIFF\x16\x00\x00\x00WEBPVP8 \x0a\x00\x00\x00", "latin1"), Buffer.alloc(10, 7)]);
const PDF = Buffer.from("%PDF-1.7\n%âãÏÓ\n1 0 obj\n", "latin1");
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from("<html><script>alert(1)</script></html>");

/**
 * A part with a filename is sent as a file with a content type; one without is a plain text field,
 * and its `type` is ignored.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = "----verdalune" + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : "");
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.filename ? `Content-Type: ${p.type ?? "application/octet-stream"}\r\n` : "") + "\r\n";
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

describe("uploads", () => {
  let s: TestServer;
  // The server reads `t` through a closure, so a test can move time while it runs. The object
  // outlives each test, which is why beforeEach sets it back.
  const clock = { t: Date.parse("2026-03-01T10:00:00Z"), advance: (ms: number) => void (clock.t += ms) };
  beforeEach(async () => {
    clock.t = Date.parse("2026-03-01T10:00:00Z");
    s = await testServer({ clock: () => new Date(clock.t) });
    // Fastify takes new routes only until it has started, so this one is added before the first
    // request.
    await s.app.register(
      async (api) => {
        api.post("/test-upload", async (req, reply) => {
          const user = requireUser(req, reply);
          if (!user) return reply;
          const { fields, files } = await readMultipart(req);
          const paths = files.map((f) => saveUpload(s.ctx, f, "report"));
          return ok({ fields, paths });
        });
      },
      { prefix: "/api/v1" },
    );
  });
  afterEach(() => s.close());

  // A RIFF header alone is not enough, since WAVE audio has it too, and two bytes of the PNG
  // signature must give null rather than an error.
  it.each([
    [PNG, "png"],
    [JPEG, "jpeg"],
    [WEBP, "webp"],
    [PDF, "pdf"],
    [SVG, null],
    [HTML, null],
    [Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ", "latin1"), null],
    [Buffer.from([0x89, 0x50]), null],
  ])("recognises %# by its content", (data, type) => {
    expect(sniffType(data)).toBe(type);
  });

  it.each<[UploadKind, Buffer, boolean]>([
    ["profile", PNG, true],
    ["profile", WEBP, true],
    ["profile", PDF, false],
    ["progress", JPEG, true],
    ["progress", SVG, false],
    ["report", PDF, true],
    ["report", HTML, false],
  ])("a %s upload of file %# is accepted: %s", (kind, data, accepted) => {
    if (!accepted) {
      expect(() => saveUpload(s.ctx, data, kind)).toThrow(/Please upload/);
      return;
    }
    const p = saveUpload(s.ctx, data, kind);
    // The stored extension for a JPEG is jpg, although sniffType calls the type jpeg.
    expect(p).toMatch(new RegExp(`^/uploads/${kind}_[0-9a-f]{32}\\.(png|jpg|webp|pdf)$`));
    expect(fs.readFileSync(path.join(s.ctx.settings.uploadsDir, path.basename(p)))).toEqual(data);
  });

  it("refuses empty and oversized files and gives each stored file its own name", () => {
    expect(() => saveUpload(s.ctx, Buffer.alloc(0), "profile")).toThrow(/empty/);
    // Starts with a real PNG so that the size, not the type, is what gets it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect(() => saveUpload(s.ctx, big, "profile")).toThrow(/5 MB/);
    expect(saveUpload(s.ctx, PNG, "profile")).not.toBe(saveUpload(s.ctx, PNG, "profile"));
  });

  const post = (token: string, form: { payload: Buffer; contentType: string }) =>
    s.app.inject({
      method: "POST",
      url: "/api/v1/test-upload",
      headers: { ...s.headers(token), "content-type": form.contentType },
      payload: form.payload,
    });
  const leftovers = () => (fs.existsSync(incomingDir(s.ctx)) ? fs.readdirSync(incomingDir(s.ctx)) : []);

  it("stores a multipart upload under a generated name and serves it only through its signed, expiring link", async () => {
    const { token } = addUser(s.ctx);
    const form = multipart([
      { name: "test_name_0", data: "HbA1c" },
      { name: "test_file_0", filename: "../../etc/passwd.pdf", type: "application/pdf", data: PDF },
    ]);
    const body = (await post(token, form)).json();
    expect(body).toMatchObject({ status: true, data: { fields: { test_name_0: "HbA1c" } } });
    const [p] = body.data.paths as string[];
    expect(p).toMatch(/^\/uploads\/report_[0-9a-f]{32}\.pdf$/);
    expect(leftovers()).toEqual([]);

    const link = new URL(fileLink(s.ctx, p, "http://127.0.0.1:8080"));
    const get = (url: string) => s.app.inject({ method: "GET", url });
    const back = await get(link.pathname + link.search);
    expect(back.statusCode).toBe(200);
    expect(back.rawPayload).toEqual(PDF);
    expect(back.headers["x-content-type-options"]).toBe("nosniff");
    expect(back.headers["cache-control"]).toMatch(/^private/);

    // A correctly signed link for a different name. Its query is put on `p` below to show that a
    // signature is bound to the file name; the address with 3600 added shows the same for the
    // expiry time.
    const other = new URL(fileLink(s.ctx, p.replace(/[0-9a-f]{32}/, "0".repeat(32)), "http://x"));
    for (const refused of [
      p, // no signature
      `${p}?expires=${link.searchParams.get("expires")}&signature=${"A".repeat(43)}`,
      `${p}?expires=${Number(link.searchParams.get("expires")) + 3600}&signature=${link.searchParams.get("signature")}`,
      `${p}${other.search}`, // another file's signature
    ]) {
      const res = await get(refused);
      expect([refused, res.statusCode, res.json()]).toEqual([refused, 403, { status: false, msg: LINK_REFUSED }]);
    }

    // a link outlives its period, then stops working
    clock.advance(s.ctx.settings.fileLinkTtlSeconds * 1000);
    // One full period later the link still works and after two it is refused, so its life lies
    // between one and two periods.
    expect((await get(link.pathname + link.search)).statusCode).toBe(200);
    clock.advance(s.ctx.settings.fileLinkTtlSeconds * 1000);
    expect((await get(link.pathname + link.search)).statusCode).toBe(403);
  });

  it("keeps a link the same within its period, so image caches hold", () => {
    const a = fileLink(s.ctx, "/uploads/progress_0123456789abcdef0123456789abcdef.jpg", "http://h");
    clock.advance(1000);
    // An expiry of now plus the lifetime would differ after this second; the link stays equal
    // because its expiry is tied to the period.
    expect(fileLink(s.ctx, "/uploads/progress_0123456789abcdef0123456789abcdef.jpg", "http://h")).toBe(a);
    // profile pictures are shown to others and stay plain
    expect(fileLink(s.ctx, "/uploads/profile_0123456789abcdef0123456789abcdef.png", "http://h")).toBe(
      "http://h/uploads/profile_0123456789abcdef0123456789abcdef.png",
    );
  });

  // The bytes decide: the HTML is refused despite its name and image type, and the cut JPEG starts
  // like an image but has too little left to be read.
  it.each([
    ["a file over 5 MB", Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1)]), /5 MB/],
    ["an HTML page named .png", HTML, /Please upload/],
    ["a broken JPEG", phoneJpeg().subarray(0, 30), /could not be read/],
  ])("answers %s with a readable refusal and keeps nothing", async (_name, data, msg) => {
    const { token } = addUser(s.ctx);
    const res = await post(token, multipart([{ name: "image", filename: "photo.png", type: "image/png", data }]));
    // Upload refusals come back as 200 with `status: false`; the error handler in app.ts maps them
    // so that the user can read the message.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(msg) });
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it("refuses a request over the per-request cap with a 413 envelope and keeps nothing", async () => {
    const { token } = addUser(s.ctx);
    // One byte under the per-file limit, so only the request total can cause the refusal. With
    // limits of 5 MB and 30 MB the division below is just over 6, rounds up to 7, and one more
    // makes 8 files, under the 20 allowed in app.ts.
    const file = Buffer.concat([PDF, Buffer.alloc(MAX_UPLOAD_BYTES - PDF.length - 1)]);
    const count = Math.ceil(MAX_REQUEST_UPLOAD_BYTES / file.length) + 1;
    const form = multipart(Array.from({ length: count }, (_, i) => ({ name: `test_file_${i}`, filename: `r${i}.pdf`, data: file })));
    const res = await post(token, form);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(/larger than 30 MB/) });
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it("answers a declared oversized request at once, without waiting for its body", async () => {
    // An injected request would deliver its whole body, so this test uses a real socket. The
    // header declares one byte more than the cap and only the first boundary follows, so the
    // answer has to come from the declared length.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const { token } = addUser(s.ctx);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        const head = Object.entries({ ...s.headers(token), "content-type": "multipart/form-data; boundary=x", "content-length": String(MAX_REQUEST_UPLOAD_BYTES + 1) })
          .map(([k, v]) => `${k}: ${v}`)
          .join("\r\n");
        socket.write(`POST /api/v1/test-upload HTTP/1.1\r\nhost: 127.0.0.1\r\n${head}\r\n\r\n--x\r\n`);
      });
      let got = "";
      socket.on("data", (c) => {
        got += c.toString();
        // The reply can arrive in pieces, so they are gathered until the blank line and the start
        // of the JSON body are both there.
        if (got.includes("\r\n\r\n{")) {
          socket.destroy();
          resolve(got);
        }
      });
      socket.on("error", reject);
      // Reports what had arrived if no full answer comes within 5 seconds. Once the promise is
      // settled a late reject does nothing, and `unref` keeps the timer from holding the process
      // open.
      setTimeout(() => reject(new Error(`no answer: ${got}`)), 5000).unref();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain('"status":false');
  });
});
