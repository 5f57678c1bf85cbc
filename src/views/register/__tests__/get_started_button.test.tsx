/*
 * Checks the way from a tap on the Get Started button to the login screen: the button's pressed
 * look, the timing of its entry motion in the browser, and the route the navigator starts on. The
 * motion tests drive a mocked clock, and the route tests fill the service registry afresh.
 * animation.timeFactor is module state that the code under test reads or changes, so both of those
 * groups set it before a test runs.
 */
import { fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { animation } from "../../../common/animation";
import { ServiceRegistry } from "../../../common/registry";
import { UserController } from "../../../controllers/user_controller";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { firstFrameTap } from "../first_frame_tap";
import { firstRoute } from "../get_started";
import { GetStartedButton } from "../get_started_button";
import { useButtonMotion } from "../get_started_motion.web";

// the pressable around the moving part
const outerStyle = () => StyleSheet.flatten(screen.getByLabelText("Get Started").parent?.parent?.props.style);

describe("the welcome button", () => {
  it("keeps its pressed look from the tap on", async () => {
    const onPress = jest.fn();
    await render(<GetStartedButton onPress={onPress} />);
    expect(outerStyle()?.opacity).toBeUndefined();
    await fireEvent.press(screen.getByLabelText("Get Started"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(outerStyle()?.opacity).toBe(0.8);
  });
});

describe("the welcome button's motion in the browser", () => {
  // Gives the slide's delay first and the label's second, as plain numbers; parseFloat drops the
  // unit.
  const delays = (m: { slide: object[]; label: object[] }) =>
    [m.slide, m.label].map((s) => parseFloat(String((StyleSheet.flatten(s) as { animationDelay?: string }).animationDelay)));
  // The mocked performance.now reads this variable when called, so a test moves time by assigning
  // to it.
  let now = 0;
  beforeEach(() => {
    animation.timeFactor = 3;
    jest.spyOn(performance, "now").mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it("goes on from the first frame's button instead of sliding in again, once", async () => {
    now = 1000;
    const first = await renderHook(() => useButtonMotion(true));
    expect(delays(first.result.current)).toEqual([0, 1800]);
    now = 1700;
    const next = await renderHook(() => useButtonMotion(false));
    // 700 ms into the 1.8 s slide; the label's flash comes when the slide ends
    expect(delays(next.result.current)).toEqual([-700, 1100]);
    now = 5000;
    // Another takeover does not count from the first start again: that would give 1000 - 5000 =
    // -4000 instead of 0.
    const later = await renderHook(() => useButtonMotion(false));
    expect(delays(later.result.current)).toEqual([0, 1800]);
  });
});

describe("the navigator's first route", () => {
  beforeEach(() => {
    // After a kept tap firstRoute goes through UserController.to, so the registry has to be filled
    // before it runs.
    ServiceRegistry.resetForTests();
    ServiceRegistry.put(RootService, new RootService());
    ServiceRegistry.put(UserService, new UserService());
    ServiceRegistry.put(UserController, new UserController());
    animation.timeFactor = 3;
  });

  it("is the login screen after a tap on the first frame's button, once", () => {
    firstFrameTap.record();
    // The tap is kept as a flag, not a count, so two records still yield a single "/login".
    firstFrameTap.record();
    expect(firstRoute()).toBe("/login");
    // the sign-in's pace, as a tap on the welcome screen's button sets it
    expect(animation.timeFactor).toBe(4);
    expect(firstRoute()).toBe("/");
  });

  // beforeEach does not clear firstFrameTap; the flag is down here because firstRoute in the test
  // above took it.
  it("is the welcome screen without that tap", () => {
    expect(firstRoute()).toBe("/");
    expect(animation.timeFactor).toBe(3);
  });
});
