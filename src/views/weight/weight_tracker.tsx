/*
 * Shows the user's weight goal, the three reference weights and, when there is history, an
 * analysis card with a chart. Data flows one way: the dashboard service's observables feed the
 * screen, a helper turns the day's figures into display strings, and small row and column
 * components print them. The screen changes nothing itself; pulling to refresh and the edit button
 * both call the dashboard controller. Whether the analysis card appears is fixed at mount, while
 * the texts and chart inside it follow later data.
 */
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen, colors, glLightestGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { OfflineMark } from "../../common/widgets/offline_mark";
import { RoundContainer } from "../../common/widgets/round_container";
import { WeightTrackerLineChart } from "../../common/widgets/weight_tracker_line_chart";
import { PullToRefresh } from "../../common/widgets/pull_to_refresh";
import { DashboardController } from "../../controllers/dashboard_controller";
import { figures, type DashboardData } from "../../models/dashboard_data";
import type { ScreenProps } from "../../routes/routes";
import { DashboardService } from "../../services/dashboard_service";
import { TrackerRing } from "./tracker_ring";
// the sheet and the picker register themselves with the controller
import "./update_weight_sheet";
import "./weight_picker_dialog";
import { EditIcon, WeighingMachineIcon } from "./weight_icons";

/** The texts the tracker derives from the day's figures. */
export function trackerTexts(d: DashboardData) {
  // The one goal result feeds two texts below, the sentence beside the ring and the Target column,
  // so they can't disagree on direction or amount.
  const goal = figures.weightGoal(d);
  const progress = figures.weightProgress(d);
  // With a goal of kind "gain" and amount 5, goal is " gain 5 KG" and target is "Gain 5 KG", a
  // line break, then "more". The sentence prints the kind as it is, while the columns map it to a
  // capitalised word, and any kind other than "gain" reads as "Lose". Progress works the same way:
  // "gained" gives "Gained", any other kind "Lost", and no progress result gives the "No Progress"
  // text.
  return {
    /** Second line of "Your goal is to"; null when current equals target (the sentence is then empty). */
    goal: goal ? ` ${goal.kind} ${goal.amount} KG` : null,
    target: goal ? `${goal.kind === "gain" ? "Gain" : "Lose"} ${goal.amount} KG\nmore` : "",
    progress: progress ? `${progress.kind === "gained" ? "Gained" : "Lost"} ${progress.amount} KG\ntill now` : "No Progress\nyet",
    ring: figures.trackerWeightRingValue(d),
    initial: figures.weightText(d.initialWeight),
    current: figures.weightText(d.currentWeight),
    targetWeight: figures.weightText(d.targetWeight),
  };
}

