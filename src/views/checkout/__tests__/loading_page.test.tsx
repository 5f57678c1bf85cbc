/*
 * Runs the loading page on a fake clock, with a stubbed controller and a spied nav.replace, so
 * neither real data nor navigation is involved. Two timings are followed: status messages change
 * at an interval taken from the opening time's milliseconds, and progress fills in 92 one-second
 * ticks. Filling up loads the dashboard data, and only when that load resolves does the page move
 * on.
 */
import { act, render, screen } from "@testing-library/react-native";

import { nav } from "../../../common/nav";
import { ServiceRegistry } from "../../../common/registry";
import { DashboardController } from "../../../controllers/dashboard_controller";
import { User } from "../../../models/user";
import { UserService } from "../../../services/user_service";
import { LoadingPage, nextProgress, STATUS_MESSAGES, statusInterval } from "../loading_page";

const props = { route: "/loading-page", routeKey: "k", args: {} };
let getData: jest.Mock;

beforeEach(() => {
  ServiceRegistry.resetForTests();
  ServiceRegistry.put(UserService, new UserService());
  getData = jest.fn().mockResolvedValue(undefined);
  ServiceRegistry.put(DashboardController, { getData } as unknown as DashboardController);
  jest.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the page with the clock at this millisecond part. */
async function open(millis: number) {
  jest.useFakeTimers({ now: new Date(`2025-03-01T10:00:00.${String(millis).padStart(3, "0")}Z`) });
  return render(<LoadingPage {...props} />);
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("plan generation timers", () => {
  // The expected values fit 1 + floor(ms × 19 / 1000): 52 gives 0.988, so 1 second, while 53 gives
  // 1.007, so 2.
  it.each([
    [0, 1],
    [52, 1],
    [53, 2],
    [500, 10],
    [999, 19],
  ])("a clock at %d ms gives a status interval of %d s", (ms, secs) => expect(statusInterval(ms)).toBe(secs));

  it("needs 92 ticks to reach exactly 1", () => {
    let p = 0;
    const ticks: number[] = [];
    for (let i = 1; i <= 92; i++) {
      p = nextProgress(p);
      // Strict equality: a floating-point sum ending just beside 1 would not count as complete.
      if (p === 1) ticks.push(i);
    }
    expect(ticks).toEqual([92]);
  });

  it("advances the message every interval and wraps after the sixth", async () => {
    await open(0);
    expect(screen.getByText(STATUS_MESSAGES[0])).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(STATUS_MESSAGES[1])).toBeTruthy();
    // One step plus five more makes six, which brings the index back to 0.
    await advance(5000);
    expect(screen.getByText(STATUS_MESSAGES[0])).toBeTruthy();
  });

  it("keeps a 19-second interval opened at 999 ms", async () => {
    await open(999);
    await advance(18_999);
    expect(screen.getByText(STATUS_MESSAGES[0])).toBeTruthy();
    await advance(1);
    expect(screen.getByText(STATUS_MESSAGES[1])).toBeTruthy();
  });

  it("completes once at the 92nd second: dashboard data, membership in memory, the dashboard", async () => {
    let finish: () => void = () => {};
    // The load stays pending until `finish` is called, so the time between completion and
    // navigation can be examined.
    getData.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await open(999);
    await advance(91_000);
    expect(getData).not.toHaveBeenCalled();
    await advance(1_000);
    expect(getData).toHaveBeenCalledTimes(1);
    // At 19 seconds each, only four changes fit into 92 seconds (19, 38, 57, 76), which would
    // leave message 4; the last message therefore comes from completion itself.
    expect(screen.getByText(STATUS_MESSAGES[5])).toBeTruthy();
    // a slow load does not start a second completion
    await advance(10_000);
    expect(getData).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(nav.replace).toHaveBeenCalledWith("/dashboard");
    const u = UserService.to.currentUser.value;
    // 30 days of 86,400,000 ms, given to a user who had no membership dates.
    expect(u.membershipEndDate!.getTime() - u.membershipStartDate!.getTime()).toBe(2_592_000_000);
  });

  it("keeps the service's running membership dates", async () => {
    const u = new User();
    u.membershipStartDate = new Date("2025-03-01T00:00:00Z");
    u.membershipEndDate = new Date("2025-05-30T00:00:00Z");
    UserService.to.currentUser.value = u;
    await open(0);
    await advance(92_000);
    // Lets the resolved load's continuation run before the checks.
    await act(async () => {});
    // it did complete, and left the dates alone
    expect(getData).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith("/dashboard");
    expect(UserService.to.currentUser.value.membershipStartDate).toEqual(new Date("2025-03-01T00:00:00Z"));
    expect(UserService.to.currentUser.value.membershipEndDate).toEqual(new Date("2025-05-30T00:00:00Z"));
  });

  it("stops both timers when the page closes", async () => {
    const view = await open(0);
    await view.unmount();
    await advance(120_000);
    expect(getData).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
