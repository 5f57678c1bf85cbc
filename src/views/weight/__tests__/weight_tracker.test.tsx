/*
 * Checks the weight tracker at three levels: the texts and ring share computed from the weights,
 * the picker's conversion between kilograms and wheel positions, and the rendered screen with its
 * sheet and picker. The screen tests put weights into the shared dashboard service and read the
 * result through accessibility labels. A fake server stands in for requests, so a committed change
 * can be checked both in what is sent and in what is redrawn. Services, dialogs and animation time
 * are shared state, hence the set-up and tidying around each test.
 */
import { installFakeServer } from "../../../../jest/fake_server";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { animation } from "../../../common/animation";
import { DialogHost, dialogs } from "../../../common/dialogs";
import { Helper } from "../../../common/helper/helper";
import type { ServerReply } from "../../../common/helper/request";
import { formatIfDecimal } from "../../../common/helper/format";
import { DashboardData } from "../../../models/dashboard_data";
import { WeightTracking } from "../../../models/weight_tracking";
import { DashboardService } from "../../../services/dashboard_service";
import { joinWeight, splitWeight, WeightPickerDialog } from "../weight_picker_dialog";
import { trackerTexts, WeightTracker } from "../weight_tracker";
import { Observable } from "../../../common/observable";
import { DASHBOARD_AREA, registerForTests } from "../../../test_support/registry";
import { provideViews } from "../../../common/view_factory";
import { controllerViews } from "../../controller_views";

// the dialogs this screen opens, registered as the screens module registers them when it loads
provideViews(controllerViews);

