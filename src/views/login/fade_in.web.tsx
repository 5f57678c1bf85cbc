// In the browser the sign-in screens' entrance is a CSS animation: driven from script it built
// animated views in the login screen's first render and re-rendered them at every frame of the
// entrance (three times as long during start-up), while the app's start-up and the code's
// replies waited behind those frames.
import { useState, type ReactNode } from "react";
import { Easing, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { scaled } from "../../common/animation";

// Animated.timing's own easing; the keyframes sample it finely enough that each part is drawn
// where the script would have put it
const EASE = Easing.inOut(Easing.ease);
const STEPS = 20;

function keyframes(): Record<string, { opacity: number; transform: string }>[] {
  const frames: Record<string, { opacity: number; transform: string }> = {};
  for (let i = 0; i <= STEPS; i++) {
    const v = EASE(i / STEPS);
    // a keyframe's transform written out as CSS: an array of steps is dropped from it
    frames[`${(i * 100) / STEPS}%`] = { opacity: Number(v.toFixed(4)), transform: `translateX(${(-40 + 40 * v).toFixed(2)}px)` };
  }
  return [frames];
}

const styles = StyleSheet.create({
  enter: { animationKeyframes: keyframes(), animationTimingFunction: "linear", animationFillMode: "both" } as ViewStyle,
});

/** Fades in over 600 ms (nominal) while sliding in sideways; `delay` is nominal too. */
export function FadeIn({ children, delay = 0, style }: { children: ReactNode; delay?: number; style?: StyleProp<ViewStyle> }) {
  // timed once, as the script's animation was when it started: a later change of the time factor
  // does not move a part already on its way
  const [timing] = useState(() => ({ animationDuration: `${scaled(600)}ms`, animationDelay: `${scaled(delay)}ms` }) as ViewStyle);
  return <View style={[style, styles.enter, timing]}>{children}</View>;
}
