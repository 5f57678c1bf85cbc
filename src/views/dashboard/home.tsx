/*
 * Lays out the dashboard's first page as a fixed header over a scrolling column of cards. The
 * cards and their inner parts pick the figures they need out of the shared dashboard data or the
 * current user, while Home only hands down widths and the controller. Pulling down asks the
 * controller for fresh data, which reaches the cards through those subscriptions rather than
 * through props. The scroll position is kept in the controller, so it outlives the page and is
 * restored on the next mount.
 */
import { arc, pie } from "d3-shape";
import { Image } from "expo-image";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { pushFromBox } from "../../common/container_transform";
import { fixedText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs, useSelect } from "../../common/observable";
import { accentGreen, colors, glLightestGrey, glPrimaryGradient } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { MacrosTrackerLineChart } from "../../common/widgets/macros_tracker_line_chart";
import { OfflineMark } from "../../common/widgets/offline_mark";
import { PullToRefresh } from "../../common/widgets/pull_to_refresh";
import { DashboardController } from "../../controllers/dashboard_controller";
import { figures } from "../../models/dashboard_data";
import type { MacroKey } from "../../models/macros";
import { DashboardService } from "../../services/dashboard_service";
import { UserService } from "../../services/user_service";
import { EntryView, GrowFill } from "./animated";
import { VerticalGradient } from "./gradient";
import { PieDrawing, SummaryBackdrop } from "./home_art";
import { useCommitCounter } from "./hooks";
import { FlameIcon, LogoMark, ScaleIcon, ShutterIcon } from "./icons";
import { MealCard } from "./meal_card";
import { NotificationBell } from "./notification_bell";
import { LegendEntry } from "./legend";
import { MacroBar } from "./macro_bar";
import { RingCard } from "./ring_card";
import { WaterCard } from "./water_card";

const loader = require("../../../assets/lottie/loader.json");
/**
 * A function rather than a constant, so the service is looked up when a component renders and not
 * while this module is loading.
 */
const data = () => DashboardService.to.data;
/**
 * Spread into the styles that need it: `elevation` draws the shadow on Android, the shadow fields
 * on iOS.
 */
const shadow = { shadowColor: "#000000", shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 2 } as const;

/**
 * The order here is the order of the slices around the pie and of the entries in the card's
 * legend. Each key is also used to read `todayMacros`, so it has to be a field of that record.
 */
const PIE = [
  { key: "carb", label: "Carb", color: "#FFA500" },
  { key: "protein", label: "Protein", color: "#1E88E5" },
  { key: "fat", label: "Fat", color: "#FFD700" },
  { key: "fiber", label: "Fiber", color: "#66BB6A" },
] as const;

const LEGEND = [
  ["Calories(Kcal)", "#0D4726"],
  ["Carb(g)", "#FFA500"],
  ["Protein(g)", "#1E88E5"],
  ["Fat(g)", "#FFD700"],
  ["Fiber(g)", "#66BB6A"],
] as const;

/**
 * Display name, unit and metric, in that order. The metric is what MacroBar gets to find its
 * figures by, and it also serves as the React key, so it may appear only once.
 */
const BARS: readonly [string, string, MacroKey][] = [
  ["Calories", "Kcal", "calories"],
  ["Carbs", "g", "carb"],
  ["Protein", "g", "protein"],
  ["Fat", "g", "fat"],
  ["Fiber", "g", "fiber"],
];


/**
 * The picture has to be mounted while it is still loading, because its own onLoad and onError are
 * what end that state; the animation merely lies over it until then. After a failure the logo
 * takes the picture's place.
 */
