// The one fake of the request layer for the app's tests: every controller call goes through
// `sendRequestToServer`, so the fake replaces that function and answers what the test scripts.
import * as request from "../src/common/helper/request";
import type { MultipartReply, RequestResult, ServerReply } from "../src/common/helper/request";

const encoder = new TextEncoder();

/** A GET or JSON POST reply; a body that is not text is sent as its JSON. */
export function reply(body: unknown, statusCode = 200, contentType = "application/json; charset=utf-8"): ServerReply {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { kind: "reply", statusCode, headers: { "content-type": contentType }, body: text, bodyBytes: encoder.encode(text) };
}

/** A multipart reply with a 2xx status, its body already decoded. */
export function multipart(data: unknown, statusCode = 200): MultipartReply {
  return { kind: "multipart", statusCode, data };
}

export type FakeSend = jest.SpyInstance<Promise<RequestResult>, Parameters<typeof request.sendRequestToServer>>;

/**
 * Installs the fake and returns its spy: script answers with `mockResolvedValueOnce(reply(...))`
 * or `mockImplementation`, read what was sent from its calls. Unscripted calls get no reply
 * (null, as a transport failure); `jest.restoreAllMocks()` removes it.
 */
export function installFakeServer(): FakeSend {
  return jest.spyOn(request, "sendRequestToServer").mockResolvedValue(null) as FakeSend;
}
