/*
 * Checks the three chart wrappers through the rendered tree: the number of lines, the form of
 * their SVG paths, the axis labels and the tooltip. Each test renders a wrapper and then sends a
 * layout event by hand, because the test renderer measures nothing itself. Paths, labels and
 * touches are examined after that step.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { IndividualMacrosTrackerLineChart } from "../../individual_macros_tracker_line_chart";
import { MacrosTrackerLineChart } from "../../macros_tracker_line_chart";
import { WeightTrackerLineChart } from "../../weight_tracker_line_chart";
import { METRICS, type MacrosRecord } from "../series";

const day = (date: string, calories: number, carb = 0, protein = 0): MacrosRecord => ({ date, calories, carb, protein, fat: 0, fiber: 0, water: 0 });
/**
 * The middle day holds the peak of 1930 calories; both the axis label test and the touch test
 * depend on these numbers.
 */
const week = [day("2024-03-01", 1500, 150, 60), day("2024-03-02", 1930, 180, 70), day("2024-03-03", 1700, 160, 65)];

/**
 * Awaiting act lets the state updates caused by the layout finish before the caller looks at the
 * chart. The default width also fixes the plot position used in the touch test.
 */
async function laidOut(label: string, width = 360, height = 300) {
  const chart = screen.getByLabelText(label);
  await act(async () => fireEvent(chart, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  return chart;
}

interface Node {
  type: string;
  props?: { content?: unknown };
  children?: (Node | string)[] | null;
}

/** Every text in the rendered tree, in order. */
function svgTexts(): string[] {
  const out: string[] = [];
  const walk = (n: Node | string | null) => {
    if (n === null) return;
    if (typeof n === "string") out.push(n);
    else {
      // SVG texts carry their string as the TSpan's content
      if (typeof n.props?.content === "string") out.push(n.props.content);
      // Children come after the node's own content, which gives the texts in depth-first order.
      n.children?.forEach(walk);
    }
  };
  const json = screen.toJSON() as Node | Node[] | null;
  // The tree may be one node, several roots or null; wrapping a lone value lets a single loop
  // handle all three.
  (Array.isArray(json) ? json : [json]).forEach(walk);
  return out;
}

describe("the chart wrappers", () => {
  it("the weekly chart draws five lines and the left labels in their own text form", async () => {
    await render(<MacrosTrackerLineChart records={week} />);
    await laidOut("Weekly macros chart");
    for (let i = 0; i < 5; i++) expect(screen.getByTestId(`chart-line-${i}`).props.d).toMatch(/^M/);
    // Indices 0 to 4 exist and 5 does not, which together prove exactly five lines.
    expect(screen.queryByTestId("chart-line-5")).toBeNull();
    const texts = svgTexts();
    expect(texts).toContain("0.0");
    expect(texts).toContain("2000.0");
    // For a peak of 1930, the label 2000.0 has to appear and 2050.0 must not.
    expect(texts).not.toContain("2050.0");
    expect(texts).toContain("2024-03-02");
  });

  it("the metric chart has its title, its line and the flat requirement line", async () => {
    // Relies on the order of METRICS: the entry at index 2 has to be the one titled Protein.
    await render(<IndividualMacrosTrackerLineChart records={week} metric={METRICS[2]} dailyValue={60} />);
    expect(screen.getByText("Protein")).toBeTruthy();
    await laidOut("Protein chart");
    const requirement: string = screen.getByTestId("chart-line-1").props.d;
    // Collects the y of each M and L point: "M68,120L205,120" yields the one value "120". A path
    // with no such point leaves the set empty and fails the size check.
    const ys = new Set((requirement.match(/[ML][\d.]+,([\d.]+)/g) ?? []).map((c) => c.split(",")[1]));
    expect(ys.size).toBe(1);
  });

  it("the weight chart fills between the current and the target line", async () => {
    await render(
      <WeightTrackerLineChart
        records={[
          { date: "2024-03-01", currentWeight: 82.4, targetWeight: 75 },
          { date: "2024-03-08", currentWeight: 81, targetWeight: 75 },
          { date: "2024-03-15", currentWeight: 80.2, targetWeight: 75 },
        ]}
      />,
    );
    await laidOut("Weight history chart");
    expect(screen.getByTestId("chart-fill").props.d).toMatch(/Z$/);
    expect(screen.getByTestId("chart-line-1").props.d).not.toMatch(/C/);
    expect(screen.getByTestId("chart-line-0").props.d).toMatch(/C/);
    const texts = svgTexts();
    // The weights run from 75 to 82.4, so these labels require the axis to reach past the data at
    // both ends.
    expect(texts).toContain("72.0");
    expect(texts).toContain("85.0");
  });

  it("a touch shows the touched points' values and the release hides them", async () => {
    await render(<MacrosTrackerLineChart records={week} />);
    await laidOut("Weekly macros chart");
    const area = screen.getByLabelText("Weekly macros chart touch area");
    // the plot spans x 68…342: the middle is the second day
    await act(async () => fireEvent(area, "responderGrant", { nativeEvent: { locationX: 205, locationY: 100 } }));
    expect(screen.getByTestId("chart-tooltip")).toBeTruthy();
    // These are the second record's date and its non-zero values with one decimal. arrayContaining
    // ignores order and tolerates other texts, such as the axis labels.
    expect(svgTexts()).toEqual(expect.arrayContaining(["2024-03-02", "1930.0", "180.0", "70.0"]));
    await act(async () => fireEvent(area, "responderRelease", {}));
    expect(screen.queryByTestId("chart-tooltip")).toBeNull();
  });
});