type MockItem = { value: number; label: string };
// The wheels' scrolling runs on the native driver, which Jest has not: a wheel here is a column
// of its items, and pressing one picks it as a finished scroll would.
jest.mock("@quidone/react-native-wheel-picker", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable, Text, View } = require("react-native");
  // Every item is rendered at once, with no scrolling needed to reach it, and a press reports the
  // same item and index pair that the picker listens for.
  const Wheel = ({ data, onValueChanged }: { data: MockItem[]; onValueChanged?: (e: { item: MockItem; index: number }) => void }) => (
    <View>
      {data.map((item, index) => (
        <Pressable key={item.value} accessibilityLabel={`pick ${item.label}`} onPress={() => onValueChanged?.({ item, index })}>
          <Text>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  // The __esModule flag makes the default import resolve to the stub, and withVirtualized hands
  // back the same stub, so either way of obtaining a wheel gives the pressable column.
  return { __esModule: true, default: Wheel, withVirtualized: () => Wheel };
});

/**
 * The reply given to every request unless a test overrides it: status 200 with a JSON body whose
 * own status is true.
 */
const ok: ServerReply = { kind: "reply", statusCode: 200, headers: {}, body: JSON.stringify({ status: true, msg: "" }), bodyBytes: new Uint8Array() };
const props = { route: "/weight-tracker", routeKey: "wt", args: {} };

/**
 * Goes through fromJson with the server's field names, so the parsing is exercised along with the
 * screen. The order is initial, current, target.
 */
function weights(initial: number, current: number, target: number): DashboardData {
  return DashboardData.fromJson({ initial_weight: initial, my_current_weight: current, my_target_weight: target, target_date: "2024-09-30" });
}

let send: jest.SpyInstance;
beforeEach(() => {
  // the ring's 6-second growth is not what these tests look at
  animation.timeFactor = 0;
  // Registers the dashboard area before each test, ahead of the nested set-up that reads
  // DashboardService.to.
  registerForTests(DASHBOARD_AREA);
  send = installFakeServer().mockResolvedValue(ok);
  jest.spyOn(Helper, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  // The factor lives in a shared module object, which restoreAllMocks does not touch, so it is put
  // back by hand.
  animation.timeFactor = 1;
  // An open dialog is also module state; without this, one test's sheet could still be there for
  // the next.
  dialogs.closeAll();
  jest.restoreAllMocks();
});

describe("the tracker's texts", () => {
  // amounts go through the dashboard's formatIfDecimal (2 decimals), the one rule for every weight figure
  const f = (v: number) => formatIfDecimal(v);
  // The ring holds the share still to go, not the share done. For 80 / 76.5 / 70 that is 6.5 of
  // 10, so 65; for the gaining case it is 2.75 of 5, so 55. It is 100 before any change and 0 once
  // the target is met.
  it.each([
    ["80 / 76.5 / 70", weights(80, 76.5, 70), { goal: ` lose ${f(6.5)} KG`, target: `Lose ${f(6.5)} KG\nmore`, progress: `Lost ${f(3.5)} KG\ntill now`, ring: 65 }],
    ["gaining", weights(60, 62.25, 65), { goal: " gain 2.75 KG", target: "Gain 2.75 KG\nmore", progress: "Gained 2.25 KG\ntill now", ring: 55 }],
    ["current equals initial", weights(80, 80, 70), { goal: " lose 10 KG", target: "Lose 10 KG\nmore", progress: "No Progress\nyet", ring: 100 }],
    ["current equals target", weights(80, 70, 70), { goal: null, target: "", progress: "Lost 10 KG\ntill now", ring: 0 }],
    // nothing to measure against: the ring shows 0 rather than a division by zero
    ["initial equals target", weights(70, 72, 70), { goal: " lose 2 KG", target: "Lose 2 KG\nmore", progress: "Gained 2 KG\ntill now", ring: 0 }],
  ])("%s", (_name, data, expected) => {
    const { ring, ...texts } = trackerTexts(data);
    expect({ goal: texts.goal, target: texts.target, progress: texts.progress }).toEqual({ goal: expected.goal, target: expected.target, progress: expected.progress });
    // Compared apart from the texts and to 9 decimals, because the share comes from floating-point
    // division and may miss the exact figure by a tiny amount.
    expect(ring).toBeCloseTo(expected.ring, 9);
  });

  it("weights show in their own text form", () => {
    expect(trackerTexts(weights(80, 76.5, 70))).toMatchObject({ initial: "80.0", current: "76.5", targetWeight: "70.0" });
  });
});

describe("the weight picker's wheels", () => {
  // The pairs fix both rounding and limits. In floating point 72.45 - 72 is slightly more than
  // 0.45, yet the wheel must land on 45. Values outside 0 to 150 open at the nearer end: 180 at
  // 150.00 and -3 at 0.00.
  it.each([
    [72.5, { whole: 72, hundredths: 50 }],
    [72.45, { whole: 72, hundredths: 45 }],
    [0, { whole: 0, hundredths: 0 }],
    [150, { whole: 150, hundredths: 0 }],
    [180, { whole: 150, hundredths: 0 }],
    [-3, { whole: 0, hundredths: 0 }],
  ])("%p opens at %p", (kg, pos) => expect(splitWeight(kg)).toEqual(pos));

  // 150 is the top of the range, so 150 with 75 hundredths must not become 150.75. Just below it
  // the hundredths count in full, and 5 means 0.05, not 0.5.
  it("150 forces the hundredths to 0", () => {
    expect(joinWeight(150, 75)).toBe(150);
    expect(joinWeight(149, 99)).toBe(149.99);
    expect(joinWeight(70, 5)).toBe(70.05);
  });

  it("opens on the start value without touching the holder", async () => {
    const holder = new Observable(82.4);
    const set = jest.fn();
    // The subscription is made before rendering, so a write to the holder while the dialog mounts
    // would be caught.
    holder.subscribe(set);
    await render(<WeightPickerDialog holder={holder} kind="tw" />);
    expect(screen.getByText("Update Target Weight")).toBeTruthy();
    expect(screen.getByText("KG")).toBeTruthy();
    expect(screen.getByText("Gm")).toBeTruthy();
    expect(set).not.toHaveBeenCalled();
  });
});

describe("WeightTracker", () => {
  // Jest runs the outer beforeEach first, so the service is already registered when its data is
  // set here.
  beforeEach(() => {
    DashboardService.to.data.value = weights(80, 76.5, 70);
  });

  it("shows the goal, the rows, the ring and, with a history, the analysis", async () => {
    // Has to be set before the render, since the screen decides at that moment whether to show the
    // analysis.
    DashboardService.to.weightHistory.value = [new WeightTracking("2024-03-01", 80, 70), new WeightTracking("2024-03-08", 76.5, 70)];
    await render(<WeightTracker {...props} />);
    expect(screen.getByLabelText("Weight goal")).toHaveTextContent(`Your goal is to\n lose ${formatIfDecimal(6.5)} KG`);
    expect(screen.getByLabelText("Initial Weight value")).toHaveTextContent("80.0");
    expect(screen.getByLabelText("Current Weight value")).toHaveTextContent("76.5");
    expect(screen.getByLabelText("Target Weight value")).toHaveTextContent("70.0");
    expect(screen.getByTestId("tracker-ring").props["aria-valuenow"]).toBe(65);
    expect(screen.getByLabelText("Target analysis")).toHaveTextContent(`Lose ${formatIfDecimal(6.5)} KG\nmore`);
    expect(screen.getByLabelText("Target Date analysis")).toHaveTextContent("2024-09-30");
    expect(screen.getByLabelText("Progress analysis")).toHaveTextContent(`Lost ${formatIfDecimal(3.5)} KG\ntill now`);
  });

  it("an empty history when built keeps the analysis hidden, even after the history arrives", async () => {
    await render(<WeightTracker {...props} />);
    expect(screen.queryByTestId("weight-analysis")).toBeNull();
    await act(async () => {
      DashboardService.to.weightHistory.value = [new WeightTracking("2024-03-01", 80, 70)];
    });
    expect(screen.queryByTestId("weight-analysis")).toBeNull();
  });

  it("changing the target through the sheet and the picker: rows, goal and ring follow at once", async () => {
    // the weights came from the service (the picker is not offered before)
    DashboardService.to.dataLoaded.value = true;
    // The sheet and the picker open through the shared dialogs object, so the host is mounted
    // beside the screen to display them.
    await render(
      <>
        <WeightTracker {...props} />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText("Edit weight and goal")));
    expect(screen.getByText("Edit Weight and Goal")).toBeTruthy();
    expect(screen.getByText("If you edit your target weight now, your entire goal tracking resets")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText("Edit Target Weight")));
    expect(screen.getByText("Update Target Weight")).toBeTruthy();
    // 70.00 becomes 72.50 on the two wheels; closing by a touch outside commits it
    await act(async () => fireEvent.press(within(screen.getByTestId("wheel-kg")).getByLabelText("pick 72")));
    await act(async () => fireEvent.press(within(screen.getByTestId("wheel-hundredths")).getByLabelText("pick 50")));
    // Turning the wheels alone must send nothing; the request belongs to closing the picker.
    expect(send).not.toHaveBeenCalled();
    // Closes only the picker, which is on top; the sheet stays open and is checked below.
    await act(async () => dialogs.handleBack());
    expect(send).toHaveBeenCalledTimes(1);
    // Both weights go out as text, including the unchanged current one. The 72 and 50 picked on
    // the wheels arrive as 72.5.
    expect(send).toHaveBeenCalledWith("update-target-weight", { method: "post", requestData: { current_value: "76.5", target_value: "72.5" } });
    // the sheet under the picker and the page behind it redraw from the new target
    expect(screen.getByLabelText("Target Weight in sheet")).toHaveTextContent("72.5");
    expect(screen.getByLabelText("Target Weight value")).toHaveTextContent("72.5");
    expect(screen.getByLabelText("Weight goal")).toHaveTextContent("Your goal is to\n lose 4 KG");
    // The new target changes both sides of the share: 76.5 - 72.5 = 4 left out of 80 - 72.5 = 7.5,
    // which is 53.33 after rounding to two decimals.
    expect(screen.getByTestId("tracker-ring").props["aria-valuenow"]).toBe(53.33);
  });

  it("a picked target shows in the rows, the goal and the ring", async () => {
    await render(<WeightTracker {...props} />);
    await act(async () => {
      const d = DashboardService.to.data;
      d.value.targetWeight = 72.5;
      // The line above changes a field inside the held object, which assigns nothing to the
      // observable itself; refresh is what tells the screen to redraw.
      d.refresh();
    });
    expect(screen.getByLabelText("Target Weight value")).toHaveTextContent("72.5");
    expect(screen.getByLabelText("Weight goal")).toHaveTextContent("Your goal is to\n lose 4 KG");
    expect(screen.getByTestId("tracker-ring").props["aria-valuenow"]).toBe(53.33);
  });
});
