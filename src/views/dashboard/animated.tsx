import { LinearGradient } from "expo-linear-gradient";
import { useEffect, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from "react-native-reanimated";

import { scaled } from "../../common/animation";
import { glLightGrey, glPrimaryGradient } from "../../common/styles/colors";
import { RING_START, RingProgress } from "../../common/widgets/ring_progress";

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

/**
 * A vertical bar whose fill grows from the bottom to `fraction` of its height
 * (never outside its track) with the green gradient or a flat colour.
 */
export function VerticalBar({
  width,
  height,
  fraction,
  duration,
  trackColor,
  fillColor,
  radius,
  label,
}: {
  width: number;
  height: number;
  fraction: number;
  duration: number;
  trackColor: string;
  fillColor?: string;
  radius: number;
  label?: string;
}) {
  const h = useSharedValue(0);
  const target = Math.max(0, Math.min(1, fraction)) * height;
  useEffect(() => {
    h.set(withTiming(target, { duration: scaled(duration), easing: fastThenSlow }));
  }, [h, target, duration]);
  const fill = useAnimatedStyle(() => ({ height: h.get() }));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, Math.min(1, fraction)) * 100)}
      style={{ width, height, backgroundColor: trackColor, borderRadius: radius, overflow: "hidden", justifyContent: "flex-end" }}
    >
      <Animated.View style={[{ width, borderRadius: radius, overflow: "hidden", backgroundColor: fillColor }, fill]}>
        {fillColor ? null : <LinearGradient colors={[glPrimaryGradient[1], glPrimaryGradient[0]]} style={{ flex: 1 }} />}
      </Animated.View>
    </View>
  );
}

/** A ring of maximum 100 starting at the left (180°), stroke 10, the gradient over a grey track, with a disc in its centre. */
export function ProgressRing({ size, value, disc, discSize, label }: { size: number; value: number; disc: ReactNode; discSize: number; label: string }) {
  const target = Math.max(0, Math.min(100, value)) / 100;
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }} accessibilityRole="progressbar" accessibilityLabel={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(target * 100)}>
      <RingProgress size={size} stroke={10} progress={target} trackColor={glLightGrey} startDeg={RING_START.left} growMs={6000} />
      <LinearGradient colors={glPrimaryGradient} style={{ width: discSize, height: discSize, borderRadius: discSize / 2, alignItems: "center", justifyContent: "center" }}>
        {disc}
      </LinearGradient>
    </View>
  );
}
