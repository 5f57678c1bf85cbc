/*
 * Shows one metric over a range of records as a coloured line, with the daily requirement as a
 * flat black line beside it. The series helpers turn the records into labels and values, which are
 * memoized and passed to LineChart. The title uses the metric's own colour, darkened until it is
 * readable on the white card.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { t } from "../i18n";
import { poppins } from "../styles/theme";
import { LineChart } from "./line_chart/line_chart";
import { dateLabels, metricValue, metricYLabels, type MacrosRecord, type MetricSetting } from "./line_chart/series";

export interface IndividualMacrosTrackerLineChartProps {
  records: readonly MacrosRecord[];
  metric: MetricSetting;
  /** The user's daily requirement of the metric: the flat black line. */
  dailyValue: number;
}

/**
 * Turns an sRGB channel from 0 to 255 into linear light from 0 to 1, as the contrast formula
 * needs. Dark values take the linear branch: 10 / 255 is about 0.039 and does, 11 / 255 is about
 * 0.043 and does not.
 */
const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/**
 * The weights add up to 1, so white gives 1 and black gives 0.
 */
const luminance = (rgb: number[]) => 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);

/** The line's colour darkened just enough to read as text on the white card (4.5:1). */
export function titleColor(hex: string): string {
  // Expects a six-digit colour after the hash: #2196F3 splits into 33, 150 and 243.
  const n = parseInt(hex.slice(1), 16);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // Starts at the full colour, so one that is dark enough already keeps its shade. Scaling all
  // three channels by one factor roughly preserves the hue.
  for (let k = 1; k > 0; k -= 0.02) {
    const shade = rgb.map((c) => Math.round(c * k));
    // 1.05 is white's luminance plus 0.05: a white title would score 1 and fail, black scores 21.
    // Padding keeps a channel of 5 as "05".
    if (1.05 / (luminance(shade) + 0.05) >= 4.5) return `#${shade.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  return "#000000";
}

/** One metric over the analytics range against the daily requirement, in a card titled by the metric. */
export function IndividualMacrosTrackerLineChart({ records, metric, dailyValue }: IndividualMacrosTrackerLineChartProps) {
  const xLabels = useMemo(() => dateLabels(records), [records]);
  const yLabels = useMemo(() => metricYLabels(records, metric, dailyValue), [records, metric, dailyValue]);
  // The requirement is repeated for each record so that both lines have one point per date.
  const lines = useMemo(
    () => [
      { values: records.map((r) => metricValue(r, metric.key)), color: metric.color, curved: true },
      { values: records.map(() => dailyValue), color: "#000000", curved: true },
    ],
    [records, metric, dailyValue],
  );
  return (
    <View style={styles.card}>
      <Text style={[styles.title, { color: titleColor(metric.color) }]}>{t(metric.title)}</Text>
      <View style={styles.chart}>
        <LineChart
          dates={xLabels}
          xLabels={xLabels}
          lines={lines}
          yLabels={yLabels}
          leftInterval={metric.leftInterval}
          leftReserved={42}
          fit
          accessibilityLabel={`${metric.title} chart`}
        />
      </View>
    </View>
  );
}

/**
 * The card and the chart area both flex, so their height has to come from the parent.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    marginVertical: 6,
    paddingTop: 6,
    shadowColor: "#000000",
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { textAlign: "center", fontSize: 20, ...poppins("600") },
  chart: { flex: 1, marginLeft: -10 },
});
