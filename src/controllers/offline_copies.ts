// The last figures loaded for the signed-in person, kept on the device so the home page, today's
// meal plan and the weight history still show something when the connection or the service fails.
import { decodeEnvelope } from "../common/helper/envelope";
import { log } from "../common/helper/log";
import type { RequestResult, ServerReply } from "../common/helper/request";
import { KeyValueStore } from "../common/kv_store";
import type { Observable } from "../common/observable";
import { workAhead } from "../common/work_ahead";
import type { UserService } from "../services/user_service";

export type CopyKind = "home" | "meals" | "weight";
const KINDS: readonly CopyKind[] = ["home", "meals", "weight"];

interface SavedCopy {
  savedAt: string;
  body: string;
}

const keyOf = (userId: number, kind: CopyKind) => `offline_copy:${userId}:${kind}`;

let users: UserService | undefined;

/** Whose copies are read and written: the signed-in person's, none before sign-in. */
function currentUserId(): number | null {
  const u = users?.currentUser.value;
  return u && u.token !== "" && u.id > 0 ? u.id : null;
}

/** Keeps a reply that was read successfully as the person's copy of `kind`. */
export function keepCopy(kind: CopyKind, result: RequestResult, now: Date = new Date()): void {
  const id = currentUserId();
  if (id === null || !result || !("kind" in result) || result.kind !== "reply") return;
  const saved: SavedCopy = { savedAt: now.toISOString(), body: result.body };
  // Written once nothing holds the work back (a sign-in's, until its screen has painted), and only
  // while the same person is signed in.
  workAhead.whenFree(() => {
    if (currentUserId() !== id) return;
    KeyValueStore.setString(keyOf(id, kind), JSON.stringify(saved)).catch((e: unknown) => log.debug("offline copy not saved", (e as Error)?.message));
  });
}

/**
 * The person's copy of `kind`, as a reply the same reader takes, when `failed` is a failure a copy
 * may stand in for: no reply, a failing service (5xx) or an unreadable page; never the service's own
 * refusal (an envelope with its "msg"), which a copy must not cover up.
 */
export function savedCopy(kind: CopyKind, failed: RequestResult): { savedAt: Date; reply: ServerReply } | null {
  const failing = failed && "statusCode" in failed && failed.statusCode >= 500;
  const refusal = decodeEnvelope(failed);
  if (!failing && refusal && refusal.status !== undefined) return null;
  const id = currentUserId();
  if (id === null) return null;
  const text = KeyValueStore.getString(keyOf(id, kind));
  if (text === null) return null;
  try {
    const saved = JSON.parse(text) as Partial<SavedCopy>;
    const savedAt = new Date(String(saved.savedAt));
    if (typeof saved.body !== "string" || Number.isNaN(savedAt.getTime())) return null;
    const reply: ServerReply = { kind: "reply", statusCode: 200, headers: { "content-type": "application/json; charset=utf-8" }, body: saved.body, bodyBytes: new TextEncoder().encode(saved.body) };
    return { savedAt, reply };
  } catch {
    return null;
  }
}

/** True when the signed-in person has a saved copy of `kind`. */
export function hasOfflineCopy(kind: CopyKind): boolean {
  return savedCopy(kind, false) !== null;
}

/** Removes every copy of one person. */
export async function clearOfflineCopies(userId: number): Promise<void> {
  for (const kind of KINDS) await KeyValueStore.remove(keyOf(userId, kind));
}

/**
 * From start-up on: when the signed-in person signs out (logout, deletion, a refused session),
 * their copies go and the marks are put back.
 */
export function followSignInForOfflineCopies(userService: UserService, marks: Observable<Date | null>[]): () => void {
  users = userService;
  let last = currentUserId();
  return userService.currentUser.subscribe(() => {
    const now = currentUserId();
    if (last !== null && now !== last) {
      const gone = last;
      for (const m of marks) m.value = null;
      clearOfflineCopies(gone).catch((e: unknown) => log.debug("offline copies not cleared", (e as Error)?.message));
    }
    last = now;
  });
}
