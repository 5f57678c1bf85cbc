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

export function isReply(result: RequestResult): result is ServerReply {
  return !!result && "kind" in result && result.kind === "reply";
}
