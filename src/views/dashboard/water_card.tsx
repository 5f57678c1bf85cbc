/*
 * Draws the water intake card and the content of the dialog that adds water. The card shows a
 * retry notice until the service reports its data loaded, then the target, the litres, the bar and
 * the timetable. The three figures are each selected from the service's data by a small component
 * of their own, so the card itself subscribes only to the loaded flag. Button presses go to the
 * controller and change no state here; the dialog likewise only reports the chosen amount through
 * its callback.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { afterNextPaint } from "../../common/after_paint";
import { t } from "../../common/i18n";
import { useObs, useSelect } from "../../common/observable";
import { accentGreen, colors, glLightestGrey } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import { AnimatedDigitWidget } from "../../common/widgets/animated_digit/src/animated_digit_widget";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { PlainButton } from "../../common/widgets/plain_button";
import type { DashboardController } from "../../controllers/dashboard_controller";
import { figures } from "../../models/dashboard_data";
import { DashboardService } from "../../services/dashboard_service";
import { EntryView, VerticalBar } from "./animated";
import { useCommitCounter } from "./hooks";
import { AddCircleIcon, CancelIcon, RemoveCircleIcon } from "./icons";
import { Timetable } from "./timetable";

/**
 * Built once outside the component, so every render passes the same object.
 */
const digitStyle = { color: colors.black, fontSize: 15, letterSpacing: 1.3, wordSpacing: 2.0, ...poppins("400") };

/**
 * Kept apart from WaterCard so that the card need not subscribe to the litres; merged into it,
 * each change would redraw the timetable and buttons too.
 */
function WaterDigits() {
  const litres = useSelect(DashboardService.to.data, figures.waterLitres);
  useCommitCounter("waterDigits");
  return <AnimatedDigitWidget value={litres} textStyle={digitStyle} suffix="L" duration={300} />;
}

/**
 * Both sides follow the window's width: at 400 the bar is 28 wide and 272 high, inside a card 400
 * high.
 */
function WaterBar({ width }: { width: number }) {
  const fraction = useSelect(DashboardService.to.data, figures.waterFraction);
  useCommitCounter("waterBar");
  return <VerticalBar width={0.07 * width} height={0.68 * width} fraction={fraction} duration={3000} trackColor={glLightestGrey} radius={15} label="Water intake" />;
}

/**
 * The selected figure is itself a text that goes through translation, not a number to be formatted
 * here.
 */
function WaterTarget() {
  const text = useSelect(DashboardService.to.data, figures.waterTargetText);
  return <Text style={styles.gradientText}>{t(text)}</Text>;
}

/** Until the day's figures have come from the service, the card takes no water: it says so and offers to try again. */
function NotLoaded({ controller }: { controller: DashboardController }) {
  // Separate from the loaded flag: while it is set the button is disabled and reads "Loading...",
  // so a second press cannot start another request. If it clears with the data still not loaded,
  // the button can be pressed again.
  const loading = useObs(DashboardService.to.dataLoading);
  return (
    <View style={styles.notLoaded} accessibilityRole="alert">
      <Text style={styles.notLoadedText}>{t("Your water intake could not be loaded.")}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Retry")}
        accessibilityState={{ busy: loading, disabled: loading }}
        disabled={loading}
        onPress={() => void controller.getData()}
        style={[styles.retry, loading && styles.retryBusy]}
      >
        <Text style={styles.retryText}>{loading ? t("Loading...") : t("Retry")}</Text>
      </Pressable>
    </View>
  );
}

/** The home page's water card: target, rolling litres with minus and plus, the bar and the timetable. */
export function WaterCard({ controller }: { controller: DashboardController }) {
  // The window's width is also the card's height in both states below, so the card keeps its size
  // when the data arrives.
  const { width } = useWindowDimensions();
  const loaded = useObs(DashboardService.to.dataLoaded);
  useCommitCounter("waterCard");
  // This return must stay below all the hooks, which React needs called in the same order on each
  // render. It also keeps plus and minus off the screen until there are figures for them to
  // change.
  if (!loaded) {
    return (
      <View style={[styles.card, { height: width }]} accessibilityLabel="Water Intake card">
        <Text style={styles.title}>{t("Water Intake")}</Text>
        <NotLoaded controller={controller} />
      </View>
    );
  }
  // The controls enter after a delay of 250 and the lower part after 400, so they appear one after
  // the other. Minus acts at once through the controller, while plus asks for a quantity first.
  return (
    <View style={[styles.card, { height: width }]} accessibilityLabel="Water Intake card">
      <Text style={styles.title}>{t("Water Intake")}</Text>
      <WaterTarget />
      <EntryView delay={250} style={styles.controls}>
        <PlainButton label="Remove water" hitSlop={6} onPress={() => controller.decreaseWaterIntake()}>
          <RemoveCircleIcon size={22} />
        </PlainButton>
        <WaterDigits />
        <PlainButton label="Add water" hitSlop={6} onPress={() => controller.selectWaterQuantityPopUp()}>
          <AddCircleIcon size={22} />
        </PlainButton>
      </EntryView>
      <EntryView delay={400} style={styles.lower}>
        <WaterBar width={width} />
        <View style={{ marginLeft: 10, flex: 1 }}>
          <Timetable width={width} schedule={controller.waterSchedule} />
        </View>
      </EntryView>
    </View>
  );
}