function Avatar() {
  const image = useSelect(UserService.to.currentUser, (u) => u.image);
  const [state, setState] = useState<"loading" | "ok" | "failed">("loading");
  return (
    <View style={styles.avatar}>
      {image === "" || state === "failed" ? (
        <LogoMark size={30} />
      ) : (
        <>
          <Image source={{ uri: image }} style={{ width: 30, height: 30 }} contentFit="cover" onLoad={() => setState("ok")} onError={() => setState("failed")} accessibilityLabel="Profile picture" />
          {state === "loading" ? <LottieAnimation source={loader} style={[StyleSheet.absoluteFill, { padding: 10 }]} /> : null}
        </>
      )}
    </View>
  );
}

/**
 * The ref gives pushFromBox the button's own view at the moment of the press, as the box the new
 * page opens from. Only the name is picked from the user here; Avatar reads the image for itself.
 */
function Header() {
  const name = useSelect(UserService.to.currentUser, (u) => u.name);
  const shutter = useRef<View>(null);
  useCommitCounter("header");
  return (
    <View style={styles.header}>
      <Avatar />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={styles.welcome}>{t("Welcome Back,")}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Pressable ref={shutter} accessibilityRole="button" accessibilityLabel="Progress images" hitSlop={8} onPress={() => pushFromBox(shutter.current, "/progress-image-uploader")} style={{ marginRight: 14 }}>
        <ShutterIcon size={25} opacity={0.9} />
      </Pressable>
      <NotificationBell />
    </View>
  );
}

/** The calorie bar's box grows with the day's calorie fraction; its gradient fill takes a third of it. */
function CalorieBar({ width }: { width: number }) {
  // With a width of 400, a fraction of 0.25 gives a box of 105 and a fill of 35. From a fraction
  // of about 0.43 on, the box stays at 180 and the fill at 60, so going over the day's calories
  // does not make it grow further.
  const fraction = useSelect(data(), figures.calorieFraction);
  const box = Math.min(180, 1.05 * width * fraction);
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Calories today" style={[styles.calorieBox, { height: box, bottom: 0.045 * width, left: "50%", marginLeft: -50 }]}>
      <GrowFill height={box / 3} duration={3000} style={styles.calorieFill}>
        <VerticalGradient colors={[glPrimaryGradient[1], glPrimaryGradient[0]]} style={{ flex: 1 }} />
      </GrowFill>
    </View>
  );
}

/**
 * The weights and calories arrive as finished figures from `figures`, all picked in one selection,
 * so this component only places them.
 */
function SummaryCard({ width }: { width: number }) {
  const [current, target, total, consumed] = useSelect(data(), (d) => [
    figures.weightText(d.currentWeight),
    figures.weightText(d.targetWeight),
    figures.totalCalories(d),
    figures.consumedCalories(d),
  ]);
  useCommitCounter("summary");
  // Builds either side of the card: the first two strings head the weight, the next two the
  // calories. They are translated for display, but the accessibility labels use the untranslated
  // words. `align` only decides which edge the lines keep to.
  const column = (align: "left" | "right", a: string, b: string, weight: string, c: string, d2: string, cal: string) => (
    <View style={{ alignItems: align === "left" ? "flex-start" : "flex-end" }}>
      <Text style={styles.sumBig}>{t(a)}</Text>
      <Text style={styles.sumSmall}>{t(b)}</Text>
      <Text style={styles.sumValue} accessibilityLabel={`${a} weight ${weight} kg`}>{`${weight}kg `}</Text>
      <Text style={[styles.sumBig, { marginTop: 12 }]}>{t(c)}</Text>
      <Text style={styles.sumSmall}>{t(d2)}</Text>
      <Text style={[styles.sumValue, { ...poppins("400") }]} accessibilityLabel={`${c} calories ${cal}`}>{cal}</Text>
    </View>
  );
  // Siblings paint in this order: backdrop, calorie bar, texts. The backdrop is an opaque fill
  // over the whole card, so placed later it would cover what comes before it.
  return (
    <EntryView style={styles.summary}>
      <SummaryBackdrop />
      <CalorieBar width={width} />
      <View style={styles.summaryText}>
        {column("left", "Current ", "Weight ", current, "Total ", "Calories ", total)}
        {column("right", "Target", "Weight", target, "Consumed", "Calories", consumed)}
      </View>
    </EntryView>
  );
}

