/*
 * Checks the copies of server replies kept per person for use when the service can't answer. A
 * test keeps a reply under a name, then asks for it with a failed result, and the kind of failure
 * decides whether the copy stands in. Copies are tied to the signed-in user, so the follower
 * started in the setup removes them when that user changes. Writes finish after `keepCopy`
 * returns, so the tests wait with `settle` before they look in storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { RequestResult } from "../../common/helper/request";
import { KeyValueStore } from "../../common/kv_store";
import { workAhead } from "../../common/work_ahead";
import { Observable } from "../../common/observable";
import { User } from "../../models/user";
import { UserService } from "../../services/user_service";
import { followSignInForOfflineCopies, hasOfflineCopy, keepCopy, savedCopy } from "../offline_copies";

const reply = (body: string, statusCode = 200): RequestResult => ({ kind: "reply", statusCode, headers: {}, body, bodyBytes: new TextEncoder().encode(body) });
const person = (id: number) => Object.assign(new User(), { id, token: `token-${id}` });
const SAVED_AT = new Date("2026-12-20T08:42:00Z");
/**
 * The figure is written 800.0 on purpose: parsing and writing it again would give 800, so an equal
 * body shows that the original text was kept.
 */
const FIGURES = '{"status":true,"data":{"water":800.0}}';

let users: UserService;
let mark: Observable<Date | null>;
let stop: () => void;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Storage is emptied before the store is opened again, so that it does not start with entries
  // left by an earlier test.
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  users = new UserService();
  mark = new Observable<Date | null>(null);
  // Following starts before person 1 signs in, so the follower sees that change and the later
  // ones.
  stop = followSignInForOfflineCopies(users, [mark]);
  users.currentUser.value = person(1);
  keepCopy("home", reply(FIGURES), SAVED_AT);
  await settle();
});

afterEach(() => stop());

// A copy replaces a missing or broken answer, never a readable refusal. A 403 with an envelope is
// the service's decision and is shown as such, while a 500 counts as an outage even when its body
// is a proper envelope.
describe("the last figures kept for offline", () => {
  it.each([
    ["no reply", false as RequestResult, true],
    ["a timed-out request", null as RequestResult, true],
    ["a 500 with an envelope", reply('{"status":false,"msg":"oops"}', 500), true],
    ["a 502 page", reply("<html>bad gateway</html>", 502), true],
    ["an HTML page with status 200", reply("<html>portal</html>"), true],
    ["the service's own refusal", reply('{"status":false,"msg":"No plan for this day"}'), false],
    ["a refusal with another status", reply('{"status":false,"msg":"Not allowed"}', 403), false],
  ])("%s: the copy stands in = %s", (_label, failed, used) => {
    const copy = savedCopy("home", failed);
    expect(copy !== null).toBe(used);
    if (copy) {
      expect(copy.savedAt).toEqual(SAVED_AT);
      // the same bytes as the reply that was read, so the number kinds survive
      expect(copy.reply).toMatchObject({ kind: "reply", statusCode: 200, body: FIGURES });
    }
  });

  it("keeps only replies, for the signed-in person only", async () => {
    keepCopy("weight", false);
    users.currentUser.value = new User();
    keepCopy("meals", reply(FIGURES));
    await settle();
    expect(Object.keys(await AsyncStorage.getAllKeys())).not.toContain("offline_copy:0:meals");
    users.currentUser.value = person(1);
    expect(hasOfflineCopy("weight")).toBe(false);
  });

  it("sign-out removes the person's copies and the marks; the next person never sees them", async () => {
    mark.value = SAVED_AT;
    users.currentUser.value = new User(); // logout and deletion put the empty user back
    await settle();
    expect(mark.value).toBeNull();
    expect(KeyValueStore.getString("offline_copy:1:home")).toBeNull();
    // The entry must be gone from the store's own view and from the storage beneath it, or it
    // would come back at the next start.
    expect(await AsyncStorage.getItem("offline_copy:1:home")).toBeNull();

    // The key contains the user's id, as in `offline_copy:1:home`, so person 2 looks under a
    // different key.
    users.currentUser.value = person(2);
    expect(hasOfflineCopy("home")).toBe(false);
    expect(savedCopy("home", false)).toBeNull();
  });

  it("a copy taken while the sign-in holds the work back is written after it, and only for the same person", async () => {
    users.currentUser.value = person(3);
    let release = workAhead.hold();
    keepCopy("home", reply(FIGURES), SAVED_AT);
    await settle();
    // While the hold lasts, the copy is merely queued and nothing can be read yet.
    expect(KeyValueStore.getString("offline_copy:3:home")).toBeNull();
    release();
    await settle();
    expect(savedCopy("home", false)?.reply.body).toBe(FIGURES);

    // signed out before the hold ended: nothing is written for anyone
    users.currentUser.value = person(4);
    release = workAhead.hold();
    keepCopy("weight", reply(FIGURES), SAVED_AT);
    // The user changes from 4 to 5 while the copy is waiting. On release, the person it was taken
    // for no longer matches, so it is dropped instead of being filed under either id.
    users.currentUser.value = person(5);
    release();
    await settle();
    expect(KeyValueStore.getString("offline_copy:4:weight")).toBeNull();
    expect(KeyValueStore.getString("offline_copy:5:weight")).toBeNull();
  });
});
