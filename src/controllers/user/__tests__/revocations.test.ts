/*
 * Checks how a session token is revoked with the service after a sign-out, against a fake server
 * whose answers each test sets through `send`. revokeSessionToken puts the token under way in the
 * background, pendingRevocations shows what still waits in the secure store, and flushRevocations
 * sends what waits. The connection flags of the shared `root` decide whether anything may leave
 * the device, and watchRevocations reacts when they come back. The tests therefore call settle
 * before they look at the calls or the stored list.
 */
import { installFakeServer, reply } from "../../../../jest/fake_server";
import type * as request from "../../../common/helper/request";
import { KeyValueStore } from "../../../common/kv_store";
import { ServiceRegistry } from "../../../common/registry";
import { RootService } from "../../../services/root_service";
import { flushRevocations, PENDING_REVOCATIONS_KEY, pendingRevocations, revokeSessionToken, watchRevocations } from "../revocations";

const ok = () => reply('{"status":true,"msg":"Logged out"}');

let send: jest.SpyInstance;
let root: RootService;
const setOnline = (on: boolean) => {
  root.isNetworkConnected.value = on;
  root.isInternetReachable.value = on;
};
/** Lets the revocation sent in the background finish. */
const settle = async () => {
  // Twenty empty awaits let promise callbacks already queued run without any timer; the flush
  // afterwards is awaited as a whole.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await flushRevocations();
};

beforeEach(async () => {
  ServiceRegistry.resetForTests();
  root = ServiceRegistry.put(RootService, new RootService());
  // Several cases below end with "tok-a" still waiting, so the list is emptied before each test;
  // otherwise that token would show up in the next one's calls.
  await KeyValueStore.secure.remove(PENDING_REVOCATIONS_KEY);
  send = installFakeServer();
});
afterEach(() => jest.restoreAllMocks());

it("online: the token is sent with its own bearer at once and then forgotten", async () => {
  send.mockResolvedValue(ok());
  await revokeSessionToken("tok-a");
  await settle();
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith("logout", { method: "post", bearer: "tok-a" });
  await expect(pendingRevocations()).resolves.toEqual([]);
});

it("offline: nothing is sent and the token waits; back online it is sent once, also when both flags come back", async () => {
  // The watcher has to be running before the flags change, since the test never calls
  // revokeSessionToken again once the device is back online.
  const stop = watchRevocations();
  setOnline(false);
  send.mockResolvedValue(ok());
  await revokeSessionToken("tok-a");
  await revokeSessionToken("tok-b"); // a second person signed out on the same offline phone
  await settle();
  expect(send).not.toHaveBeenCalled();
  await expect(pendingRevocations()).resolves.toEqual(["tok-a", "tok-b"]);

  // The flags return one after the other, so the watcher may see two changes; the expected list
  // still holds each token once and in sign-out order.
  root.isNetworkConnected.value = true;
  root.isInternetReachable.value = true;
  await settle();
  expect(send.mock.calls.map((call) => call[1].bearer)).toEqual(["tok-a", "tok-b"]);
  await expect(pendingRevocations()).resolves.toEqual([]);
  stop();
});

// The boolean says whether the token must still be stored after the answer. A final answer
// (accepted, 401, 404) drops it; an answer that settles nothing (null, false, a page that is not
// JSON, 408, 429, 500) keeps it.
it.each<[string, boolean, request.RequestResult]>([
  ["accepted", false, ok()],
  ["a token the service no longer knows (401)", false, reply('{"status":false}', 401)],
  ["an endpoint the service does not have (404)", false, reply("Not Found", 404)],
  ["no reply", true, null],
  ["the gate refused", true, false],
  ["a captive portal's page with 200", true, reply("<html>Sign in to the Wi-Fi</html>")],
  ["500", true, reply('{"status":false}', 500)],
  ["429", true, reply("", 429)],
  ["408", true, reply("", 408)],
])("%s: kept for later: %s", async (_name, kept, answer) => {
  send.mockResolvedValue(answer);
  await revokeSessionToken("tok-a");
  await settle();
  await expect(pendingRevocations()).resolves.toEqual(kept ? ["tok-a"] : []);
});

it("a logout while another revocation is in flight is sent after it", async () => {
  // A placeholder until the fake server is first called; only then does `answer` become the
  // resolver that ends the request for tok-a.
  let answer: (r: request.RequestResult) => void = () => {};
  send.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  await revokeSessionToken("tok-a");
  await Promise.resolve();
  await Promise.resolve();
  await revokeSessionToken("tok-b"); // while tok-a is in flight
  // The first call already has its own pending promise, so this answer serves the later request
  // for tok-b.
  send.mockResolvedValue(ok());
  answer(ok());
  await settle();
  expect(send.mock.calls.map((call) => call[1].bearer)).toEqual(["tok-a", "tok-b"]);
  await expect(pendingRevocations()).resolves.toEqual([]);
});

it("a stored list that cannot be read counts as empty", async () => {
  await KeyValueStore.secure.set(PENDING_REVOCATIONS_KEY, "not json");
  send.mockResolvedValue(ok());
  await flushRevocations();
  expect(send).not.toHaveBeenCalled();
});
