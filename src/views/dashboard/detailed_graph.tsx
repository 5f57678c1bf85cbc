/*
 * Draws the analytics page from observables held outside it: the chosen range and its records in
 * DashboardService, the metric checks in DashboardController, the requirements in the current
 * user. The parts subscribe for themselves, so DetailedGraph only lays them out and passes the
 * window width down. Pressing a toggle edits the shared check list, and its refresh redraws both
 * the toggles and the charts. Checks are matched to metrics by position alone, so the list has to
 * stay in the order of METRICS.
 */
import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { IndividualMacrosTrackerLineChart } from "../../common/widgets/individual_macros_tracker_line_chart";
import { METRICS, type MetricKey } from "../../common/widgets/line_chart/series";
import { DashboardController } from "../../controllers/dashboard_controller";
import type { User } from "../../models/user";
import { DashboardService } from "../../services/dashboard_service";
import { UserService } from "../../services/user_service";


/** The user's daily requirement of each metric. */
export function dailyRequirement(user: User, key: MetricKey): number {
  // There is no default on purpose of type checking: under strict null checks a key added to
  // MetricKey without a case here stops compiling, instead of giving a chart an undefined daily
  // value.
  switch (key) {
    case "calories":
      return user.dailyCalorieIntake;
    case "carb":
      return user.dailyCarbsIntake;
    case "protein":
      return user.dailyProteinIntake;
    case "fat":
      return user.dailyFatsIntake;
    case "fiber":
      return user.dailyFiberIntake;
    case "water":
      return user.dailyWater;
  }
}

/**
 * Label and colour pairs for the line under the charts. The label is both the text handed to `t`
 * and the React key, so two entries must not share one.
 */
const LEGEND: readonly [string, string][] = [
  ["Calories(Kcal)", "#0D4726"],
  ["Carb(g)", "#FFA500"],
  ["Protein(g)", "#1E88E5"],
  ["Fat(g)", "#FFD700"],
  ["Fiber(g)", "#66BB6A"],
  ["Water(L)", "#00BCD4"],
];

/** Dashboard page 3, "Detailed Analytics": the range, the metric toggles and one chart per checked metric. */
export function DetailedGraph() {
  // The window width sets the spacing and, passed down, the toggle and chart sizes: 400 wide gives
  // gaps of 20, toggles of about 133 and chart slots of 320.
  const { width: W } = useWindowDimensions();
  const controller = DashboardController.to;
  const gap = 0.05 * W;
  return (
    <View style={styles.screen}>
      <AppBarWidget title="Detailed Analytics" height={60} onBack={() => controller.onHomeTap()} />
      <ScrollView contentContainerStyle={styles.content} testID="detailed-graph-scroll">
        <View style={{ height: gap }} />
        <RangeBoxes />
        <View style={{ height: gap }} />
        <MetricToggles width={W} />
        <View style={{ height: gap }} />
        <View style={styles.legendLine}>
          <Dot color={colors.black} />
          <Text style={styles.legendText}>{t("Daily Required Values")}</Text>
        </View>
        <View style={{ height: gap }} />
        <Charts width={W} />
        <View style={{ height: gap }} />
        <View style={styles.legendSpread}>
          {LEGEND.map(([label, color]) => (
            <View key={label} style={styles.legendItem}>
              <Dot color={color} />
              <Text style={styles.legendText}>{t(label)}</Text>
            </View>
          ))}
        </View>
        <View style={{ height: gap + 40 }} />
      </ScrollView>
    </View>
  );
}

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * Both boxes sit inside one button, so a press on either opens the same picker. The picker reports
 * each change before OK loads the data, so the dates here can already be new while the charts
 * still show the earlier records.
 */
function RangeBoxes() {
  const s = DashboardService.to;
  const start = useObs(s.graphStartDate);
  const end = useObs(s.graphEndDate);
  return (
    <Pressable
      accessibilityRole="button"
      // the name carries the visible words too, so a voice command that reads them finds the button
      accessibilityLabel={`${t("Select date range")}, ${t("Start Date")} ${start}, ${t("End Date")} ${end}`}
      style={styles.range}
      onPress={() => DashboardController.to.showDateRangePicker()}
    >
      <RangeBox title="Start Date" value={start} />
      <View style={{ width: 16 }} />
      <RangeBox title="End Date" value={end} />
    </Pressable>
  );
}

/**
 * Display only; the press belongs to the surrounding button. `title` is translated for the visible
 * heading but goes into the value's accessibility label as it stands, giving "Start Date value" in
 * any language.
 */
