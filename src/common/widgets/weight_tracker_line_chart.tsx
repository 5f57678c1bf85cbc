/*
 * Turns weight records into date labels, weight labels and two lines for LineChart to draw. Each
 * derived value is remembered by the identity of the records array, so a changed record shows only
 * when the caller passes a new array.
 */
import { useMemo } from "react";

import { LineChart } from "./line_chart/line_chart";
import { dateLabels, WEIGHT_COLORS, weightYLabels, type WeightRecord } from "./line_chart/series";

/** Current weight (curved) and target weight (straight) over time, the gap between them filled. */
export function WeightTrackerLineChart({ records }: { records: readonly WeightRecord[] }) {
  const xLabels = useMemo(() => dateLabels(records), [records]);
  const yLabels = useMemo(() => weightYLabels(records), [records]);
  // The order matters: the fill below names its two edges by position here, 0 and 1.
  const lines = useMemo(
    () => [
      { values: records.map((r) => r.currentWeight), color: WEIGHT_COLORS.current, curved: true },
      { values: records.map((r) => r.targetWeight), color: WEIGHT_COLORS.target, curved: false },
    ],
    [records],
  );
  return (
    <LineChart
      dates={xLabels}
      xLabels={xLabels}
      lines={lines}
      yLabels={yLabels}
      leftInterval={1}
      leftReserved={32}
      fill={{ from: 0, to: 1, color: WEIGHT_COLORS.current, opacity: WEIGHT_COLORS.fillOpacity }}
      accessibilityLabel="Weight history chart"
    />
  );
}