/**
 * Amounts are millilitres, held as strings because `choose` takes a string; "Bottle (1L)" is
 * therefore "1000". The amount is also the list key, so two vessels cannot share one. Each label
 * is the translation key for the shown text and, untranslated, the accessibility label.
 */
const CHOICES = [
  { animation: require("../../../assets/lottie/water-glass.json"), label: "Glass (300ml)", amount: "300" },
  { animation: require("../../../assets/lottie/medium-water-bottle.json"), label: "Bottle (500ml)", amount: "500" },
  { animation: require("../../../assets/lottie/1l-water-bottle.json"), label: "Bottle (1L)", amount: "1000" },
] as const;

/** False until the frame that first shows the caller has been painted. */
function usePaintedOnce(): boolean {
  // Starts false on each mount, so a dialog that is opened anew waits for its first paint again.
  const [painted, setPainted] = useState(false);
  // Whatever afterNextPaint returns becomes the effect's cleanup, which React calls on unmount.
  // The empty list makes it run once per mount.
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * The "Add Water" dialog's content: three vessels and "Cancel". The vessels come in the frame
 * after the dialog's first, while it is still fading in, so the tap that opens it paints at once;
 * their place is kept meanwhile, so nothing moves.
 */
export function AddWaterDialog({ choose, close }: { choose: (amount: string) => void; close: () => void }) {
  // At 390 a vessel is 97.5 wide and 130 high, so three take 292.5 of the width. The row's
  // minHeight is the same third of the width, which is what holds the vessels' place.
  const { width } = useWindowDimensions();
  // While this is false the row's child is `false`, which React draws as nothing; the title and
  // "Cancel" are there from the first frame.
  const painted = usePaintedOnce();
  return (
    <View style={{ alignItems: "center" }}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {t("Add Water").toUpperCase()}
      </Text>
      <Text style={styles.dialogDesc}>{t("Select Water Quantity")}</Text>
      <View style={[styles.choices, { minHeight: width / 3 }]}>
        {painted && CHOICES.map((c) => (
          <Pressable key={c.amount} accessibilityRole="button" accessibilityLabel={c.label} onPress={() => choose(c.amount)} style={{ width: width / 4, height: width / 3, alignItems: "center" }}>
            <LottieAnimation source={c.animation} style={{ width: width / 4, height: width / 4 }} />
            <Text style={styles.choiceLabel}>{t(c.label)}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={close} style={styles.cancel}>
        <CancelIcon size={18} color={colors.white} />
        <Text style={styles.cancelText}>{t("Cancel")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `card` gets its height inline, and `lower` takes what the title, target and controls leave of
 * it. `controls` is 100 wide, so two 22 icons leave 56 for the litres. `choiceLabel` comes to
 * 12.25.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 25,
    padding: 12,
    shadowColor: "#000000",
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    overflow: "hidden",
  },
  title: { fontSize: 12, ...poppins("700"), color: colors.black },
  gradientText: { fontSize: 14, ...poppins("700"), color: accentGreen },
  controls: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", alignSelf: "center", width: 100, marginVertical: 8 },
  lower: { flexDirection: "row", flex: 1 },
  dialogTitle: { ...textStyles.headlineSmall, marginTop: 20, textAlign: "center" },
  dialogDesc: { ...textStyles.bodySmall, textAlign: "center" },
  choices: { flexDirection: "row", justifyContent: "center", marginTop: 20 },
  choiceLabel: { fontSize: 14 * 0.875, textAlign: "center", ...poppins("400"), color: colors.black },
  cancel: { flexDirection: "row", alignItems: "center", gap: 6, backgroundColor: accentGreen, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  cancelText: { color: colors.white, ...poppins("600"), fontSize: 14 },
  notLoaded: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, paddingHorizontal: 4 },
  notLoadedText: { fontSize: 12, textAlign: "center", color: colors.divider, ...poppins("400") },
  retry: { backgroundColor: accentGreen, borderRadius: 16, paddingHorizontal: 18, paddingVertical: 8 },
  retryBusy: { opacity: 0.6 },
  retryText: { color: colors.white, fontSize: 12, ...poppins("600") },
});
