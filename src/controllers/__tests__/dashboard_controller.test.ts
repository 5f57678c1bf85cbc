/*
 * Drives the dashboard controller against a fake server and checks day lists, loading, water,
 * weights and the back button. A test queues replies on the shared `send` spy, calls the
 * controller, then looks at the requests made, the data left in the service and the messages
 * shown. Water and weight tests load figures first, because the controller refuses such changes
 * until a load has succeeded. Changes appear on screen before or after the reply depending on the
 * action, so many tests check the state at both moments.
 */
import { installFakeServer, reply } from "../../../jest/fake_server";
import { dialogs } from "../../common/dialogs";
import { Helper } from "../../common/helper/helper";
import { dayText } from "../../common/helper/day";
import type { ServerReply } from "../../common/helper/request";
import * as snack from "../../common/helper/snack_bar";
import * as toastModule from "../../common/helper/toast";
import { LoadingOverlay } from "../../common/loading_overlay";
import { MEAL_AREA, registerForTests } from "../../test_support/registry";
import { figures } from "../../models/dashboard_data";
import { User } from "../../models/user";
import { appExit } from "../../platform/app_exit";
import { DashboardService } from "../../services/dashboard_service";
import { UserService } from "../../services/user_service";
import { provideViews, type ControllerViews } from "../../common/view_factory";
import { analyticsStart, DashboardController, defaultDayList, FIGURES_NOT_LOADED_MESSAGE, mergeDays } from "../dashboard_controller";
import { NO_REPLY_MESSAGE, REFUSED_MESSAGE, UNREADABLE_REPLY_MESSAGE } from "../../common/helper/failure";
import { waitFor } from "@testing-library/react-native";
import { Macros } from "../../models/macros";


/** Registers stand-ins for the dashboard's dialogs, as the screens module registers the real ones. */
function withDashboardDialogs(dialogsShown: Partial<ControllerViews["dashboardDialogs"]>) {
  // The cast is needed because a test supplies just the dialogs it opens, not the full set of
  // views.
  provideViews({ dashboardDialogs: dialogsShown } as unknown as ControllerViews);
}

let send: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * Looked up at each use, because registration happens in beforeEach, after this line has run.
 */
const c = () => DashboardController.to;
const s = () => DashboardService.to;

/** The day's figures as the service sent them, loaded the way the app loads them. */
async function load(json: Record<string, unknown>) {
  // The assertion on true makes a test stop here if its figures were not accepted, instead of
  // failing later for a reason that is hard to trace.
  send.mockResolvedValueOnce(reply({ status: true, data: json }));
  await expect(c().getData()).resolves.toBe(true);
  // Forgets the load's own request, so that in a test `send.mock.calls[0]` is the first request
  // after loading. Replies for later requests must therefore be queued after this helper returns.
  send.mockReset();
}
/**
 * The target is in litres and the intake in millilitres, as in the replies: 3 and 1500 stand for
 * half the day's water.
 */
const withWater = (ml: number, target = 3) => load({ today_macros: { water: target }, today_macros_consumed: { water: ml } });

beforeEach(() => {
  // the registry order of start-up, without the user concerns this area does not use
  registerForTests(MEAL_AREA);
  send = installFakeServer();
  toast = jest.spyOn(Helper, "showToast").mockImplementation(() => {});
  // failure messages come straight from the toast module; count them with the rest
  jest.spyOn(toastModule, "showToast").mockImplementation((...args) => Helper.showToast(...args));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Several tests switch to fake timers; left on, they would stall later tests that wait on real
  // time.
  jest.useRealTimers();
});