/**
 * Turns the macro values into finished outlines and label positions, leaving PieDrawing nothing to
 * compute but a small shift of the text. The outlines are in fixed units, so a change of `size`
 * does not rebuild them.
 */
function MacrosPie({ size }: { size: number }) {
  const values = useSelect(data(), (d) => PIE.map((p) => d.todayMacros[p.key]));
  const sections = useMemo(() => {
    // Values of zero or less are dropped first, or they would still get a "0.0g" label and a gap
    // of their own. If nothing is left, the section list is empty and the pie draws blank.
    // `sort(null)` keeps the order of PIE, where d3 would otherwise put the largest first. The pad
    // angle is in radians, 3 / 65 at a radius of 65 being about 3 units; a single section gets
    // none, so its ring closes.
    const shown = PIE.map((p, i) => ({ ...p, value: values[i] })).filter((s) => s.value > 0);
    // starts at the left (180° from the right, clockwise), 3 between sections
    const arcs = pie<(typeof shown)[number]>()
      .value((s) => s.value)
      .sort(null)
      .startAngle(1.5 * Math.PI)
      .endAngle(3.5 * Math.PI)
      .padAngle(shown.length > 1 ? 3 / 65 : 0)(shown);
    // The radius of 65 leaves 5 units free on every side of the drawing's 140-unit view box, and
    // the inner 8 leaves a small hole in the middle.
    const draw = arc<(typeof arcs)[number]>().innerRadius(8).outerRadius(65);
    return arcs.map((a) => {
      // d3 measures angles clockwise from the top while SVG's y grows downwards, hence sine for x
      // and minus cosine for y. The label sits at 55% of the radius, 35.75 units out. A lone
      // section runs from 1.5π to 3.5π, so its middle is 2.5π and its label lands at x 35.75, y 0,
      // right of the centre.
      const mid = (a.startAngle + a.endAngle) / 2;
      return { key: a.data.key, color: a.data.color, d: draw(a) ?? "", label: `${fixedText(a.data.value, 1)}g`, x: Math.sin(mid) * 65 * 0.55, y: -Math.cos(mid) * 65 * 0.55 };
    });
  }, [values]);
  // Dividing by the scale cancels the view box's scaling, so the labels stay 10 high on screen. A
  // pie of 210 has scale 1.5 and a font of 6.67 units. Below a size of 84 the 0.6 floor holds the
  // font at 16.67 units, so the labels shrink with the pie rather than outgrow it.
  const scale = size / 140;
  return <PieDrawing size={size} sections={sections} fontSize={10 / Math.max(scale, 0.6)} label="Today's macro targets" />;
}

/**
 * The pie's size is the card's height less its padding of 12 above and below: a width of 360 makes
 * the card 180 high and the pie 156.
 */
function TodayMacrosCard({ width }: { width: number }) {
  useCommitCounter("todayMacros");
  return (
    <EntryView delay={200} style={[styles.macrosCard, { height: 0.5 * width }]}>
      <View style={{ flex: 1, justifyContent: "center" }}>
        <Text style={styles.cardTitle}>{t("Today Macros")}</Text>
        {PIE.map((p) => (
          <LegendEntry key={p.key} label={p.label} color={p.color} kind="card" />
        ))}
      </View>
      <MacrosPie size={0.5 * width - 24} />
    </EntryView>
  );
}

function CaloriesCard({ width }: { width: number }) {
  // The selection's order matters: the text in the middle, then the ring's value, then the figure
  // for the disc. WeightCard follows the same order.
  const [value, ring, disc] = useSelect(data(), (d) => [figures.todayCaloriesText(d), figures.calorieRingValue(d), figures.caloriesLeft(d)]);
  useCommitCounter("caloriesCard");
  return <RingCard width={width} title="Today Calories" Icon={FlameIcon} value={value} unit="kCal" ring={ring} disc={disc} />;
}

