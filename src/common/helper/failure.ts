// What a person is told when a request did not succeed. Every sending action ends with one of
// these (or the service's own "msg"), never with only the "Loading" toast or nothing.
import { t } from "../i18n";
import type { ResponseEnvelope } from "./envelope";
import type { RequestResult } from "./request";
import { showToast } from "./toast";

export const NO_REPLY_MESSAGE = "The server did not answer. Please check your connection and try again.";
export const UNREADABLE_REPLY_MESSAGE = "The server's answer could not be read. Please try again in a moment.";
export const REFUSED_MESSAGE = "That did not go through. Please try again.";

/**
 * The message for a reply that was not accepted: the service's "msg" for a refusal, else what
 * went wrong. Null when the person has been told already (the connectivity gate's toast) or
 * the reply belonged to a session that has ended.
 */
export function failureText(result: RequestResult, envelope?: ResponseEnvelope): string | null {
  if (result === false) return null;
  if (result === null) return NO_REPLY_MESSAGE;
  if (envelope) return envelope.msg.trim() !== "" ? envelope.msg : REFUSED_MESSAGE;
  if ("error" in result) {
    // the upload's own failure: no answer, or a status outside 2xx
    if (/^HTTP/.test(result.error)) return REFUSED_MESSAGE;
    return /unreadable/i.test(result.error) ? UNREADABLE_REPLY_MESSAGE : NO_REPLY_MESSAGE;
  }
  return UNREADABLE_REPLY_MESSAGE;
}

/** Shows `failureText` as an error toast (2 seconds unless told). */
export function showFailure(result: RequestResult, envelope?: ResponseEnvelope, durationInSecs = 2): void {
  const text = failureText(result, envelope);
  if (text !== null) showToast(t(text), { type: "error", durationInSecs });
}

/** A reply in JSON whose content did not have the shape the screen needs. */
export function showUnreadable(durationInSecs = 2): void {
  showToast(t(UNREADABLE_REPLY_MESSAGE), { type: "error", durationInSecs });
}
