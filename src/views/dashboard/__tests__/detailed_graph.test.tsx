/*
 * Renders the detailed graph against a fake server and checks its toggles, charts, back arrow and
 * date range calendar, then the two date helpers on their own. The screen, its controller and the
 * tests share state through the `.to` instances, so a test sets values there before rendering and
 * reads them back after a press. Requests are observed through `send`, which the setup makes anew
 * for each test. Tests that open the calendar render `DialogHost` beside the graph.
 */
import { installFakeServer, reply } from "../../../../jest/fake_server";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { animation } from "../../../common/animation";
import { DialogHost, dialogs } from "../../../common/dialogs";
import { Helper } from "../../../common/helper/helper";
import { DashboardController } from "../../../controllers/dashboard_controller";
import { Macros } from "../../../models/macros";
import { User } from "../../../models/user";
import { DashboardService } from "../../../services/dashboard_service";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { DetailedGraph } from "../detailed_graph";
import { dayToDate, toDate } from "../detailed_graph_date_range";
import { DASHBOARD_AREA, registerForTests } from "../../../test_support/registry";
import { provideViews } from "../../../common/view_factory";
import { controllerViews } from "../../controller_views";

// the dialogs this screen opens, registered as the screens module registers them when it loads
provideViews(controllerViews);


/**
 * Assigned again before each test, because the teardown restores every mock.
 */
let send: jest.SpyInstance;
beforeEach(() => {
  // the dialogs' entrance (a tap is held until it has come in) is not what these tests look at
  animation.timeFactor = 0;
  // Comes before the first `.to` lookup below, so the values are set on the registered instances
  // that the screen reads.
  registerForTests(DASHBOARD_AREA);
  // Every request resolves to a successful reply with an empty list, so no test depends on loaded
  // data.
  send = installFakeServer().mockResolvedValue(reply({ status: true, msg: "", data: [] }));
  jest.spyOn(Helper, "showToast").mockImplementation(() => {});
  const s = DashboardService.to;
  s.graphStartDate.value = "2024-03-01";
  s.graphEndDate.value = "2024-03-07";
  // Gives 1500, 1600 and 1700 calories on the first three days; the other four days of the range
  // have no entry.
  s.graphMacrosConsumed.value = ["2024-03-01", "2024-03-02", "2024-03-03"].map((date, i) => Macros.fromJson({ date, calories: 1500 + i * 100, protein: 0 }));
  const user = new User();
  user.dailyProteinIntake = 60;
  UserService.to.currentUser.value = user;
});
// The time factor and the open dialogs live outside the rendered tree, so they would carry over
// into the next test if left as they are.
afterEach(() => {
  animation.timeFactor = 1;
  dialogs.closeAll();
  jest.restoreAllMocks();
});

/**
 * Lists the labels ending in " chart" in tree order. `queryAll` returns an empty list where
 * `getAll` would throw, which the case with no charts needs.
 */
const charts = () => screen.queryAllByLabelText(/ chart$/).map((c) => c.props.accessibilityLabel as string);

