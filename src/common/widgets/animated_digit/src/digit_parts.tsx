import { memo, useEffect, useRef } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { scaled } from "../../../animation";
import { isDigit, rollSteps, type Position } from "./digit_plan";

const STRIP = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];
const easing = Easing.inOut(Easing.ease);

export interface DigitProps {
  position: Position;
  style: TextStyle;
  /** The window's height: the line grown by the system font scale. */
  height: number;
  /** The line height as styled; the system scales it as it scales the font. */
  line: number;
  duration: number;
}

/** One character position: a plain "." or a strip of digits that rolls forward to its digit. */
export const AnimatedSingleWidget = memo(function AnimatedSingleWidget({ position, style, height, line, duration }: DigitProps) {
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

/** The minus before the digits: shown while the value is negative, faded in and out. */
export function MinusSign({ negative, style, duration }: { negative: boolean; style: TextStyle; duration: number }) {
  const minus = useSharedValue(negative ? 1 : 0);
  useEffect(() => {
    minus.set(withTiming(negative ? 1 : 0, { duration: scaled(duration), easing }));
  }, [negative, minus, duration]);
  const minusStyle = useAnimatedStyle(() => ({ opacity: minus.get() }));
  return <Animated.Text style={[style, minusStyle]}>-</Animated.Text>;
}

const styles = StyleSheet.create({ invisible: { opacity: 0 } });
