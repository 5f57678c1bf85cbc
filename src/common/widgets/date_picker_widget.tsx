import { endOfDay } from "date-fns/endOfDay";
import { startOfDay } from "date-fns/startOfDay";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { formatDate } from "../helper/day";
import { poppins } from "../styles/theme";

export const RELOAD_DELAY_MS = 1000;

export function canGoBack(selected: Date, earliest: Date | null): boolean {
  return earliest !== null && earliest.getTime() < startOfDay(selected).getTime();
}

export function canGoForward(selected: Date, latest: Date | null): boolean {
  // 23:59:59 of the selected day, without its milliseconds
  const lastSecond = endOfDay(selected).getTime() - 999;
  return latest !== null && latest.getTime() > lastSecond;
}

function Arrow({ direction, enabled, onPress }: { direction: "back" | "forward"; enabled: boolean; onPress: () => void }) {
  const color = enabled ? "#1E88E5" : "#9E9E9E";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === "back" ? "Previous day" : "Next day"}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={10}
      style={styles.arrow}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={direction === "back" ? "M15.5 4.5L8 12l7.5 7.5" : "M8.5 4.5L16 12l-7.5 7.5"} stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

export interface DatePickerWidgetProps {
  selected: Date;
  /** The first and last day that may be shown; null: no way in that direction. */
  earliest: Date | null;
  latest: Date | null;
  /** An arrow was tapped: the shown day is to move one day back or forward. */
  onStep: (days: 1 | -1) => void;
  /** The taps have stopped for a second: the day now shown is to be loaded. */
  onSettle: () => void;
}

/** The day navigator: moves a day at a time and asks for the shown day one second after the last tap. */
export function DatePickerWidget({ selected, earliest, latest, onStep, onSettle }: DatePickerWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const move = (days: 1 | -1) => {
    onStep(days);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onSettle();
    }, RELOAD_DELAY_MS);
  };

  return (
    <View style={styles.row}>
      <Arrow direction="back" enabled={canGoBack(selected, earliest)} onPress={() => move(-1)} />
      <Text style={styles.label} accessibilityLabel="Selected day">
        {formatDate(selected, "EEEE, MMM d, yy")}
      </Text>
      <Arrow direction="forward" enabled={canGoForward(selected, latest)} onPress={() => move(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, paddingVertical: 10 },
  arrow: { padding: 6 },
  label: { ...poppins("600"), fontSize: 16, color: "#000000" },
});