function RangeBox({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.half}>
      {/* the trailing spaces keep the words apart where the button's texts run together (its name from content) */}
      <Text style={styles.rangeTitle}>{`${t(title)} `}</Text>
      <View style={styles.rangeBox}>
        <Text style={styles.rangeValue} accessibilityLabel={`${title} value`}>
          {`${value} `}
        </Text>
      </View>
    </View>
  );
}

/** A toggle sets its entry to the checkbox's new state; the list is edited in place and refreshed. */
function setGraphChecked(index: number, value: boolean): void {
  // Writing into the array does not go through the observable, so without refresh() neither
  // MetricToggles nor Charts would hear of it. The array stays the same object, so code that
  // compares it by reference, such as a memo keyed on it, would miss the change.
  const obs = DashboardController.to.isGraphChecked;
  obs.value[index] = value;
  obs.refresh();
}

/**
 * Each toggle is a third of the window wide, so the six metrics wrap into two rows of three. The
 * rows are 40 high each, 80 together, centred in the 100 of toggleBox.
 */
function MetricToggles({ width }: { width: number }) {
  const checked = useObs(DashboardController.to.isGraphChecked);
  return (
    <View style={styles.toggleBox}>
      <View style={styles.toggles}>
        {METRICS.map((m, i) => (
          <Pressable
            key={m.key}
            accessibilityRole="checkbox"
            accessibilityLabel={m.title}
            aria-checked={checked[i]}
            style={[styles.toggle, { width: width / 3 }]}
            onPress={() => setGraphChecked(i, !checked[i])}
          >
            <CheckBox checked={checked[i]} />
            <Text style={styles.toggleText}>{t(m.title)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Only the picture of the state: the press and the checkbox role belong to the Pressable around
 * it. Both states keep the same 20 by 20 box, so the title beside it does not shift when toggled.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.check, checked ? styles.checkOn : styles.checkOff]}>
      {checked ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M4 12.5l5 5L20 6.5" stroke={colors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      ) : null}
    </View>
  );
}

/** Six slots in metric order; an unchecked one takes no room, a checked one 0.8 W. */
const Charts = memo(function Charts({ width }: { width: number }) {
  // The memo spares the charts a redraw when the parent renders with the same width; these three
  // subscriptions still redraw them when the checks, the records or the user's requirements
  // change.
  const checked = useObs(DashboardController.to.isGraphChecked);
  const records = useObs(DashboardService.to.graphMacrosConsumed);
  const user = useObs(UserService.to.currentUser);
  const slot = 0.8 * width;
  // Sets the container's height: with a width of 400 and three metrics checked it is 3 × 320 =
  // 960, and with none checked it is 0, so the legend moves up.
  const count = checked.filter(Boolean).length;
  return (
    <View style={{ height: slot * count }} testID="detailed-graph-charts">
      {METRICS.map((m, i) =>
        checked[i] ? (
          <View key={m.key} style={{ height: slot }}>
            <IndividualMacrosTrackerLineChart records={records} metric={m} dailyValue={dailyRequirement(user, m.key)} />
          </View>
        ) : null,
      )}
    </View>
  );
});

/**
 * The -20 side margins of toggleBox undo the 20 padding of content. Without them the row would be
 * 40 narrower than the window and three toggles of a third each would no longer fit in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20 },
  range: { height: 80, flexDirection: "row" },
  half: { flex: 1 },
  rangeTitle: { color: "#6E6E6E", fontSize: 14, ...poppins("600"), marginBottom: 4 },
  rangeBox: { flex: 1, borderWidth: 1, borderColor: "#9E9E9E", borderRadius: 8, justifyContent: "center", paddingHorizontal: 12 },
  rangeValue: { color: colors.black, fontSize: 14, ...poppins("400") },
  toggleBox: { height: 100, alignItems: "center", justifyContent: "center", marginHorizontal: -20 },
  toggles: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  toggle: { height: 40, flexDirection: "row", alignItems: "center", paddingLeft: 14 },
  toggleText: { marginLeft: 8, fontSize: 14, ...poppins("400"), color: colors.black },
  check: { width: 20, height: 20, borderRadius: 3, alignItems: "center", justifyContent: "center" },
  checkOn: { backgroundColor: accentGreen },
  checkOff: { borderWidth: 2, borderColor: "#616161" },
  legendLine: { flexDirection: "row", alignItems: "center" },
  legendSpread: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-evenly", rowGap: 6 },
  legendItem: { flexDirection: "row", alignItems: "center", marginHorizontal: 3 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  legendText: { fontSize: 9, ...poppins("400"), color: colors.black },
});
