/*
 * Turns a weight in kilograms into positions for two scroll wheels and back again, and draws the
 * dialog around them. The incoming weight is split once, when the dialog mounts; from then on the
 * local position drives both wheels. A pick on either wheel is combined with the other wheel's
 * position, stored, joined into one number and written to the shared holder. The 150 kg ceiling is
 * enforced both in the conversions and in the picking, so the two must agree.
 */
import WheelPicker from "@quidone/react-native-wheel-picker";
import { useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import type { Observable } from "../../common/observable";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import { hapticTick } from "../../common/haptic_tick";
import { WeightTrackingIcon } from "./weight_icons";

/**
 * Also sets the length of the kilogram wheel and the point where the hundredths wheel shrinks to
 * one row.
 */
export const MAX_KG = 150;

/** The wheels' position for a weight: whole kilograms and hundredths, within 0.00…150.00. */
export function splitWeight(kg: number): { whole: number; hundredths: number } {
  // Rounding absorbs floating-point error: 1.15 * 100 gives 114.99999999999999, which plain
  // flooring would turn into 114. NaN and infinities count as 0.
  const cents = Math.round((Number.isFinite(kg) ? kg : 0) * 100);
  // Clamping whole hundredths keeps both wheels in range: 200 kg becomes 15000, and -3 becomes 0.
  const clamped = Math.min(MAX_KG * 100, Math.max(0, cents));
  // 7235 splits into 72 and 35.
  return { whole: Math.floor(clamped / 100), hundredths: clamped % 100 };
}

/** The weight of a wheel position; 150 allows no hundredths. */
export function joinWeight(whole: number, hundredths: number): number {
  const h = whole >= MAX_KG ? 0 : hundredths;
  // Adding as integers and dividing once avoids summing fractions: 72 and 5 give 7205 / 100 =
  // 72.05.
  return (whole * 100 + h) / 100;
}

/**
 * The + 1 makes 150 itself selectable.
 */
const KG_ITEMS = Array.from({ length: MAX_KG + 1 }, (_, i) => ({ value: i, label: String(i) }));
const HUNDREDTH_ITEMS = Array.from({ length: 100 }, (_, i) => ({ value: i, label: String(i).padStart(2, "0") }));
const ZERO_ONLY = [HUNDREDTH_ITEMS[0]];

type Item = { value: number; label: string };

/** One of the two wheels: three rows, a tap on a row scrolls to it. */
function Wheel({ items, value, onPick }: { items: Item[]; value: number; onPick: (value: number) => void }) {
  return (
    <WheelPicker
      data={items}
      value={value}
      onValueChanged={({ item }) => onPick(item.value)}
      visibleItemCount={3}
      itemHeight={60}
      width={100}
      itemTextStyle={styles.item}
      enableScrollByTapOnItem
    />
  );
}

/** Every change goes to the dialog's holder (an observable owned by the controller). */
function report(holder: Observable<number>, kg: number): void {
  holder.value = kg;
}

export interface WeightPickerDialogProps {
  /** The dialog's value holder: every change is written here; the controller commits it on dismissal. */
  holder: Observable<number>;
  /**
   * Selects the title only; range and wheels are the same for both.
   */
  kind: "cw" | "tw";
}

/** The weight picker's content: the title, the "KG" and "Gm" labels and the two wheels. */
export function WeightPickerDialog({ holder, kind }: WeightPickerDialogProps) {
  const [pos, setPos] = useState(() => splitWeight(holder.value));
  // The list's length is also the second wheel's key, so crossing 150 in either direction remounts
  // that wheel with its new rows.
  const hundredths = useMemo(() => (pos.whole >= MAX_KG ? ZERO_ONLY : HUNDREDTH_ITEMS), [pos.whole]);
  const pick = (whole: number, h: number) => {
    const next = { whole, hundredths: whole >= MAX_KG ? 0 : h };
    // An unchanged position causes no tick, no render and no write to the holder.
    if (next.whole === pos.whole && next.hundredths === pos.hundredths) return;
    hapticTick();
    setPos(next);
    report(holder, joinWeight(next.whole, next.hundredths));
  };
  return (
    <View style={styles.body} accessibilityLabel="Weight picker">
      <View style={styles.icon}>
        <WeightTrackingIcon size={44} color={accentGreen} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t(kind === "cw" ? "Update Current Weight" : "Update Target Weight")}
      </Text>
      <View style={{ height: 18 }} />
      <View style={styles.labels}>
        <Text style={styles.unit}>{t("KG")}</Text>
        <View style={{ width: 50 }} />
        <Text style={styles.unit}>{t("Gm")}</Text>
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.wheels}>
        <View accessibilityLabel="Kilograms" testID="wheel-kg">
          <Wheel items={KG_ITEMS} value={pos.whole} onPick={(v) => pick(v, pos.hundredths)} />
        </View>
        <View accessibilityLabel="Hundredths" testID="wheel-hundredths">
          <Wheel key={hundredths.length} items={hundredths} value={pos.whole >= MAX_KG ? 0 : pos.hundredths} onPick={(v) => pick(pos.whole, v)} />
        </View>
      </View>
      <View style={{ height: 20 }} />
    </View>
  );
}


const styles = StyleSheet.create({
  body: { alignItems: "center" },
  icon: { marginBottom: 8 },
  title: { ...textStyles.headlineLarge, textAlign: "center" },
  labels: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
  unit: { color: colors.black, fontSize: 20, lineHeight: 20, ...poppins("700"), width: 75, textAlign: "center" },
  wheels: { flexDirection: "row", justifyContent: "center" },
  item: { ...textStyles.headlineLarge, fontSize: 45, lineHeight: 56, color: colors.black },
});
