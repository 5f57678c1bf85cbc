import { useState } from "react";
import { PixelRatio, StyleSheet, Text, View, type TextStyle } from "react-native";

import { AnimatedSingleWidget, MinusSign } from "./digit_parts";
import { isNegative, planPositions, type Position } from "./digit_plan";

export interface AnimatedDigitWidgetProps {
  value: number;
  textStyle: TextStyle;
  /** Nominal roll duration in ms (ease-in-out). */
  duration?: number;
  suffix?: string;
  /** Label for assistive technology; defaults to the shown text. */
  accessibilityLabel?: string;
}

// keys only need to differ among one display's positions
let keySeq = 0;
const nextKey = () => ++keySeq;

/** A number whose digits roll like an odometer; one decimal, cut, with an optional suffix. */
export function AnimatedDigitWidget({ value, textStyle, duration = 300, suffix = "", accessibilityLabel }: AnimatedDigitWidgetProps) {
  const [fontScale] = useState(() => PixelRatio.getFontScale());
  const [positions, setPositions] = useState<Position[]>(() => planPositions([], value, true, nextKey).positions);
  const [last, setLast] = useState({ value, fontScale });
  // derive the positions while rendering when the value (or the text scale) changed
  if (last.value !== value || last.fontScale !== fontScale) {
    setLast({ value, fontScale });
    setPositions((p) => planPositions(p, value, last.fontScale !== fontScale, nextKey).positions);
  }
  const negative = isNegative(value);
  const line = Math.ceil((textStyle.lineHeight ?? (textStyle.fontSize ?? 14) * 1.35) as number);
  // a large system font grows the digits (and their line): the window grows with them
  const height = Math.ceil(line * fontScale);
  const shown = `${negative ? "-" : ""}${positions.map((p) => p.char).join("")}${suffix}`;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? shown}
      testID="animated-digits"
    >
      <MinusSign negative={negative} style={textStyle} duration={duration} />
      {positions.map((p) => (
        <AnimatedSingleWidget key={p.key} position={p} style={textStyle} height={height} line={line} duration={duration} />
      ))}
      {suffix ? <Text style={[textStyle, styles.suffix]}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", alignSelf: "center", transform: [{ translateY: -2.6 }] },
  suffix: { transform: [{ translateX: 1 }, { translateY: 2.4 }] },
});
