// The home page's moving parts on the phone: Reanimated drives them on the UI thread.
import { useEffect, type ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from "react-native-reanimated";

import { scaled } from "../../common/animation";

export { RingProgress as Ring } from "../../common/widgets/ring_progress";

const fastThenSlow = Easing.out(Easing.cubic);

/** Fades in while sliding in sideways, `delay` ms after it is first shown. */
export function EntryView({ delay = 0, duration = 1000, style, children }: { delay?: number; duration?: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const p = useSharedValue(0);
  useEffect(() => {
    p.set(withDelay(scaled(delay), withTiming(1, { duration: scaled(duration), easing: fastThenSlow })));
  }, [p, delay, duration]);
  const a = useAnimatedStyle(() => ({ opacity: p.get(), transform: [{ translateX: (1 - p.get()) * -40 }] }));
  return <Animated.View style={[style, a]}>{children}</Animated.View>;
}

/** A box whose height grows from 0 to `height` when shown, and to each new `height` from where it stands. */
export function GrowFill({ height, duration, style, children }: { height: number; duration: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const h = useSharedValue(0);
  useEffect(() => {
    h.set(withTiming(height, { duration: scaled(duration), easing: fastThenSlow }));
  }, [h, height, duration]);
  const a = useAnimatedStyle(() => ({ height: h.get() }));
  return <Animated.View style={[style, a]}>{children}</Animated.View>;
}