describe("day list and merge", () => {
  it("covers both ends and drops reply records of no listed day", () => {
    // 2024 is a leap year, so the range across the month's end must include 29 February: four
    // days, not three.
    const days = defaultDayList("2024-02-27", "2024-03-01");
    expect(days.map((d) => d.date)).toEqual(["2024-02-27", "2024-02-28", "2024-02-29", "2024-03-01"]);
    // The unpadded "2024-3-1" does not count as "2024-03-01", so its 9 calories are dropped and 1
    // March stays at 0. The record for 28 February lands in second place, whatever its place in
    // the reply.
    const merged = mergeDays(days, [Macros.fromJson({ date: "2024-3-1", calories: 9 }), Macros.fromJson({ date: "2024-02-28", calories: 1500 })]);
    expect(merged.map((m) => m.calories)).toEqual([0, 1500, 0, 0]);
  });
  // The first row has its start after its end, which gives an empty list and no error.
  it.each([
    ["2024-03-02", "2024-03-01"],
    ["", "2024-03-01"],
  ])("%j to %j is empty", (a, b) => expect(defaultDayList(a, b)).toEqual([]));
});

describe("analytics start", () => {
  const now = new Date(2024, 2, 10, 9);
  // The start is the later of the membership date and the day a week back. From 10 March a week
  // back is 3 March: a membership of 7 March is later and wins, one of 10 February is not. In the
  // last row, taking off 7 × 24 hours from 00:30 on 17 March would land at 23:30 on 9 March in
  // such a time zone, so the week must be counted in calendar days.
  it.each([
    ["a membership of three days ago", now, new Date(2024, 2, 7), "2024-03-07"],
    ["a membership of a month ago", now, new Date(2024, 1, 10), "2024-03-03"],
    ["no membership", now, null, "2024-03-03"],
    // where clocks go forward on 10 March, that week is an hour short
    ["no membership, just after midnight a week after a clock change", new Date(2024, 2, 17, 0, 30), null, "2024-03-10"],
  ])("%s", (_, at, start, day) => {
    expect(dayText(analyticsStart(at, start))).toBe(day);
  });

  it("loadDetailedGraphsPage keeps the end and fills missing days with zeros", async () => {
    // Months count from 0 in Date, so this is 8 March. It lies within the week before 10 March and
    // so becomes the requested start date.
    UserService.to.currentUser.value = Object.assign(new User(), { membershipStartDate: new Date(2024, 2, 8) });
    s().graphEndDate.value = "2024-03-10";
    send.mockResolvedValueOnce(reply({ status: true, data: [{ date: "2024-03-09", calories: 1200 }] }));
    await c().loadDetailedGraphsPage(new Date(2024, 2, 10, 9));
    expect(send).toHaveBeenCalledWith("fetch-macro-tracker-data", { method: "get", requestData: { start_date: "2024-03-08", end_date: "2024-03-10" } });
    // The reply holds one day of the three asked for; the other two are made up with zeros, so the
    // graph gets a point for each day in the range.
    expect(s().graphMacrosConsumed.value.map((m) => [m.date, m.calories])).toEqual([["2024-03-08", 0], ["2024-03-09", 1200], ["2024-03-10", 0]]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe("getData", () => {
  it("stores a good reply and keeps the previous dashboard on a bad one", async () => {
    // The weight arrives as text here and must still end up as the number 72.
    send.mockResolvedValueOnce(reply({ status: true, data: { my_current_weight: "72", today_macros: { calories: 1800 } } }));
    await c().getData();
    expect(send.mock.calls[0][0]).toBe("get-dashboard-data");
    expect(send.mock.calls[0][1].requestData.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const good = s().data.value;
    expect(good.currentWeight).toBe(72);

    // One unreadable field rejects the whole reply, so a dashboard is never half replaced.
    send.mockResolvedValueOnce(reply({ status: true, data: { my_current_weight: "heavy" } }));
    await c().getData();
    // The body claims success, yet the status code 500 alone makes this a failure.
    send.mockResolvedValueOnce(reply({ status: true, data: {} }, 500));
    await c().getData();
    send.mockResolvedValueOnce(reply({ status: false, msg: "No plan" }));
    await c().getData();
    // `toBe` compares identity: the three failures must leave the very same object in place, not
    // an equal copy.
    expect(s().data.value).toBe(good);
    // each failure says what happened: unreadable data, a 500 without words of its own, the service's refusal
    expect(toast.mock.calls.map((call) => call[0])).toEqual([UNREADABLE_REPLY_MESSAGE, REFUSED_MESSAGE, "No plan"]);
  });

  // a screen opened from `andThen` is drawn in the same pass as what the reply left in the service
  it.each([
    ["figures taken", reply({ status: true, data: { my_current_weight: "72" } }), 72, false],
    ["a 500", reply({ status: true, data: {} }, 500), 0, false],
    ["no reply", null, 0, false],
  ])("after %s, andThen runs once, before the call returns, with the service as it is left", async (_case, answer, weight, loading) => {
    send.mockResolvedValueOnce(answer);
    // Each entry records the weight, the loading flag and the number of messages at the moment
    // `andThen` runs. A single entry at the end thus proves one run, and its last number shows
    // that a failure's message came before the callback.
    const seen: [number, boolean, number][] = [];
    const loaded = c().getData(() => seen.push([s().data.value.currentWeight, s().dataLoading.value, toast.mock.calls.length]));
    // Still empty here, as the callback has to wait for the reply even when that is already
    // queued.
    expect(seen).toEqual([]);
    const ok = await loaded;
    expect(seen).toEqual([[weight, loading, ok ? 0 : 1]]);
  });
});

describe("number kinds as the server wrote them", () => {
  // The body is written as text because a JavaScript number cannot tell 3.0 from 3, and that
  // difference is what these cases are about.
  const raw = (body: string): ServerReply => ({ kind: "reply", statusCode: 200, headers: {}, body, bodyBytes: new Uint8Array() });
  // The shown target keeps its own form, and the uploaded total follows the intake: 800.0 + 300
  // goes out as "1100.0", 800 + 300 as "1100". The last row tells the two apart, since a
  // fractional target does not give a whole intake a decimal.
  it.each([
    ["3.0", "800.0", "3.0 Liters", "1100.0"],
    ["3", "800", "3 Liters", "1100"],
    ["2.5", "800", "2.5 Liters", "1100"],
  ])("target %s, intake %s: shows %j, a glass sends %j", async (target, intake, shown, sent) => {
    send.mockResolvedValueOnce(raw(`{"status":true,"data":{"today_macros":{"water":${target}},"today_macros_consumed":{"water":${intake}}}}`));
    await c().getData();
    expect(figures.waterTargetText(s().data.value)).toBe(shown);
    send.mockResolvedValueOnce(raw('{"status":true,"quantity":1100.0}'));
    await c().addWater("300");
    expect(send.mock.calls[1][1].requestData.quantity).toBe(sent);
    // the reply's own 1100.0 is kept as a real for the next upload
    expect(s().data.value.todayMacrosConsumed.ownText("water")).toBe("1100.0");
  });
});

describe("water", () => {
  it("three quick decreases send one upload of the final total", async () => {
    await withWater(1500);
    // Switched on after loading, so that only the upload delay runs on the fake clock.
    jest.useFakeTimers();
    send.mockResolvedValue(reply({ status: true, quantity: 1200 }));
    c().decreaseWaterIntake();
    jest.advanceTimersByTime(400);
    c().decreaseWaterIntake();
    jest.advanceTimersByTime(400);
    c().decreaseWaterIntake();
    expect(s().data.value.todayMacrosConsumed.water).toBe(1200);
    // Each tap restarts the one-second wait. Had the first tap's timer kept running, it would have
    // fired 200 ms after the third tap, well inside these 999 ms.
    jest.advanceTimersByTime(999);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    // Three taps of 100 take 1500 down to 1200, and a decrease sends its total with a decimal even
    // though the loaded figure was whole.
    expect(send.mock.calls[0][1].requestData.quantity).toBe("1200.0");
  });

  it("below zero the negative total is sent and the reply decides", async () => {
    await withWater(0);
    jest.useFakeTimers();
    send.mockResolvedValue(reply({ status: true, quantity: "0" }));
    c().decreaseWaterIntake();
    // A decrease shows at once and is not stopped at 0; the card reads -100 until the reply's 0
    // replaces it.
    expect(s().data.value.todayMacrosConsumed.water).toBe(-100);
    // The async variant also lets promise callbacks run, without which the reply would not yet be
    // applied at the next check.
    await jest.advanceTimersByTimeAsync(1000);
    expect(send.mock.calls[0][1].requestData.quantity).toBe("-100.0");
    expect(s().data.value.todayMacrosConsumed.water).toBe(0);
  });

  it("an addition uploads the new total at once and shows it only on the reply", async () => {
    await withWater(1500);
    const seen = jest.fn();
    s().data.subscribe(seen);
    let answer: (r: ServerReply) => void = () => {};
    // The reply is held back so that the test can look at the state between request and answer.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = c().addWater("300");
    expect(send.mock.calls[0][1].requestData).toEqual({ quantity: "1800", date: expect.any(String) });
    expect(seen).not.toHaveBeenCalled();
    answer(reply({ status: true, quantity: "1750" }));
    await expect(done).resolves.toBe("Done");
    // The service's 1750 wins over the 1800 that was uploaded, and subscribers hear of a single
    // change, the one made by the reply.
    expect(s().data.value.todayMacrosConsumed.water).toBe(1750);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ServerReply | null, string]>([
    ['"status" false', reply({ status: false, msg: "Water intake cannot be more than 6 litres a day." }, 422), "Water intake cannot be more than 6 litres a day."],
    ["a 500 page", { ...reply({}, 500), body: "<html>Internal error</html>" }, UNREADABLE_REPLY_MESSAGE],
    ["a portal's page with 200", { ...reply({}), body: "<html>Sign in</html>" }, UNREADABLE_REPLY_MESSAGE],
    ["no reply", null, NO_REPLY_MESSAGE],
  ])("%s: says so, shows the accepted total again, and the next glass starts from it", async (_name, answer, message) => {
    await withWater(500);
    send.mockResolvedValueOnce(answer);
    await c().addWater("1000");
    expect(toast).toHaveBeenCalledWith(message, { type: "error", durationInSecs: 2 });
    expect(s().data.value.todayMacrosConsumed.water).toBe(500);
    send.mockResolvedValueOnce(reply({ status: true, quantity: 800 }));
    await expect(c().addWater("300")).resolves.toBe("Done");
    // 500 + 300 = 800: the refused 1000 must not count. Had it stayed in the running total, this
    // would be 1800.
    expect(send.mock.calls[1][1].requestData.quantity).toBe("800");
  });

  it("a refused decrease at 0 puts 0 back on the card", async () => {
    await withWater(0);
    jest.useFakeTimers();
    send.mockResolvedValue(reply({ status: false, msg: "Water intake cannot be less than 0 ml." }, 422));
    c().decreaseWaterIntake();
    expect(s().data.value.todayMacrosConsumed.water).toBe(-100);
    await jest.advanceTimersByTimeAsync(1000);
    expect(s().data.value.todayMacrosConsumed.water).toBe(0);
  });

  // Uploads queue up, since the second total can be worked out only once the first is accepted or
  // refused.
  it("two glasses tapped quickly upload one after the other, the second from the first's accepted total", async () => {
    await withWater(800);
    let answer: (r: ServerReply) => void = () => {};
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c().addWater("300");
    const second = c().addWater("300");
    // Gives a second upload the chance to start early; the count of 1 shows that it waits.
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1].requestData.quantity).toBe("1100");
    // the service refuses the first: the second is sent from 800, not 1100
    send.mockResolvedValueOnce(reply({ status: true, quantity: 1100 }));
    answer(reply({ status: false, msg: "Slow down" }));
    await expect(first).resolves.toBe("Error");
    await expect(second).resolves.toBe("Done");
    // With the first glass refused, the second starts from 800 and sends 1100; counting both would
    // give 1400.
    expect(send.mock.calls[1][1].requestData.quantity).toBe("1100");
    expect(s().data.value.todayMacrosConsumed.water).toBe(1100);
  });

  it("until the day's figures have loaded, water is neither added nor taken off", async () => {
    send.mockResolvedValueOnce(null);
    await expect(c().getData()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(NO_REPLY_MESSAGE, { type: "error", durationInSecs: 2 });
    expect(s().dataLoaded.value).toBe(false);
    // Undefined sets a press that was ignored apart from the "Done" and "Error" of an upload that
    // was tried.
    await expect(c().addWater("300")).resolves.toBeUndefined();
    c().decreaseWaterIntake();
    // The one call is the failed load itself, so neither press reached the server.
    expect(send).toHaveBeenCalledTimes(1);
    expect(s().data.value.todayMacrosConsumed.water).toBe(0);
  });

  it("the dialog's choice closes it and adds that amount", async () => {
    await withWater(0);
    let choose: (a: string) => void = () => {};
    withDashboardDialogs({
      addWaterDialog: (ch) => {
        choose = ch;
        return null;
      },
    });
    send.mockResolvedValue(reply({ status: true, quantity: 500 }));
    c().selectWaterQuantityPopUp();
    // the body renders when the host draws it; call it as the host would
    dialogs.stack.value[0].dialog!.body!(() => {});
    choose("500");
    expect(dialogs.hasOpen).toBe(false);
    expect(send.mock.calls[0][1].requestData.quantity).toBe("500");
  });
});

describe("weights", () => {
  it("the history is asked for without data of its own, so the default map goes with it", async () => {
    send.mockResolvedValueOnce(reply({ status: true, data: [{ date: "2024-03-01", current_weight: "72", target_weight: 70 }] }));
    await c().getWeightTrackingData();
    // The exact match matters: an added requestData, even an empty one, would fail here.
    expect(send).toHaveBeenCalledWith("fetch-weight-history", { method: "get" });
    expect(s().weightHistory.value.map((w) => w.currentWeight)).toEqual([72]);
  });

  it("closing the picker without a change sends the unchanged weight", async () => {
    await load({ my_current_weight: 70, my_target_weight: "65.5" });
    send.mockResolvedValue(reply({ status: true }));
    // The picker is closed untouched, and closing alone triggers the upload. The whole 70 goes out
    // as "70.0".
    c().openWeightPopUp("cw", 70);
    dialogs.handleBack();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenLastCalledWith("update-current-weight", { method: "post", requestData: { current_value: "70.0" } });
  });

  it("a picked target is written to data at once and sent with the current weight", async () => {
    await load({ my_current_weight: 72.5, my_target_weight: 70 });
    send.mockResolvedValue(reply({ status: true }));
    let holder: { value: number } | undefined;
    withDashboardDialogs({
      weightPicker: (h) => {
        holder = h;
        return null;
      },
    });
    c().openWeightPopUp("tw", 70);
    dialogs.stack.value[0].dialog!.body!(() => {});
    // Writes to the holder as the picker would; the controller reads the choice from it when the
    // dialog closes.
    holder!.value = 68;
    dialogs.handleBack();
    // Checked before any reply can arrive: the new target is shown first and confirmed later.
    expect(s().data.value.targetWeight).toBe(68);
    expect(send).toHaveBeenCalledWith("update-target-weight", { method: "post", requestData: { current_value: "72.5", target_value: "68.0" } });
  });
});

describe("refused weights", () => {
  const pick = (kind: "cw" | "tw", kg: number) => {
    let holder: { value: number } | undefined;
    withDashboardDialogs({ weightPicker: (h) => ((holder = h), null) });
    c().openWeightPopUp(kind, kind === "cw" ? s().data.value.currentWeight : s().data.value.targetWeight);
    dialogs.stack.value[0].dialog!.body!(() => {});
    holder!.value = kg;
    dialogs.handleBack();
  };

  it.each<[string, "cw" | "tw", ServerReply | null, string]>([
    ["a refused target", "tw", reply({ status: false, msg: "Target weight must be between 20 and 150 kg." }, 422), "Target weight must be between 20 and 150 kg."],
    ["a current weight without a reply", "cw", null, NO_REPLY_MESSAGE],
  ])("%s keeps the last accepted value on screen and says why", async (_name, kind, answer, message) => {
    await load({ my_current_weight: "72.5", my_target_weight: "70" });
    send.mockResolvedValueOnce(reply({ status: true })); // an accepted change first
    pick(kind, 68);
    await waitFor(() => expect(toast).not.toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ type: "error" })));
    send.mockResolvedValueOnce(answer);
    pick(kind, 150);
    // The refused 150 is visible for a moment, as the picked value is shown before the reply.
    expect(kind === "cw" ? s().data.value.currentWeight : s().data.value.targetWeight).toBe(150);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, { type: "error", durationInSecs: 2 }));
    const d = s().data.value;
    // The fallback is 68, the last value the service accepted, and not the 72.5 or 70 loaded at
    // first. A rollback to the loaded figures would fail here.
    expect(kind === "cw" ? d.currentWeight : d.targetWeight).toBe(68);
  });

  it("before the day's figures have loaded the picker does not open, so 0.0 is never sent", async () => {
    // With no load in this test the weights are still the defaults, and closing a picker uploads
    // even an untouched value, so the picker must not open at all.
    c().openWeightPopUp("tw", 0);
    expect(dialogs.hasOpen).toBe(false);
    expect(toast).toHaveBeenCalledWith(FIGURES_NOT_LOADED_MESSAGE, { type: "error", durationInSecs: 2 });
    expect(send).not.toHaveBeenCalled();
  });
});

describe("back rule", () => {
  let exit: jest.Mock;
  let shown: jest.SpyInstance;
  beforeEach(() => {
    exit = jest.fn();
    appExit.install({ exit });
    shown = jest.spyOn(snack, "showSnackBar").mockImplementation(() => {});
  });

  it("home: hint, exit within 2 s, hint again after 3 s", () => {
    // Ten seconds after the stored press time, so that the first press falls outside the 2 s
    // window and gives the hint.
    const t0 = new Date(c().lastBackPressTime.getTime() + 10_000);
    c().handlePopScope(t0);
    expect(shown).toHaveBeenLastCalledWith({ message: "Tap again to exit an app." });
    c().handlePopScope(new Date(t0.getTime() + 1500));
    expect(exit).toHaveBeenCalledTimes(1);

    const t1 = new Date(t0.getTime() + 10_000);
    c().handlePopScope(t1);
    c().handlePopScope(new Date(t1.getTime() + 3000));
    expect(exit).toHaveBeenCalledTimes(1);
    // The hints come from the presses at t0, t1 and t1 + 3 s; the press at t0 + 1.5 s exited
    // instead.
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it("exactly 2 s still exits; another page returns home and hints in the same press; the overlay is hidden", () => {
    const t0 = new Date(c().lastBackPressTime.getTime() + 10_000);
    const moves: number[] = [];
    // Collects the page moves, to show that returning home moves the pages as well as the selected
    // tab.
    s().pageController.value.onMove((m) => moves.push(m.page));
    s().selectedTab.value = 3;
    LoadingOverlay.show("Loading...");
    c().handlePopScope(t0);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(s().selectedTab.value).toBe(0);
    expect(moves).toEqual([0]);
    expect(shown).toHaveBeenCalledTimes(1);
    // The window includes its end: 2000 ms after the hint is still a second press.
    c().handlePopScope(new Date(t0.getTime() + 2000));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("a press within 2 s of start-up leaves at once", () => {
    // The stored press time is set before any press, so the first one, 500 ms later, already
    // counts as a second and exits without a hint.
    c().handlePopScope(new Date(c().lastBackPressTime.getTime() + 500));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });
});
