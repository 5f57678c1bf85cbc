/*
 * Runs one animated value from 0 to 1 and derives both opacity and sideways shift from it, which
 * keeps the two in step.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { scaled } from "../../common/animation";

/** Fades in over 600 ms (nominal) while sliding in sideways; `delay` is nominal too. */
export function FadeIn({ children, delay = 0, style }: { children: ReactNode; delay?: number; style?: StyleProp<ViewStyle> }) {
  // The initialiser runs once per mount, so re-renders keep the same value.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const anim = Animated.timing(v, { toValue: 1, duration: scaled(600), delay: scaled(delay), useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [v, delay]);
  // Halfway, at 0.5, the content is half opaque and 20 left of its place.
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] });
  return <Animated.View style={[style, { opacity: v, transform: [{ translateX }] }]}>{children}</Animated.View>;
}
