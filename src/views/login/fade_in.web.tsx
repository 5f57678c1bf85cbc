// In the browser the sign-in screens' entrance is a CSS animation: driven from script it built
// animated views in the login screen's first render and re-rendered them at every frame of the
// entrance (three times as long during start-up), while the app's start-up and the code's
// replies waited behind those frames.
import { useEffect, useState, type ReactNode } from "react";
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
  const [timing] = useState(() => ({ duration: scaled(600), delay: scaled(delay) }));
  // at rest once in: an element moved without keeping its state (the login screen taken into
  // the navigator's card where the browser has no state-keeping move) would play it again
  const [done, setDone] = useState(false);
  useEffect(() => {
    const end = setTimeout(() => setDone(true), timing.delay + timing.duration);
    return () => clearTimeout(end);
  }, [timing]);
  const entering = done ? null : [styles.enter, { animationDuration: `${timing.duration}ms`, animationDelay: `${timing.delay}ms` } as ViewStyle];
  return <View style={[style, entering]}>{children}</View>;
}