function WeightCard({ width, controller }: { width: number; controller: DashboardController }) {
  const [value, ring, disc] = useSelect(data(), (d) => [figures.weightText(d.currentWeight), figures.homeWeightRingValue(d), figures.weightLeft(d)]);
  useCommitCounter("weightCard");
  // The push waits for the tracking data, so the weight page opens after the load has finished,
  // and does not open if the load throws. The callback stays the same function for as long as the
  // controller does.
  const open = useCallback(async () => {
    await controller.getWeightTrackingData();
    nav.push("/weight-tracker");
  }, [controller]);
  return <RingCard width={width} title="Current Weight" Icon={ScaleIcon} value={value} unit="KG" ring={ring} disc={disc} onPress={open} />;
}

/**
 * The chart's box is 0.8 of the width it is given, which is the padded inner width: 360 makes it
 * 288 high.
 */
function WeeklyChart({ width }: { width: number }) {
  const weekly = useSelect(data(), (d) => d.weeklyMacrosConsumed);
  useCommitCounter("weeklyChart");
  return (
    <View style={{ height: 0.8 * width }}>
      <MacrosTrackerLineChart records={weekly} />
    </View>
  );
}

function MealCards({ width, controller }: { width: number; controller: DashboardController }) {
  const meals = useSelect(data(), (d) => d.meals);
  useCommitCounter("meals");
  // The index is part of the key so that a meal listed twice under the same id still gets two
  // distinct keys. The price is that a meal that changes place is mounted anew.
  return (
    <View style={{ gap: 20, marginTop: 0.05 * width }}>
      {meals.map((m, i) => (
        <MealCard key={`${m.id}-${i}`} meal={m} width={width} controller={controller} />
      ))}
    </View>
  );
}

/**
 * Holds no figures itself: each bar is told only its metric, so the values are not passed through
 * here.
 */
function MacroBars({ width }: { width: number }) {
  useCommitCounter("macroBars");
  return (
    <View style={{ backgroundColor: colors.white, marginTop: 0.05 * width }}>
      <View style={styles.macrosHead}>
        <Text style={textStyles.headlineSmall}>{t("Macros")}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="See More" onPress={() => {}}>
          <Text style={styles.seeMore}>{t("See More")}</Text>
        </Pressable>
      </View>
      <View style={styles.bars}>
        {BARS.map(([name, unit, metric]) => (
          <MacroBar key={metric} width={width} name={name} unit={unit} metric={metric} />
        ))}
      </View>
      <View style={{ height: 0.1 * width }} />
    </View>
  );
}

/** Page 0 of the dashboard (and "/home"): today's figures at a glance. */
/** Subscribed on its own, so the mark coming and going redraws only itself. */
function HomeOfflineMark() {
  return <OfflineMark savedAt={useObs(DashboardService.to.homeCopySavedAt)} />;
}

