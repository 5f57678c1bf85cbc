// How a reply is accepted, in one place: the envelope's "status" must be exactly the boolean
// true (two endpoints say "success" instead); "strict" callers also need HTTP 200 first.
import { isObject, type JsonObject } from "./json";
import { parseKeepingKinds } from "./json_kinds";
import type { RequestResult, ServerReply } from "./request";

/** The JSON object every endpoint answers with. */
export interface ResponseEnvelope {
  status: unknown;
  msg: string;
  data: unknown;
  raw: JsonObject;
}

/** The request layer gave nothing to read (gate refused, transport failed). */
export class NoReplyError extends Error {
  constructor() {
    super("No reply from the server");
    this.name = "NoReplyError";
  }
}

/** "strict": the HTTP status must be 200 before the body counts; "plain": the body counts whatever the status. */
export type AcceptRule = "strict" | "plain";

/**
 * What a reply amounts to: "accepted" (the status says success), "refused" (an envelope
 * whose status does not; its "msg" is for the user) or "none" (no reply, not an envelope,
 * or, under the strict rule, not HTTP 200).
 */
export type Reading = { kind: "accepted"; envelope: ResponseEnvelope } | { kind: "refused"; envelope: ResponseEnvelope } | { kind: "none" };

function toEnvelope(obj: JsonObject): ResponseEnvelope {
  return { status: obj.status, msg: typeof obj.msg === "string" ? obj.msg : String(obj.msg ?? ""), data: obj.data, raw: obj };
}

export interface DecodeOptions {
  /** Read the body so that a whole number written as a real (3.0) is known as one (see json_kinds). */
  keepNumberKinds?: boolean;
}

/** The body of a reply as JSON; throws when there is no reply or the body is not JSON. */
export function replyJson(result: RequestResult, { keepNumberKinds = false }: DecodeOptions = {}): unknown {
  if (result === false || result === null) throw new NoReplyError();
  if ("kind" in result && result.kind === "multipart") return result.data;
  if ("kind" in result && result.kind === "reply") return keepNumberKinds ? parseKeepingKinds(result.body) : JSON.parse(result.body);
  return result; // the multipart failure map
}

/**
 * Envelope-checked: decode the body without looking at the HTTP status.
 * Undefined when there is no reply or no JSON object.
 */
export function decodeEnvelope(result: RequestResult, options?: DecodeOptions): ResponseEnvelope | undefined {
  try {
    const json = replyJson(result, options);
    return isObject(json) ? toEnvelope(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Status-checked: the HTTP status must be 200 before the body counts. */
export function decodeStatusChecked(result: RequestResult, options?: DecodeOptions): ResponseEnvelope | undefined {
  if (!result || !("kind" in result) || result.statusCode !== 200) return undefined;
  return decodeEnvelope(result, options);
}

function envelopeOf(result: RequestResult, rule: AcceptRule, options?: DecodeOptions): ResponseEnvelope | undefined {
  return rule === "strict" ? decodeStatusChecked(result, options) : decodeEnvelope(result, options);
}

/** Reads a reply by `rule`; `success` is the status that means success (true, or "success" for the two that say so). */
export function readReply(result: RequestResult, rule: AcceptRule, success: true | "success" = true, options?: DecodeOptions): Reading {
  const envelope = envelopeOf(result, rule, options);
  if (!envelope) return { kind: "none" };
  return envelope.status === success ? { kind: "accepted", envelope } : { kind: "refused", envelope };
}

/** The envelope of an accepted reply; undefined for a refused one or none. */
export function acceptedEnvelope(
  result: RequestResult,
  rule: AcceptRule,
  success: true | "success" = true,
  options?: DecodeOptions,
): ResponseEnvelope | undefined {
  const r = readReply(result, rule, success, options);
  return r.kind === "accepted" ? r.envelope : undefined;
}

export function isReply(result: RequestResult): result is ServerReply {
  return !!result && "kind" in result && result.kind === "reply";
}
