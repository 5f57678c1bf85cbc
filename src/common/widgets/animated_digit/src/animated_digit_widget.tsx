import { memo, useEffect, useRef, useState } from "react";
import { PixelRatio, StyleSheet, Text, View, type TextStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { scaled } from "../../../animation";
import { isDigit, isNegative, planPositions, rollSteps, type Position } from "./digit_plan";

export interface AnimatedDigitWidgetProps {
  value: number;
  textStyle: TextStyle;
  /** Nominal roll duration in ms (ease-in-out). */
  duration?: number;
  suffix?: string;
  /** Label for assistive technology; defaults to the shown text. */
  accessibilityLabel?: string;
}

const STRIP = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];
const easing = Easing.inOut(Easing.ease);
// keys only need to differ among one display's positions
let keySeq = 0;
const nextKey = () => ++keySeq;

/** One character position: a plain "." or a strip of digits that rolls forward to its digit. */
const AnimatedSingleWidget = memo(function AnimatedSingleWidget({
  position,
  style,
  height,
  line,
  duration,
}: {
  position: Position;
  style: TextStyle;
  /** The window's height: the line grown by the system font scale. */
  height: number;
  /** The line height as styled; the system scales it as it scales the font. */
  line: number;
  duration: number;
}) {
  // offset in digit steps; it only grows for as long as the position lives
  const offset = useSharedValue(0);
  const steps = useRef(0);
  const shown = useRef<string>("0");
  useEffect(() => {
    if (!isDigit(position.char) || position.char === shown.current) return;
    const k = rollSteps(shown.current, position.char);
    shown.current = position.char;
    steps.current += k;
    const target = steps.current;
    // after the first frame, so a new position is seen at 0 before it rolls up
    const frame = requestAnimationFrame(() => offset.set(withTiming(target, { duration: scaled(duration), easing })));
    return () => cancelAnimationFrame(frame);
  }, [position.char, offset, duration]);
  const strip = useAnimatedStyle(() => ({ transform: [{ translateY: -(offset.get() % 10) * height }] }));
  if (!isDigit(position.char)) return <Text style={style}>{position.char}</Text>;
  return (
    <View style={{ height, overflow: "hidden" }} pointerEvents="none">
      {/* sizes the box like the digit itself */}
      <Text style={[style, styles.invisible]}>{position.char}</Text>
      <Animated.View style={[StyleSheet.absoluteFill, strip]}>
        {STRIP.map((d, i) => (
          <Text key={i} style={[style, { height, lineHeight: line, textAlign: "center" }]}>
            {d}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
});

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
  const minus = useSharedValue(negative ? 1 : 0);
  useEffect(() => {
    minus.set(withTiming(negative ? 1 : 0, { duration: scaled(duration), easing }));
  }, [negative, minus, duration]);
  const minusStyle = useAnimatedStyle(() => ({ opacity: minus.get() }));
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
      <Animated.Text style={[textStyle, minusStyle]}>-</Animated.Text>
      {positions.map((p) => (
        <AnimatedSingleWidget key={p.key} position={p} style={textStyle} height={height} line={line} duration={duration} />
      ))}
      {suffix ? <Text style={[textStyle, styles.suffix]}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", alignSelf: "center", transform: [{ translateY: -2.6 }] },
  invisible: { opacity: 0 },
  suffix: { transform: [{ translateX: 1 }, { translateY: 2.4 }] },
});