export function Home({ controller = DashboardController.to }: { controller?: DashboardController; args?: unknown }) {
  const { width, height } = useWindowDimensions();
  // For a window 400 wide the gap is 20 and `inner` 360. Cards that size themselves by the space
  // between the side paddings get `inner`; the others get the full window width and take their own
  // share of it.
  const gap = 0.05 * width;
  const inner = width - 2 * gap;
  const scroll = useRef<ScrollView>(null);
  useCommitCounter("home");
  // Attaching comes first so that the scroll controller has this page's view when it is asked to
  // move it. An offset of 0 needs no move, as a new page already starts at the top. The returned
  // detach runs on unmount or when the controller changes, so no unmounted view stays attached.
  useEffect(() => {
    const sc = controller.homeScrollController;
    const detach = sc.attach(scroll);
    if (sc.offset > 0) sc.scrollTo(sc.offset, false);
    return detach;
  }, [controller]);
  // The result of getData is returned rather than dropped, so PullToRefresh has something to wait
  // on.
  const onRefresh = useCallback(() => controller.getData(), [controller]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Keeps the position for the effect above to restore. It goes to the controller and not into
      // React state, so scrolling does not render the page again through this handler.
      controller.homeScrollController.setOffset(e.nativeEvent.contentOffset.y);
    },
    [controller],
  );
  // Header stands outside the scroll view and stays in place, while the offline mark scrolls away
  // with the cards. In the row of small cards the two ring cards share the left column, and the
  // right column stretches to their combined height for the water card.
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <StatusBar style="dark" />
      <Header />
      <PullToRefresh onRefresh={onRefresh}>
      <ScrollView
        ref={scroll}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: gap, paddingBottom: 20, minHeight: 0.068 * height }}
        onScroll={onScroll}
        scrollEventThrottle={64}
      >
        <HomeOfflineMark />
        <SummaryCard width={width} />
        <View style={{ height: gap }} />
        <TodayMacrosCard width={inner} />
        <View style={{ height: gap }} />
        <View style={{ flexDirection: "row", gap }}>
          <View style={{ flex: 1, gap }}>
            <CaloriesCard width={width} />
            <WeightCard width={width} controller={controller} />
          </View>
          <View style={{ flex: 1 }}>
            <WaterCard controller={controller} />
          </View>
        </View>
        <Text style={[textStyles.headlineSmall, { marginTop: gap }]}>{t("Daily Consumptions")}</Text>
        <WeeklyChart width={inner} />
        <View style={styles.chartLegend}>
          {LEGEND.map(([label, color]) => (
            <LegendEntry key={label} label={label} color={color} kind="chart" />
          ))}
        </View>
        <MealCards width={width} controller={controller} />
        <MacroBars width={width} />
      </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * Some numbers here are tied to code above: the summary's height of 180 is also the cap in
 * CalorieBar, and calorieBox's width of 100 is twice the -50 margin that centres it. Change them
 * together.
 */
const styles = StyleSheet.create({
  // grows with the font size instead of cutting the two lines of the greeting
  header: { minHeight: 56, paddingVertical: 4, flexDirection: "row", alignItems: "center", backgroundColor: colors.white, paddingHorizontal: 16, zIndex: 2 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, overflow: "hidden", alignItems: "center", justifyContent: "center", ...shadow },
  welcome: { fontSize: 12, color: "#555555", ...poppins("400") },
  name: { fontSize: 20, color: colors.black, ...poppins("700") },
  summary: { height: 180, borderRadius: 16, overflow: "hidden" },
  calorieFill: { position: "absolute", bottom: 0, left: 0, right: 0, borderRadius: 15, overflow: "hidden" },
  calorieBox: { position: "absolute", width: 100, backgroundColor: glLightestGrey, borderRadius: 15, overflow: "hidden" },
  summaryText: { flex: 1, flexDirection: "row", justifyContent: "space-between", padding: 16 },
  sumBig: { fontSize: 12, ...poppins("600"), color: colors.black },
  sumSmall: { fontSize: 9, ...poppins("400"), color: colors.black },
  sumValue: { fontSize: 8, ...poppins("600"), color: accentGreen },
  macrosCard: { flexDirection: "row", backgroundColor: "#FEF8DD", borderRadius: 16, padding: 12, alignItems: "center", ...shadow },
  cardTitle: { fontSize: 14, ...poppins("700"), color: colors.black, marginBottom: 6 },
  chartLegend: { flexDirection: "row", justifyContent: "space-evenly", flexWrap: "wrap" },
  macrosHead: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  seeMore: { fontSize: 14, ...poppins("700"), color: "#555555" },
  bars: { flexDirection: "row", justifyContent: "space-evenly", marginTop: 10 },
});
