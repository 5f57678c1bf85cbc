/**
 * @jest-environment ./jest/loopback_environment.js
 */
// The request layer against the local service on loopback.
import type { FastifyInstance } from "fastify";

import { buildServer } from "../../../../server/src/app";
import { settings } from "../../../config/settings";
import { registerServices } from "../../../main";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { User } from "../../../models/user";
import { ServiceRegistry } from "../../registry";
import { readReply } from "../envelope";
import { getUri, NO_NETWORK_MESSAGE, sendRequestToServer, setTokenRefusedHandler, type RequestResult } from "../request";
import * as toast from "../toast";
import { log } from "../log";
import { endSessionEpoch } from "../../session_epoch";

jest.mock("../../../platform/upload_part", () => ({
  uploadPart: async (file: { fileName: string; filePath: string }) => new Blob([`content of ${file.filePath}`], { type: "image/png" }),
}));

/** Node has no XMLHttpRequest: a small one over fetch, reporting progress once at the end. */
class FetchXhr {
  status = 0;
  responseText = "";
  timeout = 0;
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  private url = "";
  private headers: Record<string, string> = {};
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    // The method passed to open is ignored, and each send is a POST. fetch writes the multipart
    // content type with its boundary itself. An HTTP error status still arrives through onload;
    // onerror runs when fetch gets no response at all.
    fetch(this.url, { method: "POST", headers: this.headers, body }).then(
      async (res) => {
        // Reported before onload, as 10 of 10 bytes, which is the progress of 1 that the upload
        // test expects.
        this.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 10 });
        this.status = res.status;
        // Status and text must both be set before onload runs, since its handler has nothing else
        // to read the reply from.
        this.responseText = await res.text();
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

let app: FastifyInstance;
let base: string;
/**
 * What the test routes received, in the order in which their bodies were fully read. The routes
 * close over this array, so it is emptied in place and not replaced.
 */
const seen: { method: string; url: string; headers: Record<string, unknown>; body: unknown }[] = [];

beforeAll(async () => {
  log.setEnabled(false);
  // the platform's own networking, which Expo's runtime replaced (see jest.setup.ts)
  Object.assign(globalThis, (globalThis as unknown as { __nodeNetworking: object }).__nodeNetworking);
  // Set after the copy above, so nothing in that copy can take its place.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FetchXhr;
  // The database lives in memory and ends with the server. The server gets the same user and key
  // that the app sends, so the app's real endpoints accept its calls.
  app = await buildServer({ dbPath: ":memory:", apiUser: settings.apiUser, apiKey: settings.apiKey, logOtp: false });
  const record = async (req: import("fastify").FastifyRequest) => {
    let body: unknown = req.body;
    // A multipart body arrives as a stream. Each file part has to be read to its end, here by
    // toBuffer, or the loop would not get to the next part.
    if (req.isMultipart()) {
      const parts: Record<string, unknown> = {};
      for await (const part of req.parts()) {
        parts[part.fieldname] = part.type === "file" ? { filename: part.filename, content: (await part.toBuffer()).toString() } : part.value;
      }
      body = parts;
    }
    // Recorded before the route answers, so a test may look at seen as soon as its send has
    // resolved.
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
  };
  // The comma expression waits for the record and then gives the reply. The routes are added
  // before listen, because Fastify takes no new ones once it is listening.
  app.get("/srv/api/v1/echo", async (req) => (await record(req), { status: true, msg: "ok" }));
  app.post("/srv/api/v1/echo", async (req) => (await record(req), { status: true, msg: "ok" }));
  app.post("/srv/api/v1/broken", async (req, reply) => (await record(req), reply.code(500).send({ status: false, msg: "Server fell over" })));
  app.post("/srv/api/v1/upload-refused", async (req, reply) => (await record(req), reply.code(413).send({ status: false, msg: "Too big" })));
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as { port: number };
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  seen.length = 0;
  ServiceRegistry.resetForTests();
  registerServices();
  // The test routes sit under /srv, which also exercises a base address with a path. Tests of the
  // app's real endpoints set the address back to base.
  settings.serverBaseUrl = `${base}/srv`;
});

describe("getUri", () => {
  it.each([
    ["https://api.example.in", "app-config", "https://api.example.in/api/v1/app-config"],
    ["https://api.example.in/srv", "verify-otp", "https://api.example.in/srv/api/v1/verify-otp"],
    ["https://api.example.in/srv/", "verify-otp", "https://api.example.in/srv/api/v1/verify-otp"],
    ["http://127.0.0.1:8080", "refresh", "http://127.0.0.1:8080/api/v1/refresh"],
  ])("%s + %s", (b, endpoint, expected) => expect(getUri(endpoint, b)).toBe(expected));
});

// the test routes ("echo", "broken", "upload-refused") are not endpoints of the app
const send = sendRequestToServer as unknown as (endpoint: string, options?: Record<string, unknown>) => Promise<RequestResult>;

describe("sendRequestToServer", () => {
  it("GET: headers in order with the current token, data as query in map order", async () => {
    const user = new User();
    user.token = "tok-123";
    UserService.to.currentUser.value = user;
    const reply = await send("echo", { requestData: { b: "2", a: "x y", data: "" } });
    // A result may also be false, null or an error map, so it is narrowed first; any of those
    // fails the comparison with 200.
    expect(reply && "kind" in reply && reply.statusCode).toBe(200);
    const req = seen[0];
    expect(req.method).toBe("GET");
    // The order of the map is kept, a space travels as %20 and not as a plus sign, and an empty
    // value is still sent.
    expect(req.url).toBe("/srv/api/v1/echo?b=2&a=x%20y&data=");
    expect(req.headers["content-type"]).toBe("application/json; charset=UTF-8");
    expect([req.headers.user, req.headers.key, req.headers.authorization]).toEqual([settings.apiUser, settings.apiKey, "Bearer tok-123"]);
  });

  it("POST without data sends {foo: bar} and an empty bearer when signed out", async () => {
    await send("echo", { method: "post" });
    expect(seen[0].body).toEqual({ foo: "bar" });
    // HTTP drops blanks at the end of a header value, so "Bearer " with an empty token arrives as
    // the bare word.
    expect(seen[0].headers.authorization).toBe("Bearer");
  });

  it("a reply that arrives after its session ended is dropped, unless it carried a token of its own", async () => {
    // Neither call is awaited yet: both have to start in the old session for the end of the epoch
    // to fall between request and reply.
    const stale = send("echo", { method: "post" });
    const revocation = send("echo", { method: "post", bearer: "tok-old" });
    endSessionEpoch(); // a logout while both are on their way
    // Dropped replies give false, the same result as a refusal by the connectivity gate, so
    // callers need no extra case.
    await expect(stale).resolves.toBe(false);
    expect(await revocation).toMatchObject({ kind: "reply", statusCode: 200 });
    // The two requests run side by side and may arrive in either order, so only the presence of
    // the old token is checked.
    expect(seen.map((r) => r.headers.authorization)).toEqual(expect.arrayContaining(["Bearer tok-old"]));
    // A call started after the epoch ended belongs to the new one, and its reply comes through.
    await expect(send("echo", { method: "post" })).resolves.toMatchObject({ statusCode: 200 });
  });

  it("GET without data sends foo=bar as its query", async () => {
    await send("echo");
    expect(seen[0].url).toBe("/srv/api/v1/echo?foo=bar");
  });

  it("a 500 reply is handed on and reads as a normal refusal", async () => {
    const reply = await send("broken", { method: "post", requestData: { x: 1 } });
    expect(reply && "statusCode" in reply && reply.statusCode).toBe(500);
    expect(readReply(reply, "plain")).toMatchObject({ kind: "refused", envelope: { status: false, msg: "Server fell over" } });
  });

  it("files make a multipart POST whatever the method; data travel as fields", async () => {
    // The data deliberately hold a key with the name of the file field. The server must see the
    // file under "image" and not this text.
    const data: Record<string, unknown> = { name: "Asha", image: "replaced" };
    const reply = await send("echo", {
      method: "get",
      requestData: data,
      files: [{ fieldName: "image", filePath: "/pics/me.png", fileName: "me.png" }],
    });
    expect(reply).toMatchObject({ kind: "multipart", statusCode: 200, data: { status: true } });
    expect(seen[0].method).toBe("POST");
    expect(seen[0].url).toBe("/srv/api/v1/echo");
    // The boundary differs from request to request, so only the part before it is matched.
    expect(String(seen[0].headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toEqual({ name: "Asha", image: { filename: "me.png", content: "content of /pics/me.png" } });
    expect(RootService.to.uploadProgress.value).toBe(1);
  });

  it("a multipart reply outside 2xx becomes the error map", async () => {
    const reply = await send("upload-refused", { files: [{ fieldName: "f", filePath: "/a.png", fileName: "a.png" }] });
    // The server's own "Too big" is not handed on; callers get the HTTP code alone.
    expect(reply).toEqual({ status: false, error: "HTTP 413" });
  });

  it("a transport failure of GET gives null", async () => {
    // No HTTP response comes from this address, so fetch rejects. The resulting null stays
    // distinct from the gate's false and from a reply with an error status.
    settings.serverBaseUrl = "http://127.0.0.1:9";
    await expect(send("echo")).resolves.toBeNull();
  });

  it("the real app-config answers through the layer; wrong headers get a 401 envelope", async () => {
    settings.serverBaseUrl = base;
    const ok = readReply(await sendRequestToServer("app-config", { requestData: { data: "" } }), "strict");
    expect(ok.kind).toBe("accepted");
    const key = settings.apiKey;
    settings.apiKey = "wrong";
    try {
      const refused = await sendRequestToServer("app-config", { requestData: { data: "" } });
      expect(refused && "statusCode" in refused && refused.statusCode).toBe(401);
      expect(readReply(refused, "plain")).toMatchObject({ kind: "refused", envelope: { status: false } });
    } finally {
      // settings is shared by all tests here, so the key is put back even when an expectation
      // throws; otherwise later calls would go out with the wrong one.
      settings.apiKey = key;
    }
  });

  it("the connectivity gate refuses when both flags are false, with the 4-second toast", async () => {
    const shown = jest.spyOn(toast, "showToast").mockImplementation(() => {});
    RootService.to.isNetworkConnected.value = false;
    RootService.to.isInternetReachable.value = false;
    await expect(send("echo")).resolves.toBe(false);
    expect(shown).toHaveBeenCalledWith(NO_NETWORK_MESSAGE, { durationInSecs: 4 });
    // The gate decides before anything is sent, so the server has seen no request.
    expect(seen).toHaveLength(0);
    // One true flag is enough to let a request through.
    RootService.to.isInternetReachable.value = true;
    await expect(send("echo")).resolves.toBeTruthy();
  });

  it("tells start-up's handler when the service refuses the token a request carried", async () => {
    settings.serverBaseUrl = base;
    const refused: [string, string][] = [];
    setTokenRefusedHandler((token, message) => refused.push([token, message]));
    try {
      // The user is written straight into the database, so tokens can be issued without an OTP
      // sign-in.
      const { id } = app.verdalune.db.prepare("INSERT INTO users (username, phone) VALUES ('r', '9876501234') RETURNING id").get() as { id: number };
      const live = app.verdalune.issueToken(id);
      // Two tokens of one user, so the refusal below comes from the token's age and not from the
      // account. The table stores hashes, which is why the row to age is found through the hash.
      const ended = app.verdalune.issueToken(id);
      // a session left unused past the idle period
      app.verdalune.db.prepare("UPDATE tokens SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?").run(app.verdalune.hash(ended));
      // Requests take their bearer from the current user, so changing that user changes the token
      // of the next call.
      const as = (token: string) => {
        const user = new User();
        user.token = token;
        UserService.to.currentUser.value = user;
      };

      as(live);
      // The live token is accepted and adds nothing to refused. The two calls after it, a GET and
      // an upload, add one entry each, which shows that both ways of sending report a refusal.
      await sendRequestToServer("my-coupons", { requestData: { data: "true" } });
      as(ended);
      await sendRequestToServer("my-coupons", { requestData: { data: "true" } });
      await sendRequestToServer("upload-image", { files: [{ fieldName: "image", filePath: "/p.png", fileName: "p.png" }] });
      // the start-up check and logout decide for themselves; a request without a token is not a refused session
      await sendRequestToServer("refresh", { method: "post", requestData: { data_var: "data" } });
      // An empty token is refused by the service too, but there is no session to end, so the
      // handler stays silent.
      as("");
      await sendRequestToServer("my-coupons", { requestData: { data: "true" } });

      const msg = "Your session has expired. Please log in again.";
      expect(refused).toEqual([
        [ended, msg],
        [ended, msg],
      ]);
    } finally {
      // The handler outlives this test, so a no-op takes its place and later refusals do not land
      // in this list.
      setTokenRefusedHandler(() => {});
    }
  });

  it("a GET value that is not text fails before sending", async () => {
    // The promise rejects here and does not resolve to null, so a wrong argument cannot be taken
    // for a transport failure.
    await expect(send("echo", { requestData: { n: 1 } })).rejects.toThrow(/must be text/);
    expect(seen).toHaveLength(0);
  });
});
