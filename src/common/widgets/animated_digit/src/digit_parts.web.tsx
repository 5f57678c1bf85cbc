// The odometer's moving parts in the browser: the strip is one text of eleven lines moved by a
// transform the frame loop writes on its element, and the minus fades by a CSS transition.
// Through Reanimated each digit was an animated component over eleven texts: the water card
// alone built about fifty components when the home page opened.
import { memo, useEffect, useRef } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";

import { scaled } from "../../../animation";
import { isDigit, rollSteps } from "./digit_plan";
import type { DigitProps } from "./digit_parts";

export type { DigitProps } from "./digit_parts";

const STRIP = "0\n1\n2\n3\n4\n5\n6\n7\n8\n9\n0";

// Easing.inOut(Easing.ease), with ease the curve (0.42, 0, 1, 1)
function bezierEaseIn(t: number): number {
  // x(u) = 3·0.42·u(1−u)² + 3u²(1−u) + u³, y(u) = 3u²(1−u) + u³: solve x(u) = t by bisection
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const u = (lo + hi) / 2;
    const x = 3 * 0.42 * u * (1 - u) * (1 - u) + 3 * u * u * (1 - u) + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  const u = (lo + hi) / 2;
  return 3 * u * u * (1 - u) + u * u * u;
}
const easeInOut = (t: number) => (t < 0.5 ? bezierEaseIn(t * 2) / 2 : 1 - bezierEaseIn((1 - t) * 2) / 2);

/** One character position: a plain "." or a strip of digits that rolls forward to its digit. */
export const AnimatedSingleWidget = memo(function AnimatedSingleWidget({ position, style, height, line, duration }: DigitProps) {
  // offset in digit steps; it only grows for as long as the position lives
  const offset = useRef(0);
  const steps = useRef(0);
  const shown = useRef<string>("0");
  const strip = useRef<View>(null);
  useEffect(() => {
    if (!isDigit(position.char) || position.char === shown.current) return;
    const k = rollSteps(shown.current, position.char);
    shown.current = position.char;
    steps.current += k;
    const target = steps.current;
    const from = offset.current;
    const ms = scaled(duration);
    let start: number | null = null;
    const place = () => {
      const el = strip.current as unknown as HTMLElement | null;
      if (el) el.style.transform = `translateY(${-(offset.current % 10) * height}px)`;
    };
    const step = (now: number) => {
      // the first frame only notes the time, so a new position is seen at 0 before it rolls up
      start ??= now;
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      offset.current = from + (target - from) * easeInOut(t);
      place();
      if (t < 1) frame = requestAnimationFrame(step);
    };
    let frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [position.char, duration, height]);
  if (!isDigit(position.char)) return <Text style={style}>{position.char}</Text>;
  return (
    <View style={{ height, overflow: "hidden" }} pointerEvents="none">
      {/* sizes the box like the digit itself */}
      <Text style={[style, styles.invisible]}>{position.char}</Text>
      {/* its transform is the frame loop's alone: a redraw leaves it where the roll has it */}
      <View ref={strip} style={StyleSheet.absoluteFill}>
        <Text style={[style, { lineHeight: line, textAlign: "center" }]}>{STRIP}</Text>
      </View>
    </View>
  );
});

/** The minus before the digits: shown while the value is negative, faded in and out. */
export function MinusSign({ negative, style, duration }: { negative: boolean; style: TextStyle; duration: number }) {
  const fade = { opacity: negative ? 1 : 0, transitionDuration: `${scaled(duration)}ms` } as TextStyle;
  return <Text style={[style, styles.minus, fade]}>-</Text>;
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
  minus: { transitionProperty: "opacity", transitionTimingFunction: "ease-in-out" } as TextStyle,
});
