/*
 * Checks navigation asked for before the navigator is ready: a screen shown early counts as the
 * current route, and moves wait until a flush finds the navigator ready. The navigator's ref is
 * mocked, so the test sees just the calls that reach it.
 */
import { StackActions } from "@react-navigation/native";

import { flushPendingNavigation, nav, navigationRef } from "../nav";

describe("navigation before the navigator is up, with a screen shown ahead of it", () => {
  afterEach(() => jest.restoreAllMocks());

  it("reports that screen, applies its back rule, and carries out the moves asked meanwhile once up, in order", () => {
    // The mock reads this flag on each call, so setting it later brings the navigator up mid-test.
    let ready = false;
    jest.spyOn(navigationRef, "isReady").mockImplementation(() => ready);
    const dispatch = jest.spyOn(navigationRef, "dispatch").mockImplementation(() => undefined);
    const goBack = jest.spyOn(navigationRef, "goBack").mockImplementation(() => undefined);
    nav.showBeforeNavigator("/login", "login-first");
    const rule = jest.fn(() => true);
    nav.setBackRule("login-first", rule);

    expect([nav.currentRoute(), nav.stackRoutes()]).toEqual(["/login", ["/login"]]);
    expect(nav.handleSystemBack()).toBe(true);
    expect(rule).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();

    nav.replace("/verify-otp");
    nav.push("/register", { step: 1 });
    // A flush that comes too early must keep both moves queued, not drop them.
    flushPendingNavigation();
    expect(dispatch).not.toHaveBeenCalled();

    ready = true;
    flushPendingNavigation();
    expect(dispatch.mock.calls).toEqual([[StackActions.replace("/verify-otp", undefined)], [StackActions.push("/register", { step: 1 })]]);
    // restoreAllMocks leaves this rule in place, so it is removed by hand.
    nav.setBackRule("login-first", undefined);
  });
});
