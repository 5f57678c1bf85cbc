/*
 * Turns the week's records into the labels and line data that LineChart draws. The derived values
 * are memoised on `records`, so a caller that passes a new array on every render has them all
 * rebuilt each time.
 */
import { useMemo } from "react";

import { LineChart } from "./line_chart/line_chart";
import { dateLabels, metricValue, WEEKLY_LINES, weeklyYLabels, type MacrosRecord } from "./line_chart/series";

/** The week's calories and macros: five curved lines on one axis (kilocalories and grams share it). */
export function MacrosTrackerLineChart({ records }: { records: readonly MacrosRecord[] }) {
  const xLabels = useMemo(() => dateLabels(records), [records]);
  const yLabels = useMemo(() => weeklyYLabels(records), [records]);
  // Each line holds one value per record in record order, so values and dates match by index.
  const lines = useMemo(
    () => WEEKLY_LINES.map((l) => ({ values: records.map((r) => metricValue(r, l.key)), color: l.color, curved: true })),
    [records],
  );
  return (
    <LineChart
      dates={xLabels}
      xLabels={xLabels}
      lines={lines}
      yLabels={yLabels}
      leftInterval={50}
      leftReserved={42}
      accessibilityLabel="Weekly macros chart"
    />
  );
}