describe("DetailedGraph", () => {
  it("shows the range, six checked toggles and a chart per metric", async () => {
    await render(<DetailedGraph />);
    expect(screen.getByLabelText("Start Date value")).toHaveTextContent("2024-03-01");
    expect(screen.getByLabelText("End Date value")).toHaveTextContent("2024-03-07");
    expect(screen.getByRole("button", { name: "Select date range, Start Date 2024-03-01, End Date 2024-03-07" })).toBeTruthy();
    for (const name of ["Calories", "Carb", "Protein", "Fat", "Fiber", "Water"])
      expect(screen.getByRole("checkbox", { name })).toBeChecked();
    // `toEqual` on the list checks the order of the charts as well as their presence.
    expect(charts()).toEqual(["Calories chart", "Carb chart", "Protein chart", "Fat chart", "Fiber chart", "Water chart"]);
    expect(screen.getByText("Daily Required Values")).toBeTruthy();
    expect(screen.getByText("Water(L)")).toBeTruthy();
  });

  it("unchecking every metric leaves an empty chart area; water alone is one slot of 0.8 W", async () => {
    await render(<DetailedGraph />);
    // Each press has its own `act`, so one toggle's update is applied before the next box is
    // looked up.
    for (const name of ["Calories", "Carb", "Protein", "Fat", "Fiber", "Water"])
      await act(async () => fireEvent.press(screen.getByRole("checkbox", { name })));
    // One flag per metric, in the order of the names above.
    expect(DashboardController.to.isGraphChecked.value).toEqual([false, false, false, false, false, false]);
    expect(charts()).toEqual([]);
    expect(screen.getByTestId("detailed-graph-charts")).toHaveStyle({ height: 0 });
    await act(async () => fireEvent.press(screen.getByRole("checkbox", { name: "Water" })));
    expect(charts()).toEqual(["Water chart"]);
    // 750 is the window width that React Native's jest setup reports, so the single slot is 600
    // high.
    expect(screen.getByTestId("detailed-graph-charts")).toHaveStyle({ height: 0.8 * 750 });
  });

  it("the back arrow returns to the home page", async () => {
    // Both values start away from the expected ones, so the checks below cannot pass unless the
    // press changed them.
    RootService.to.isOnHomePage.value = false;
    DashboardService.to.selectedTab.value = 3;
    await render(<DetailedGraph />);
    await act(async () => fireEvent.press(screen.getByLabelText("Back")));
    expect(RootService.to.isOnHomePage.value).toBe(true);
    expect(DashboardService.to.selectedTab.value).toBe(0);
    expect(DashboardService.to.pageController.value.page).toBe(0);
  });

  it("the range opens the calendar; OK closes it and loads the range", async () => {
    await render(
      <>
        <DetailedGraph />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText(/^Select date range, /)));
    expect(screen.getByText("Select Date Range")).toBeTruthy();
    expect(screen.getByLabelText("Date range calendar")).toBeTruthy();
    // No day is picked before OK, so the request below carries the range from the setup, 1 to 7
    // March.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "OK" })));
    expect(dialogs.hasOpen).toBe(false);
    expect(send).toHaveBeenCalledWith("fetch-macro-tracker-data", { method: "get", requestData: { start_date: "2024-03-01", end_date: "2024-03-07" } });
  });

  it("picking only a start day in the calendar sets both ends to it, at once", async () => {
    await render(
      <>
        <DetailedGraph />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText(/^Select date range, /)));
    const calendar = screen.getByLabelText("Date range calendar");
    // The search stays inside the calendar, so a "12" elsewhere on the screen cannot match.
    await act(async () => fireEvent.press(within(calendar).getByText("12")));
    expect(DashboardService.to.graphStartDate.value).toBe("2024-03-12");
    expect(DashboardService.to.graphEndDate.value).toBe("2024-03-12");
    // The dialog is still open here, so hidden elements are included to reach the text on the
    // screen behind it.
    expect(screen.getByLabelText("End Date value", { includeHiddenElements: true })).toHaveTextContent("2024-03-12");
    // the next tap ends the range
    await act(async () => fireEvent.press(within(calendar).getByText("20")));
    expect(DashboardService.to.graphStartDate.value).toBe("2024-03-12");
    expect(DashboardService.to.graphEndDate.value).toBe("2024-03-20");
    // closed by a touch outside: the range stays, nothing is loaded
    await act(async () => fireEvent.press(screen.getAllByLabelText("Close dialog", { includeHiddenElements: true })[0]));
    expect(dialogs.hasOpen).toBe(false);
    // Covers the whole test: neither the first render nor the two day taps sent a request.
    expect(send).not.toHaveBeenCalled();
    expect(DashboardService.to.graphStartDate.value).toBe("2024-03-12");
  });
});

describe("calendar values", () => {
  it("days read as local dates; bad texts as nothing", () => {
    // Plain `new Date("2024-03-05")` means midnight UTC, which reads as the 4th in zones west of
    // it; this check holds only for a local date.
    expect(dayToDate("2024-03-05")?.getDate()).toBe(5);
    expect(dayToDate("")).toBeUndefined();
    // Month and day must have two digits; a text without the leading zeros is refused, not guessed
    // at.
    expect(dayToDate("2024-3-5")).toBeUndefined();
  });
  it("the calendar's values of any kind become dates", () => {
    // Months count from 0 here, so 2 is March.
    const d = new Date(2024, 2, 5);
    // `toBe` compares identity: a `Date` comes back as the same object, not a copy.
    expect(toDate(d)).toBe(d);
    expect(toDate({ toDate: () => d } as never)).toBe(d);
    // Both empty values give null, unlike `dayToDate`, which gives undefined for a text it cannot
    // read.
    expect(toDate(null)).toBeNull();
    expect(toDate(undefined)).toBeNull();
  });
});