/** Route "/weight-tracker": goal, ring, the three weights, the analysis card and the history chart. */
export function WeightTracker(_props: ScreenProps) {
  // The ring scales with the window: at a width of 400 it is 112 across, and the centred box
  // inside it is 104. The hook rerenders the screen when the window size changes, so rotation
  // resizes both.
  const { width: W } = useWindowDimensions();
  const service = DashboardService.to;
  const controller = DashboardController.to;
  const data = useObs(service.data);
  // The chart draws this subscribed value, whereas the visibility check further down reads the
  // observable directly and only once. If the history empties while the screen is open, the card
  // stays and the chart receives the empty list.
  const history = useObs(service.weightHistory);
  const copySavedAt = useObs(service.weightCopySavedAt);
  // decided once, when the screen is built: a history that was empty stays hidden until the next opening
  const [showAnalysis] = useState(() => service.weightHistory.value.length > 0);
  // Recomputed on each render, so the texts always match the figures in data without any state of
  // their own.
  const texts = trackerTexts(data);
  // Returns whatever the controller call returns, so the pull-to-refresh wrapper receives that
  // result. The callback keeps its identity for as long as the controller is the same object.
  const refresh = useCallback(() => controller.getWeightTrackingData(), [controller]);

  // The goal text box takes the free width between the ring and the edit button, and it is
  // rendered even without a goal. That keeps the button at the right edge and the "Weight goal"
  // label present in both cases.
  return (
    <View style={styles.screen}>
      <AppBarWidget title="Weight Tracker" height={80} onBack={() => nav.back()} />
      <PullToRefresh onRefresh={refresh}>
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical testID="weight-tracker-scroll">
        <OfflineMark savedAt={copySavedAt} />
        <View style={styles.goalRow}>
          <View style={{ width: 0.28 * W, height: 0.28 * W, alignItems: "center", justifyContent: "center" }}>
            <TrackerRing size={0.28 * W} value={texts.ring}>
              <View style={{ width: 0.26 * W, height: 0.26 * W, alignItems: "center", justifyContent: "center" }}>
                <RoundContainer size={60} color={glLightestGrey}>
                  <WeighingMachineIcon size={32} color={accentGreen} />
                </RoundContainer>
              </View>
            </TrackerRing>
          </View>
          <View style={styles.goalTextBox}>
            {texts.goal !== null ? (
              <Text style={styles.goalText} accessibilityLabel="Weight goal">
                {t("Your goal is to")}
                {"\n"}
                <Text style={styles.goalStrong}>{texts.goal}</Text>
              </Text>
            ) : (
              <Text style={styles.goalText} accessibilityLabel="Weight goal">
                {""}
              </Text>
            )}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Edit weight and goal" onPress={() => controller.openUpdateWeightBottomSheet()} hitSlop={8}>
            <EditIcon size={30} />
          </Pressable>
        </View>

        <WeightRow label="Initial Weight" value={texts.initial} />
        <WeightRow label="Current Weight" value={texts.current} />
        <WeightRow label="Target Weight" value={texts.targetWeight} />

        {showAnalysis ? (
          <View style={styles.card} testID="weight-analysis">
            <Text style={styles.cardTitle}>{t("Analysis")}</Text>
            <View style={styles.analysis}>
              <AnalysisColumn title="Target" value={texts.target} />
              <AnalysisColumn title="Target Date" value={data.targetDate} />
              <AnalysisColumn title="Progress" value={texts.progress} />
            </View>
            <View style={styles.chart}>
              <WeightTrackerLineChart records={history} />
            </View>
            <View style={styles.legend}>
              <View style={[styles.legendDot, { backgroundColor: "#FEA022" }]} />
              <Text style={styles.legendText}>{t("Current Weight")}</Text>
              <View style={{ width: 20 }} />
              <View style={[styles.legendDot, { backgroundColor: "#FFD700" }]} />
              <Text style={styles.legendText}>{t("Target Weight")}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * The label does two jobs: translated, it is the visible text; untranslated, it forms the
 * accessibility label, such as "Initial Weight value". That label therefore stays the same in
 * every language, and rewording the prop changes it too.
 */
function WeightRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{t(label)}</Text>
      <Text style={styles.rowValue} accessibilityLabel={`${label} value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The value goes through translation as well as the title. For Target and Progress, t receives the
 * finished string, with number and line break already in it, not a template plus an amount. The
 * accessibility label uses the untranslated title, for example "Progress analysis".
 */
function AnalysisColumn({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnTitle}>{t(title)}</Text>
      <Text style={styles.columnValue} accessibilityLabel={`${title} analysis`}>
        {t(value)}
      </Text>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area while longer content can still scroll. The card
 * needs both shadow styles, since the shadow properties work on iOS and elevation draws it on
 * Android. Each analysis column has flex 1, so the three share the green bar equally whatever
 * their text length. The legend dots are round because the radius, 7.5, is half of their 15 side;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  goalRow: { flexDirection: "row", alignItems: "center", marginTop: 10, marginBottom: 16 },
  goalTextBox: { flex: 1, paddingHorizontal: 14 },
  goalText: { fontSize: 16, ...poppins("400"), color: colors.black },
  goalStrong: { ...poppins("700"), color: accentGreen },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8 },
  rowLabel: { fontSize: 14, ...poppins("700"), color: colors.black },
  rowValue: { fontSize: 14, ...poppins("400"), color: colors.black },
  card: {
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    shadowColor: "#000000",
    shadowOpacity: 0.14,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardTitle: { fontSize: 14, ...poppins("700"), color: colors.black, marginBottom: 10 },
  analysis: { flexDirection: "row", backgroundColor: accentGreen, borderRadius: 10, paddingVertical: 12 },
  column: { flex: 1, alignItems: "center", paddingHorizontal: 4 },
  columnTitle: { fontSize: 12, ...poppins("400"), color: colors.white },
  columnValue: { fontSize: 13, ...poppins("700"), color: colors.white, textAlign: "center", marginTop: 4 },
  chart: { marginTop: 12 },
  legend: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 8 },
  legendDot: { width: 15, height: 15, borderRadius: 7.5, marginRight: 6 },
  legendText: { fontSize: 12, ...poppins("400"), color: colors.black },
});
