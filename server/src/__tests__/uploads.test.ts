import fs from "node:fs";
import path from "node:path";
import { ok, readMultipart, requireUser } from "../http";
import { addUser, testServer, type TestServer } from "../testing";
import { MAX_UPLOAD_BYTES, saveUpload, sniffType, type UploadKind } from "../uploads";

const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(32)]);
const JPEG = Buffer.concat([Buffer.from("ffd8ffe000104a464946", "hex"), Buffer.alloc(32)]);
const WEBP = Buffer.concat([Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1"), Buffer.alloc(32)]);
const PDF = Buffer.from("%PDF-1.7\n%âãÏÓ\n1 0 obj\n", "latin1");
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from("<html><script>alert(1)</script></html>");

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
  beforeEach(async () => {
    s = await testServer();
    await s.app.register(
      async (api) => {
        api.post("/test-upload", async (req, reply) => {
          const user = requireUser(req, reply);
          if (!user) return reply;
          const { fields, files } = await readMultipart(req);
          const paths = files.map((f) => saveUpload(s.ctx, f.data, "report"));
          return ok({ fields, paths });
        });
      },
      { prefix: "/api/v1" },
    );
  });
  afterEach(() => s.close());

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
    expect(p).toMatch(new RegExp(`^/uploads/${kind}_[0-9a-f]{32}\\.(png|jpg|webp|pdf)$`));
    expect(fs.readFileSync(path.join(s.ctx.settings.uploadsDir, path.basename(p)))).toEqual(data);
  });

  it("refuses empty and oversized files and gives each stored file its own name", () => {
    expect(() => saveUpload(s.ctx, Buffer.alloc(0), "profile")).toThrow(/empty/);
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect(() => saveUpload(s.ctx, big, "profile")).toThrow(/5 MB/);
    expect(saveUpload(s.ctx, PNG, "profile")).not.toBe(saveUpload(s.ctx, PNG, "profile"));
  });

  it("stores a multipart upload under a generated name and serves it back", async () => {
    const { token } = addUser(s.ctx);
    const form = multipart([
      { name: "test_name_0", data: "HbA1c" },
      { name: "test_file_0", filename: "../../etc/passwd.pdf", type: "application/pdf", data: PDF },
    ]);
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/test-upload",
      headers: { ...s.headers(token), "content-type": form.contentType },
      payload: form.payload,
    });
    const body = res.json();
    expect(body).toMatchObject({ status: true, data: { fields: { test_name_0: "HbA1c" } } });
    const [p] = body.data.paths as string[];
    expect(p).toMatch(/^\/uploads\/report_[0-9a-f]{32}\.pdf$/);
    const back = await s.app.inject({ method: "GET", url: p });
    expect(back.statusCode).toBe(200);
    expect(back.rawPayload).toEqual(PDF);
    expect(back.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["a file over 5 MB", Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1)]), /5 MB/],
    ["an HTML page named .png", HTML, /Please upload/],
  ])("answers %s with a readable refusal", async (_name, data, msg) => {
    const { token } = addUser(s.ctx);
    const form = multipart([{ name: "image", filename: "photo.png", type: "image/png", data }]);
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v1/test-upload",
      headers: { ...s.headers(token), "content-type": form.contentType },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(msg) });
    expect(fs.readdirSync(s.ctx.settings.uploadsDir)).toEqual([]);
  });
});
