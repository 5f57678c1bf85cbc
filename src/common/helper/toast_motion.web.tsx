// In the browser a toast's card moves by a CSS animation: driven from script it re-rendered the
// card at every frame of its entrance (three times as long during the sign-in), and those frames
// held back the replies the sign-in was waiting for.
import { useMemo, useState } from "react";
import { Easing, StyleSheet, View, type ViewStyle } from "react-native";

import { scaled } from "../animation";
import type { ToastMotionProps } from "./toast_motion";

export type { ToastMotionProps };

// Animated.timing's own easing; the keyframes sample it finely enough that the card is drawn
// where the script would have put it.
const EASE = Easing.inOut(Easing.ease);
const STEPS = 20;

// keyframes take their transforms written out as CSS (an array of steps is dropped from them)
const look = (v: number) => ({ opacity: Math.min(1, v / 0.4), transform: `translateY(${(-20 + 20 * v).toFixed(2)}px)` });

function keyframes(from: number, to: number): Record<string, ReturnType<typeof look>>[] {
  const frames: Record<string, ReturnType<typeof look>> = {};
  for (let i = 0; i <= STEPS; i++) frames[`${(i * 100) / STEPS}%`] = look(from + (to - from) * EASE(i / STEPS));
  return [frames];
}

const motion = (from: number, to: number) => ({ animationKeyframes: keyframes(from, to), animationTimingFunction: "linear", animationFillMode: "both" }) as ViewStyle;

const styles = StyleSheet.create({ enter: motion(0, 1), leave: motion(1, 0) });

// A toast closed before it is all in goes back from where it got to, in twentieths: one
// stylesheet per point reached (an inline style cannot carry keyframes).
const leaveFrom = new Map<number, ViewStyle>([[1, styles.leave]]);
function leaving(reached: number): ViewStyle {
  const at = Math.round(reached * 20) / 20;
  let style = leaveFrom.get(at);
  if (!style) {
    style = StyleSheet.create({ leave: motion(at, 0) }).leave;
    leaveFrom.set(at, style);
  }
  return style;
}

const now = () => globalThis.performance?.now() ?? Date.now();

/** A toast's card, fading in while it slides down 20 from above, and back out the same way. */
export function ToastMotion({ closing, duration, style, children, ...rest }: ToastMotionProps) {
  // each movement keeps the length it started with, whatever the time factor does meanwhile
  const [entrance] = useState(() => ({ at: now(), ms: scaled(duration) }));
  const leave = useMemo(() => {
    if (!closing) return null;
    const reached = EASE(Math.min(1, (now() - entrance.at) / Math.max(1, entrance.ms)));
    return [leaving(reached), { animationDuration: `${scaled(duration)}ms` } as ViewStyle];
  }, [closing, duration, entrance]);
  return (
    <View {...rest} style={[style, leave ?? [styles.enter, { animationDuration: `${entrance.ms}ms` } as ViewStyle]]}>
      {children}
    </View>
  );
}
