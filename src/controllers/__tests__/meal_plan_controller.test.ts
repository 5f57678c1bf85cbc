/*
 * Exercises the meal-plan controller end to end against a fake server and checks what it leaves in
 * the shared meal-plan service. Each test queues replies on `send`, calls a controller method,
 * then reads the service's observables, the recorded requests and the recorded toasts. The
 * controller and service are taken afresh after registration and `onInit`, so the start day is
 * already written when a test begins. Many cases hold a reply back as an unresolved promise and
 * release it late, to pin which request may still change the screen. Others compare how a refusal,
 * an unreadable body, a missing reply and being offline are reported.
 */
import { installFakeServer, reply } from "../../../jest/fake_server";
import { Helper } from "../../common/helper/helper";
import type { ServerReply } from "../../common/helper/request";
import { foodJson } from "../../models/__tests__/food_fixture";
import { Meal } from "../../models/meal";
import { MealPlan } from "../../models/meal_plan";
import { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { MealPlanService } from "../../services/meal_plan_service";
import { DashboardController } from "../dashboard_controller";
import { MealPlanController, PLAN_LOAD_FAILED, REPLACE_FAILED, REPLACE_LOOKUP_FAILED } from "../meal_plan_controller";
import { dayText } from "../../common/helper/day";
import { mealPopups } from "../../views/meal/meal_popups";
import { MEAL_AREA, registerForTests } from "../../test_support/registry";


/**
 * The 45 items split into pages of 20, 20 and 5, so the third page is a short one and a fourth
 * would be empty.
 */
const catalogue = Array.from({ length: 45 }, (_, i) => foodJson({ id: i + 1, name: `Food ${i + 1}` }));

/** A fake "get-food-items" over 45 items in pages of 20. */
function pagedCatalogue(items = catalogue) {
  return async (_endpoint: string, options: { requestData?: Record<string, unknown> } = {}) => {
    // The controller sends the page number as text, so it is turned back into a number before the
    // slice is worked out.
    const page = Number(options.requestData?.page);
    // Page 3 gives slice(40, 60), which holds just the 5 items left, while `total` stays 45. The
    // controller can therefore tell that the list is complete by comparing the two.
    return reply({ status: true, msg: "", total: items.length, data: items.slice((page - 1) * 20, page * 20) });
  };
}

let send: jest.SpyInstance;
let toast: jest.SpyInstance;
let controller: MealPlanController;
let service: MealPlanService;

beforeEach(() => {
  // the meal plan's own part of the start-up order
  registerForTests(MEAL_AREA);
  // Called by hand, after registration and before any test body. The test of `intakeDate` below
  // relies on this call having written the start day.
  MealPlanController.to.onInit();
  controller = MealPlanController.to;
  service = MealPlanService.to;
  send = installFakeServer();
  // The stub shows nothing but records its calls, so tests can check both the wording of a toast
  // and how many there were.
  toast = jest.spyOn(Helper, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  // The real clock comes back before the next test starts; otherwise a faked date or a frozen
  // timer would leak into tests that wait on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("day numbers", () => {
  it.each([
    ["Monday", 1],
    ["SUNDAY", 7],
    ["wednesday", 3],
  ])("%s → %d", (name, n) => expect(controller.getDayNumber(name)).toBe(n));

  it("refuses any other name, quoting it as passed", () => {
    expect(() => controller.getDayNumber("Funday")).toThrow("Invalid day name: Funday");
  });

  // 2 June 2024 is a Sunday, for which JavaScript's `getDay()` gives 0, yet the service must be
  // sent 7. Ten o'clock UTC falls on the same calendar day in zones from UTC-10 to UTC+13, so the
  // expected number does not hang on where the tests run.
  it.each([
    ["2024-06-02T10:00:00Z", "7"],
    ["2024-06-03T10:00:00Z", "1"],
  ])("fetchTodayMealPlan on %s sends day %s", (now, day) => {
    jest.useFakeTimers({ now: new Date(now) });
    send.mockResolvedValue(reply({ status: true, data: [] }));
    // The promise is not awaited: the request has to go out in the synchronous part of the call,
    // because the very next statement looks for it.
    controller.fetchTodayMealPlan();
    expect(send).toHaveBeenCalledWith("fetch-meals", { method: "get", requestData: { day } });
  });

  it("onInit writes the start day to intakeDate", () => {
    expect(service.intakeDate.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(service.intakeDate.value).toBe(controller.currentDate);
  });
});

describe("fetchMealPlan / fetchMyMealPlan", () => {
  it("a readable plan replaces mealPlan", async () => {
    send.mockResolvedValueOnce(reply({ status: true, data: [{ id: 1, name: "Breakfast", meal_plan_items: [foodJson()] }] }));
    await expect(controller.fetchMealPlan(2)).resolves.toBe("Done");
    expect(service.mealPlan.value?.meals[0].name).toBe("Breakfast");
  });

  // The last column tells whether the controller itself must show a toast. One item whose calories
  // are the number 120 makes the whole plan unreadable. `null` means that no reply came and is
  // reported here, while `false` means that the request was never let out.
  it.each([
    ["an unreadable item", () => reply({ status: true, data: [{ id: 1, meal_plan_items: [foodJson({ calories: 120 })] }] }), true],
    ["no reply", () => null, true],
    ["a page instead of JSON", () => ({ ...reply({}), body: "<html>Sign in to the Wi-Fi</html>" }), true],
    // offline: the request layer has said so already
    ["the gate's refusal", () => false as const, false],
  ])("%s gives Error, keeps the plan and says so once", async (_what, answer, told) => {
    const before = new MealPlan();
    service.mealPlan.value = before;
    send.mockResolvedValueOnce(answer());
    await expect(controller.fetchMealPlan(2)).resolves.toBe("Error");
    // `toBe` compares identity: the very same plan object must still be in place, not an equal or
    // emptied one.
    expect(service.mealPlan.value).toBe(before);
    // Comparing the full list of calls checks wording and count together, so a second toast for
    // the same failure would break the test.
    expect(toast.mock.calls).toEqual(told ? [[PLAN_LOAD_FAILED, { type: "error", durationInSecs: 2 }]] : []);
  });

  it("a refusal shows its msg as an error toast for 2 seconds", async () => {
    send.mockResolvedValueOnce(reply({ status: false, msg: "No plan for this day" }));
    // My Meals is asked for by date text, whereas the plan is asked for by weekday number. The
    // refusal's own message is shown, and `myMeal` stays undefined because nothing was loaded
    // before.
    await expect(controller.fetchMyMealPlan("2024-06-01")).resolves.toBe("Error");
    expect(send).toHaveBeenCalledWith("fetch-my-meals", { method: "get", requestData: { date: "2024-06-01" } });
    expect(toast).toHaveBeenCalledWith("No plan for this day", { type: "error", durationInSecs: 2 });
    expect(service.myMeal.value).toBeUndefined();
  });
});

// Stepping must move the calendar date, not add 24 hours. In the zone with summer time, 11 March
// 00:00 minus 24 hours is 9 March 23:00, which skips the 23-hour 10 March. Likewise 3 November
// 00:00 plus 24 hours is 3 November 23:00, so the arrow would seem stuck on that day.
describe("the day arrows", () => {
  // the unit runs repeat in a zone with summer time: its clocks change on 10 March and 3 November 2024
  it.each([
    ["into the short day, backwards", new Date(2024, 2, 11), -1, ["2024-03-10", "2024-03-09"]],
    ["across the long day, forwards", new Date(2024, 10, 2), 1, ["2024-11-03", "2024-11-04"]],
    ["an ordinary late evening", new Date(2024, 5, 5, 23, 59), 1, ["2024-06-06", "2024-06-07"]],
  ] as const)("step calendar days: %s", (_, from, days, expected) => {
    service.selectedDate.value = from;
    // Takes one step per expected day, each starting from the date the step before left behind, so
    // an error that builds up over two steps shows as well.
    const seen = expected.map(() => {
      controller.stepDay(days);
      return dayText(service.selectedDate.value);
    });
    expect(seen).toEqual(expected);
  });
});

// Two values are kept apart here: `selectedDate` is the label in the navigator, and `mealPlanDate`
// is the day whose plan is loaded. They may differ while a request is under way, but must agree
// again once it has ended, whether it succeeded or failed.
describe("the day navigator names the day whose meals are on screen", () => {
  const plan = (name: string) => reply({ status: true, data: [{ id: 1, name, meal_plan_items: [] }] });
  // Turns the selected `Date` into day text, so that it can be compared directly with
  // `mealPlanDate` and `myMealDate`.
  const label = () => dayText(service.selectedDate.value);

  // The clock stands on Wednesday 5 June 2024, so "today" is known. `nextTick` and `setImmediate`
  // stay real, so work queued on them runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2024-06-05T09:00:00Z"), doNotFake: ["nextTick", "setImmediate"] }));

  it("a day that fails to load gives the label back to the day still shown", async () => {
    send.mockResolvedValueOnce(plan("Wednesday plan"));
    controller.fetchTodayMealPlan();
    // `fetchTodayMealPlan` is not awaited, so this lets its pending promises and timers run out
    // before the label is read.
    await jest.runAllTimersAsync();
    expect([label(), service.mealPlanDate.value]).toEqual(["2024-06-05", "2024-06-05"]);
    // the navigator moved on to Thursday, whose load fails
    service.selectedDate.value = new Date("2024-06-06T09:00:00Z");
    send.mockResolvedValueOnce(reply({}, 502));
    await controller.fetchMealPlan(4, service.selectedDate.value);
    // The label had moved to 6 June before the load. After the 502 it is back on 5 June, because
    // Wednesday's meals are still the ones shown.
    expect([label(), service.mealPlanDate.value, service.mealPlan.value?.meals[0].name]).toEqual(["2024-06-05", "2024-06-05", "Wednesday plan"]);
  });

  it("after My Meals the label returns to the plan's day; a notification's today moves it at once", async () => {
    // `onInit` ran in the outer `beforeEach`, before the clock was faked, so `intakeDate` holds
    // the real day until it is set here to match.
    service.intakeDate.value = "2024-06-05";
    send.mockResolvedValueOnce(plan("Monday plan"));
    await controller.fetchMealPlan(1, new Date("2024-06-03T09:00:00Z"));
    expect(label()).toBe("2024-06-03");
    send.mockResolvedValueOnce(plan("Lunch"));
    await controller.showMyMeals("2024-06-05");
    expect([label(), service.myMealDate.value]).toEqual(["2024-06-05", "2024-06-05"]);
    // a day earlier on the my-meals page, then back to the plan
    send.mockResolvedValueOnce(plan("Breakfast"));
    await controller.fetchMyMealPlan("2024-06-04");
    expect(label()).toBe("2024-06-04");
    // Leaving sends no request and is not awaited. The label goes from 4 June, the last day viewed
    // in My Meals, back to 3 June, the day of the plan that is still loaded.
    controller.leaveMyMeals();
    expect([label(), service.myMealPlanPage.value]).toEqual(["2024-06-03", false]);
    // a "daily_meal" notification: today's label at once, before its plan arrives
    let answer!: (r: ServerReply) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    controller.fetchTodayMealPlan();
    // With the reply held back, the label already says 5 June while `mealPlanDate` still says 3
    // June: the loaded day changes when its meals arrive, not when they are asked for.
    expect([label(), service.mealPlanDate.value]).toEqual(["2024-06-05", "2024-06-03"]);
    answer(plan("Wednesday plan"));
    await jest.runAllTimersAsync();
    expect([label(), service.mealPlanDate.value, service.mealPlan.value?.meals[0].name]).toEqual(["2024-06-05", "2024-06-05", "Wednesday plan"]);
  });

  it("a slow reply for a day no longer asked for never lands", async () => {
    let slow!: (r: ServerReply) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const first = controller.fetchMealPlan(3, new Date("2024-06-05T09:00:00Z"));
    send.mockResolvedValueOnce(plan("Thursday plan"));
    await controller.fetchMealPlan(4, new Date("2024-06-06T09:00:00Z"));
    // Wednesday's reply is released after Thursday's plan has landed. The older call must still
    // settle, so awaiting it does not hang, but it may touch neither the plan nor the label.
    slow(plan("Wednesday plan"));
    await first;
    expect([label(), service.mealPlan.value?.meals[0].name]).toEqual(["2024-06-06", "Thursday plan"]);
    // a step of the navigator also drops what is on its way
    send.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const third = controller.fetchMealPlan(5, new Date("2024-06-07T09:00:00Z"));
    // No newer request is sent this time. Choosing a day is enough by itself to make the
    // outstanding reply for 7 June out of date.
    controller.dayChosen();
    slow(plan("Friday plan"));
    await third;
    expect(service.mealPlan.value?.meals[0].name).toBe("Thursday plan");
  });
});

describe("food search paging", () => {
  it("loads 45 items in three pages and never sends a fourth request", async () => {
    send.mockImplementation(pagedCatalogue());
    // `page` is the page that the next `getFoodItems` call asks for, and a successful call moves
    // it on. Setting it to 1 is what marks the start of a new list.
    controller.page = 1;
    for (let i = 0; i < 3; i++) await controller.getFoodItems("");
    expect(service.foodItems.value).toHaveLength(45);
    // With 45 of 45 items in, the call resolves to undefined without reaching the server, which is
    // why the request count below stays at 3.
    await expect(controller.getFoodItems("")).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(3);
    expect(send.mock.calls.map((c) => c[1].requestData.page)).toEqual(["1", "2", "3"]);
  });

  it("tells the list which page is on its way and when every item is in", async () => {
    const seen: [number, boolean][] = [];
    // Takes a snapshot on each change of `foodPageLoading`, whose value is the number of the page
    // on its way, or 0 when none is.
    service.foodPageLoading.subscribe(() => seen.push([service.foodPageLoading.value, service.foodListComplete.value]));
    send.mockImplementation(pagedCatalogue());
    controller.page = 1;
    for (let i = 0; i < 3; i++) await controller.getFoodItems("");
    // The final pair is [0, false] although the list is complete a line later: the loader is
    // cleared first and `foodListComplete` is set after it. Swapping the two in the controller
    // would change this sequence.
    expect(seen).toEqual([[1, false], [0, false], [2, false], [0, false], [3, false], [0, false]]);
    expect(service.foodListComplete.value).toBe(true);
    // a new search is not complete until its pages are in; a failed page leaves no loader behind
    send.mockRejectedValueOnce(new Error("offline"));
    controller.page = 1;
    // A rejected request is passed on to the caller, but the loader is still put back to 0.
    // `foodListComplete` was true from the earlier list, so starting at page 1 has to clear it.
    await expect(controller.getFoodItems("egg")).rejects.toThrow("offline");
    expect([service.foodPageLoading.value, service.foodListComplete.value]).toEqual([0, false]);
  });

  it("a new search text starts again at page 1 and replaces the list", async () => {
    send.mockImplementation(pagedCatalogue());
    controller.page = 1;
    await controller.getFoodItems("");
    await controller.getFoodItems("");
    expect(service.foodItems.value).toHaveLength(40);
    // The clock is faked only now, once both pages have loaded, so that the search delay can be
    // run through without real waiting.
    jest.useFakeTimers();
    controller.onSearchChanged("dal");
    await jest.advanceTimersByTimeAsync(500);
    expect(send).toHaveBeenLastCalledWith("get-food-items", { method: "get", requestData: { search: "dal", page: "1" } });
    // The 40 loaded items give way to 20. The fake server ignores the search text, so the ids are
    // simply 1 to 20; appending instead of replacing would leave 60 entries.
    expect(service.foodItems.value.map((f) => f.id)).toEqual(catalogue.slice(0, 20).map((f) => f.id));
  });

  it("four characters typed within 500 ms send one request, for the full text", async () => {
    jest.useFakeTimers();
    send.mockImplementation(pagedCatalogue());
    // The characters come at 0, 120, 240 and 360 ms, and each must restart the 500 ms wait. The
    // request is then due at 860 ms; without the restart, separate timers would fire at 500, 620,
    // 740 and 860 ms.
    for (const text of ["d", "da", "dal", "dal "]) {
      controller.onSearchChanged(text);
      await jest.advanceTimersByTimeAsync(120);
    }
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(send).toHaveBeenCalledTimes(1);
    // The trailing space is sent as typed; the search text is not trimmed on its way out.
    expect(send.mock.calls[0][1].requestData).toEqual({ search: "dal ", page: "1" });
  });

  it("a refusal shows msg and keeps the page; a second scroll-end during a page load sends nothing", async () => {
    send.mockResolvedValueOnce(reply({ status: false, msg: "Try again" }));
    controller.page = 1;
    await expect(controller.getFoodItems("x")).resolves.toBe("Error");
    expect(toast).toHaveBeenCalledWith("Try again", { type: "error", durationInSecs: 2 });
    // After a refusal the page number does not advance, so the next call asks for page 1 again
    // instead of leaving a gap in the list.
    expect(controller.page).toBe(1);

    send.mockImplementation(pagedCatalogue());
    await controller.getFoodItems("");
    const first = controller.loadNextPage();
    // Called before the first has settled, as a list may report its end twice. The guard must be
    // set before the first call waits; 20 + 20 = 40 items shows that page 2 was added once and
    // page 3 not at all.
    const second = controller.loadNextPage();
    await Promise.all([first, second]);
    expect(service.foodItems.value).toHaveLength(40);
  });

  it("a page of an earlier search that arrives after a new first page is dropped", async () => {
    send.mockImplementation(pagedCatalogue());
    controller.page = 1;
    await controller.getFoodItems("");
    let release!: (r: ServerReply) => void;
    send.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // Asks for page 2 and stays unanswered, since the one-time implementation hands its `resolve`
    // to the test. Later calls fall back to the paged catalogue.
    const stale = controller.getFoodItems("");
    controller.page = 1;
    await controller.getFoodItems("egg");
    // Items 21 to 40 arrive when the list already belongs to "egg". They are dropped and the call
    // resolves to undefined, so the list keeps 20 items instead of growing to 40.
    release(reply({ status: true, total: 45, data: catalogue.slice(20, 40) }));
    await expect(stale).resolves.toBeUndefined();
    expect(service.foodItems.value).toHaveLength(20);
  });

  it("openFoodListForAddToMeal resets to the first page of the whole catalogue for that meal", async () => {
    send.mockImplementation(pagedCatalogue());
    // Leaves an old search text and page in place, so the test fails if opening the list for a
    // meal forgets to reset either one.
    controller.searchText = "egg";
    controller.page = 3;
    await controller.openFoodListForAddToMeal(Object.assign(new Meal(), { id: 3, name: "Lunch" }));
    expect(service.selectedMealId.value).toBe(3);
    expect(service.selectedMealName.value).toBe("Lunch");
    expect(send).toHaveBeenCalledWith("get-food-items", { method: "get", requestData: { search: "", page: "1" } });
    expect(controller.searchText).toBe("");
  });
});

describe("logging food", () => {
  // The quantity goes out as text that keeps a decimal part even for whole numbers: 1 becomes
  // "1.0", where a plain `String(1)` would give "1". Fractions keep their digits, so 0.25 stays
  // "0.25".
  it.each([
    [1, "1.0"],
    [2, "2.0"],
    [2.5, "2.5"],
    [0.25, "0.25"],
  ])("quantity %d is sent as %j", async (quantity, text) => {
    // The reload is stubbed, so the dashboard sends no requests of its own that would use up
    // queued replies; what counts is that it is asked for after a successful save.
    const reload = jest.spyOn(DashboardController.to, "getData").mockResolvedValue(true);
    service.selectedFoodItem.value = MealPlanFoodItem.fromJson(foodJson({ id: 12 }));
    service.selectedMealId.value = 3;
    service.quantity.value = quantity;
    send.mockResolvedValueOnce(reply({ status: true, msg: "ok" }));
    await controller.addFoodItemToMeal();
    expect(send).toHaveBeenCalledWith("save-intake-food-item", {
      method: "post",
      requestData: { food_id: "12", meal_id: "3", quantity: text, date: service.intakeDate.value },
    });
    expect(reload).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("Food item added successfully", { type: "success", durationInSecs: 3 });
  });

  it("a refusal (even with HTTP 422) shows msg and does not reload the dashboard", async () => {
    const reload = jest.spyOn(DashboardController.to, "getData");
    // The body's `status` and `msg` decide the outcome even though the HTTP status is 422, so the
    // user reads the service's reason instead of a general error.
    send.mockResolvedValueOnce(reply({ status: false, msg: "Quantity must be more than 0" }, 422));
    await controller.addFoodItemToMeal();
    expect(toast).toHaveBeenCalledWith("Quantity must be more than 0", { type: "error", durationInSecs: 2 });
    expect(reload).not.toHaveBeenCalled();
  });

  it("openFoodItemDetailPopup starts the quantity at the serving size", () => {
    const open = jest.spyOn(mealPopups, "showQuantityDialog").mockReturnValue({ id: 1, close() {}, isOpen: true });
    // The serving size arrives as the text "100.00" and must become the number 100 before it can
    // serve as the starting quantity.
    controller.openFoodItemDetailPopup(MealPlanFoodItem.fromJson(foodJson({ serving_size: "100.00" })));
    expect(service.quantity.value).toBe(100);
    expect(open).toHaveBeenCalled();
  });
});

describe("replacing, liking and disliking", () => {
  const item = (id: number, name = `F${id}`) => MealPlanFoodItem.fromJson(foodJson({ id, name }));

  it("replaces only the first match in each meal, and leaves myMeal alone", () => {
    const plan = MealPlan.fromJson({
      status: true,
      data: [
        { id: 1, meal_plan_items: [foodJson({ id: 5 }), foodJson({ id: 5 }), foodJson({ id: 6 })] },
        { id: 2, meal_plan_items: [foodJson({ id: 6 }), foodJson({ id: 5 })] },
      ],
    });
    const mine = MealPlan.fromJson({ status: true, data: [{ id: 1, meal_plan_items: [foodJson({ id: 5 })] }] });
    service.mealPlan.value = plan;
    service.myMeal.value = mine;
    // The plan object is changed in place, which is why the result is read through `plan`. Within
    // a meal the search stops at the first match, so [5, 5, 6] becomes [9, 5, 6], and it then
    // starts afresh in the next meal, where [6, 5] becomes [6, 9].
    controller.replaceFoodItemInMeals(5, item(9, "Poha"));
    expect(plan.meals.map((m) => m.mealPlanItems.map((f) => f.id))).toEqual([
      [9, 5, 6],
      [6, 9],
    ]);
    // My Meals also holds an item with id 5, but it is a separate record and keeps it.
    expect(mine.meals[0].mealPlanItems[0].id).toBe(5);
  });

  it("replaceSelectedFoodItem sends integers, toasts on success and closes the dialog in every case", async () => {
    const close = jest.fn();
    jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close, isOpen: true });
    send.mockResolvedValueOnce(reply({ status: true, data: [foodJson({ id: 9 })] }));
    // The popup has to be opened first: the controller keeps the handle returned here and later
    // calls its `close` to take the dialog down.
    await controller.openReplacePopup(item(5));
    expect(service.replaceFoodItems.value.map((f) => f.id)).toEqual([9]);
    service.mealPlan.value = MealPlan.fromJson({ data: [{ id: 1, meal_plan_items: [foodJson({ id: 5 })] }] });
    send.mockResolvedValueOnce(reply({ status: true }));
    await controller.replaceSelectedFoodItem(5, item(9));
    // These ids go out as numbers, unlike `save-intake-food-item`, which sends its ids as text.
    expect(send).toHaveBeenLastCalledWith("replace-food-item", { method: "post", requestData: { food_item_id: 5, replace_food_item_id: 9 } });
    expect(toast).toHaveBeenCalledWith("Food Item Replaced", { type: "success" });
    expect(service.mealPlan.value?.meals[0].mealPlanItems[0].id).toBe(9);
    expect(close).toHaveBeenCalledTimes(1);

    await controller.openReplacePopup(item(9));
    // A body that says true does not count when the HTTP status is 500. The plan keeps item 9
    // instead of taking 11, yet the dialog is still closed, which brings the count to 2.
    send.mockResolvedValueOnce(reply({ status: true }, 500));
    await controller.replaceSelectedFoodItem(9, item(11));
    expect(service.mealPlan.value?.meals[0].mealPlanItems[0].id).toBe(9);
    expect(close).toHaveBeenCalledTimes(2);
  });

  // Swaps just the body of an otherwise successful reply, so the failure has to be noticed when
  // the text is parsed, not from the HTTP status.
  const html = (): ServerReply => ({ ...reply({}), body: "<html><body>Sign in to the Wi-Fi</body></html>" });

  // A refusal shows the service's own message, and the other cases share one fixed text. The 404
  // carries a readable item that must still be ignored, and a text id such as "3" makes an item
  // unreadable.
  it.each([
    ["a 404", () => reply({ status: true, data: [foodJson({ id: 3 })] }, 404), REPLACE_LOOKUP_FAILED],
    ["a refusal", () => reply({ status: false, msg: "Food item not found." }), "Food item not found."],
    ["no reply", () => null, REPLACE_LOOKUP_FAILED],
    ["a page instead of JSON", html, REPLACE_LOOKUP_FAILED],
    ["unreadable items", () => reply({ status: true, data: [{ id: "3" }] }), REPLACE_LOOKUP_FAILED],
  ])("after %s the dialog says so and shows no earlier item's candidates", async (_what, answer, message) => {
    jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close() {}, isOpen: false });
    // Stands for the candidates of an earlier lookup. They must be gone after a failure, or the
    // dialog would offer replacements meant for another item.
    service.replaceFoodItems.value = [item(3)];
    send.mockResolvedValueOnce(answer());
    await controller.openReplacePopup(item(5));
    expect(service.replaceFoodItems.value).toEqual([]);
    expect(service.replaceLookup.value).toEqual({ state: "failed", message });
  });

  it("shows the loader until this item's candidates arrive; a late reply of an earlier lookup is dropped", async () => {
    jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close() {}, isOpen: true });
    let answerFirst!: (r: ServerReply) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const first = controller.openReplacePopup(item(5));
    // Read before anything is awaited, so the loading state has to be set in the synchronous part
    // of opening the popup.
    expect(service.replaceLookup.value).toEqual({ state: "loading" });
    // "Try again" while the first lookup hangs
    send.mockResolvedValueOnce(reply({ status: true, data: [foodJson({ id: 9 })] }));
    // Both lookups are for item 5, so comparing item ids could not tell the late reply from the
    // current one; each lookup has to be told apart by itself. The result must be [9], not the [3]
    // that comes in afterwards.
    await controller.loadReplacements(item(5));
    answerFirst(reply({ status: true, data: [foodJson({ id: 3 })] }));
    await first;
    expect(service.replaceFoodItems.value.map((f) => f.id)).toEqual([9]);
    expect(service.replaceLookup.value).toEqual({ state: "ready" });
  });

  it("a second tap on Replace while the dialog is up opens no second dialog", async () => {
    const show = jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close() {}, isOpen: true });
    send.mockResolvedValue(reply({ status: true, data: [] }));
    // Both calls start in the same tick, so the first must mark the dialog as up before it waits
    // for its lookup. The second then neither opens a dialog nor sends a lookup for item 6.
    await Promise.all([controller.openReplacePopup(item(5)), controller.openReplacePopup(item(6))]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // A refusal is quoted, while a 500 and a missing reply give the fixed text. In each case the old
  // item stays in the plan and the dialog closes, so the user has to open it again to retry.
  it.each([
    ["a refusal", reply({ status: false, msg: "This item is not in your plan." }), "This item is not in your plan."],
    ["a 500", reply({ status: true }, 500), REPLACE_FAILED],
    ["no reply", null, REPLACE_FAILED],
  ])("a failed replacement after %s says so and keeps the plan", async (_what, answer, message) => {
    const close = jest.fn();
    jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close, isOpen: true });
    send.mockResolvedValueOnce(reply({ status: true, data: [foodJson({ id: 9 })] }));
    await controller.openReplacePopup(item(5));
    service.mealPlan.value = MealPlan.fromJson({ data: [{ id: 1, meal_plan_items: [foodJson({ id: 5 })] }] });
    send.mockResolvedValueOnce(answer);
    await controller.replaceSelectedFoodItem(5, item(9));
    expect(toast).toHaveBeenCalledWith(message, { type: "error", durationInSecs: 2 });
    expect(service.mealPlan.value?.meals[0].mealPlanItems[0].id).toBe(5);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("offline, the replacement leaves the word to the request layer, and a double tap sends once", async () => {
    jest.spyOn(mealPopups, "showReplaceDialog").mockReturnValue({ id: 1, close() {}, isOpen: true });
    // `false` is the request layer's offline answer, which that layer has already reported. It
    // differs from `null`, which earns a toast in the cases above.
    send.mockResolvedValueOnce(false);
    await Promise.all([controller.replaceSelectedFoodItem(5, item(9)), controller.replaceSelectedFoodItem(5, item(9))]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // This endpoint reports success with the text "success", not with the boolean true, and the HTTP
  // status must agree. A reply with `true`, or with "success" under a 500, shows nothing.
  it.each([
    ["success", 200, true],
    [true, 200, false],
    ["success", 500, false],
  ])("like reply status %j with HTTP %d → toast %s", async (status, code, shown) => {
    send.mockResolvedValueOnce(reply({ status, msg: "" }, code));
    await controller.likeFoodItem(4);
    expect(send).toHaveBeenCalledWith("like-dislike-food-item", { method: "post", requestData: { food_item_id: 4, type: "L" } });
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(toast).toHaveBeenCalledWith("Food Items added to liked items.", { type: "success" });
  });

  it("dislike sends the replace flag as a boolean and toasts only on the text success", async () => {
    send.mockResolvedValueOnce(reply({ status: "success" }));
    await controller.disLikeFoodItem(4, true);
    expect(send).toHaveBeenCalledWith("like-dislike-food-item", { method: "post", requestData: { food_item_id: 4, type: "D", replace: true } });
    expect(toast).toHaveBeenCalledWith("Action submitted", { type: "success" });
    send.mockResolvedValueOnce(reply({ status: true }));
    await controller.disLikeFoodItem(4, false);
    // The count is still 1 from the first dislike, so the boolean `true` reply added no toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
