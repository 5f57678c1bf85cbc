/*
 * Pins how a request result is sorted into accepted, refused or none, by handing readReply both
 * built replies and the bare false, null and error-map results. Without a third argument only the
 * boolean true is accepted; a body that is no JSON object, or no reply at all, gives none. The
 * plain rule still reads the envelope under HTTP 500, where the strict rule gives none.
 */
import { multipart, reply } from "../../../../jest/fake_server";
import { acceptedEnvelope, readReply } from "../envelope";
import type { RequestResult } from "../request";

describe("readReply", () => {
  it.each<[string, RequestResult, "strict" | "plain", string]>([
    ["status true, HTTP 200", reply({ status: true, msg: "ok" }), "strict", "accepted"],
    ["status true under HTTP 500, plain", reply({ status: true }, 500), "plain", "accepted"],
    ["status true under HTTP 500, strict", reply({ status: true }, 500), "strict", "none"],
    ["status false under HTTP 500, plain", reply({ status: false, msg: "no" }, 500), "plain", "refused"],
    ['the text "true"', reply({ status: "true" }), "plain", "refused"],
    ["the number 1", reply({ status: 1 }), "plain", "refused"],
    ["no status", reply({ msg: "x" }), "plain", "refused"],
    ["a JSON list", reply([{ status: true }]), "plain", "none"],
    ["an HTML page with HTTP 200", reply("<html>down</html>", 200, "text/html"), "strict", "none"],
    ["the gate's refusal", false, "plain", "none"],
    ["a transport failure", null, "plain", "none"],
    ["a multipart reply", multipart({ status: true, image: "a.png" }), "plain", "accepted"],
    ["a failed upload", { status: false, error: "HTTP 413" }, "plain", "refused"],
  ])("%s → %s", (_what, result, rule, kind) => {
    expect(readReply(result, rule).kind).toBe(kind);
  });

  it('accepts "success" only where asked, and hands over msg, data and the other keys', () => {
    const r = reply({ status: "success", msg: "sent", data: [1], count: 3 });
    // The reply is refused without the third argument, so the text "success" counts only for calls
    // that name it.
    expect(readReply(r, "plain").kind).toBe("refused");
    expect(acceptedEnvelope(r, "plain", "success")).toEqual({
      status: "success",
      msg: "sent",
      data: [1],
      raw: { status: "success", msg: "sent", data: [1], count: 3 },
    });
    // Naming "success" replaces the boolean instead of adding to it.
    expect(acceptedEnvelope(reply({ status: true }), "plain", "success")).toBeUndefined();
  });
});
