/*
 * Tests which days the navigator lets a person reach and when it loads the chosen day's meals.
 * Each test fixes the clock, registers the controllers, replaces both fetch methods with spies,
 * then presses the day buttons and advances the time by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { MealPlanController } from "../../../controllers/meal_plan_controller";
import { User } from "../../../models/user";
import { MealPlanService } from "../../../services/meal_plan_service";
import { UserService } from "../../../services/user_service";
import { MEAL_AREA, registerForTests } from "../../../test_support/registry";
import { DayNavigator } from "../day_navigator";

/**
 * Date-times written without an offset are read as local time, so the expected labels do not
 * depend on the machine's zone.
 */
const at = (iso: string) => new Date(iso);

/** Today is Monday Jun 3; the person registered on Jun 1 and is a member from Jun 1 to Jun 30. */
function setUp(myMealPlanPage: boolean) {
  // The clock is fixed before anything is registered, so code that reads the time during set-up
  // already sees Jun 3.
  jest.useFakeTimers({ now: at("2024-06-03T10:00:00") });
  registerForTests(MEAL_AREA);
  MealPlanController.to.onInit();
  UserService.to.currentUser.value = Object.assign(new User(), {
    createdAt: at("2024-06-01T00:00:00"),
    membershipStartDate: at("2024-06-01T00:00:00"),
    membershipEndDate: at("2024-06-30T00:00:00"),
  });
  const s = MealPlanService.to;
  s.selectedDate.value = at("2024-06-03T10:00:00");
  s.myMealPlanPage.value = myMealPlanPage;
  // Both spies are in place before the component renders, so a load on mount would be counted as
  // well.
  const plan = jest.spyOn(MealPlanController.to, "fetchMealPlan").mockResolvedValue("Done");
  const mine = jest.spyOn(MealPlanController.to, "fetchMyMealPlan").mockResolvedValue("Done");
  return { plan, mine };
}

/**
 * The async act lets promises and state updates started by the timers settle before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const enabled = (label: string) => !screen.getByLabelText(label).props.accessibilityState.disabled;

// The spies sit on shared controllers, and without restoring them they could reach into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("DayNavigator", () => {
  it("three quick taps move the label three days and load only the last day's plan, a second later", async () => {
    const { plan, mine } = setUp(false);
    await render(<DayNavigator />);
    expect(screen.getByText("Monday, Jun 3, 24")).toBeTruthy();
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByLabelText("Next day"));
    expect(screen.getByText("Thursday, Jun 6, 24")).toBeTruthy();
    // 999 ms and then 1 more pin the load to exactly 1000 ms after the last tap.
    await wait(999);
    expect(plan).not.toHaveBeenCalled();
    await wait(1);
    // Comparing the whole call list also proves there was a single call: Thursday as day 4, with
    // nothing for Jun 4 or 5.
    expect(plan.mock.calls.map(([day, date]) => [day, date?.toISOString().slice(0, 10)])).toEqual([[4, "2024-06-06"]]);
    expect(mine).not.toHaveBeenCalled();
  });

  it("on the my-meals page goes from the registration day to today and loads the logged meals", async () => {
    const { plan, mine } = setUp(true);
    await render(<DayNavigator />);
    // Today is the last day here, so only going back is possible; two presses later Jun 1, the
    // registration day, reverses that.
    expect([enabled("Previous day"), enabled("Next day")]).toEqual([true, false]);
    for (let i = 0; i < 2; i++) await fireEvent.press(screen.getByLabelText("Previous day"));
    expect(screen.getByText("Saturday, Jun 1, 24")).toBeTruthy();
    expect([enabled("Previous day"), enabled("Next day")]).toEqual([false, true]);
    await wait(1000);
    expect(mine.mock.calls).toEqual([["2024-06-01"]]);
    expect(plan).not.toHaveBeenCalled();
  });

  it("a page left within the second loads nothing", async () => {
    const { plan } = setUp(false);
    const view = await render(<DayNavigator />);
    await fireEvent.press(screen.getByLabelText("Next day"));
    await view.unmount();
    // Twice the delay, so a timer that survived the unmount would have fired by now.
    await wait(2000);
    expect(plan).not.toHaveBeenCalled();
  });
});
