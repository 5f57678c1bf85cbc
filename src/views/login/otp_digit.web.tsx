import { useState } from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

import { scaled } from "../../common/animation";

/**
 * A code cell's digit: it pops from 0.6 to full size each time it is typed, as a CSS animation
 * of its own element (the cell makes a new one per digit). Driven from script it re-rendered the cell at every
 * frame while the code was being checked, and those frames held the replies back.
 */
export function OtpDigit({ digit, style }: { digit: string; style: StyleProp<TextStyle> }) {
  // the length it started with, whatever the time factor does meanwhile
  const [ms] = useState(() => scaled(180));
  return (
    <Text style={[style, styles.pop, { animationDuration: `${ms}ms` } as TextStyle]}>
      {digit}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Easing.in(Easing.ease)
  pop: { animationKeyframes: [{ from: { transform: [{ scale: 0.6 }] } }], animationTimingFunction: "cubic-bezier(0.42, 0, 1, 1)" } as TextStyle,
});
