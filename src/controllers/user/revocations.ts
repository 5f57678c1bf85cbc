// Ending a session on the service. A logout while offline must not leave the token valid:
// it waits in the secure store and is sent once the device is online again (or at the next start).
import { isReply } from "../../common/helper/envelope";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult } from "../../common/helper/request";
import { KeyValueStore } from "../../common/kv_store";
import { RootService } from "../../services/root_service";

export const PENDING_REVOCATIONS_KEY = "pending_revocations";
/** Enough for every person who may sign out of one phone while it is offline. */
const MAX_PENDING = 20;

async function readPending(): Promise<string[]> {
  const text = await KeyValueStore.secure.get(PENDING_REVOCATIONS_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === "string" && t !== "") : [];
  } catch {
    return [];
  }
}

async function writePending(list: string[]): Promise<void> {
  if (list.length === 0) await KeyValueStore.secure.remove(PENDING_REVOCATIONS_KEY);
  else await KeyValueStore.secure.set(PENDING_REVOCATIONS_KEY, JSON.stringify(list.slice(-MAX_PENDING)));
}

/** The tokens still waiting to be revoked (tests and diagnostics). */
export const pendingRevocations = readPending;

const online = (): boolean => {
  const root = RootService.to;
  return root.isNetworkConnected.value || root.isInternetReachable.value;
};

/**
 * Whether the service has dealt with the revocation: any answer it meant (a 200 in JSON, or a
 * refusal such as 401 for a token already gone). No reply, a portal's page, 5xx, 408 and 429 try again later.
 */
function settled(reply: RequestResult): boolean {
  if (!isReply(reply)) return false;
  const code = reply.statusCode;
  if (code >= 500 || code === 408 || code === 429) return false;
  if (code !== 200) return true;
  try {
    JSON.parse(reply.body);
    return true;
  } catch {
    return false;
  }
}

let flushing: Promise<void> | null = null;

async function sendPending(): Promise<void> {
  const tried = new Set<string>();
  for (;;) {
    if (!online()) return;
    const token = (await readPending()).find((t) => !tried.has(t));
    if (token === undefined) return;
    tried.add(token);
    let reply: RequestResult = null;
    try {
      reply = await sendRequestToServer("logout", { method: "post", bearer: token });
    } catch (e) {
      log.debug("logout revocation failed", (e as Error).message);
    }
    if (!settled(reply)) return; // the service cannot be reached now: the rest wait with this one
    await writePending((await readPending()).filter((t) => t !== token));
  }
}

/** Sends every waiting revocation, one at a time; a call while one runs joins it. */
export function flushRevocations(): Promise<void> {
  flushing ??= sendPending().finally(() => {
    flushing = null;
  });
  return flushing;
}

/** Keeps `token` for revocation (resolved once it is stored), and tries to send it without waiting. */
export async function revokeSessionToken(token: string): Promise<void> {
  if (token === "") return;
  const list = await readPending();
  if (!list.includes(token)) await writePending([...list, token]);
  // a flush already running may have passed this token: run once more after it
  void (flushing ?? Promise.resolve()).then(flushRevocations);
}

/** Sends waiting revocations now and whenever the device comes back online. */
export function watchRevocations(): () => void {
  const root = RootService.to;
  let wasOnline = online();
  const onChange = () => {
    const now = online();
    if (now && !wasOnline) void flushRevocations();
    wasOnline = now;
  };
  const stops = [root.isNetworkConnected.subscribe(onChange), root.isInternetReachable.subscribe(onChange)];
  void flushRevocations();
  return () => stops.forEach((stop) => stop());
}
