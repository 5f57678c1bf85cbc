// The welcome button's motion on a device: it slides in, then its label flashes green once.
import { useEffect, useState } from "react";
import { Animated, type TextStyle, type ViewStyle } from "react-native";

import { scaled } from "../../common/animation";
import { accentGreen } from "../../common/styles/colors";

export const MotionView = Animated.View;
export const MotionText = Animated.Text;

export interface ButtonMotion {
  slide: Animated.WithAnimatedValue<ViewStyle>;
  label: Animated.WithAnimatedValue<TextStyle>;
}

/** `handOver` only matters in the browser, where the first frame's button hands over to the app's. */
export function useButtonMotion(_handOver: boolean): ButtonMotion {
  const [motion] = useState(() => {
    const slide = new Animated.Value(0);
    const tint = new Animated.Value(0);
    const run = Animated.sequence([
      Animated.timing(slide, { toValue: 1, duration: scaled(600), useNativeDriver: false }),
      Animated.timing(tint, { toValue: 1, duration: scaled(300), useNativeDriver: false }),
      Animated.timing(tint, { toValue: 0, duration: scaled(300), useNativeDriver: false }),
    ]);
    const style: ButtonMotion = {
      slide: { opacity: slide, transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] }) }] },
      label: { color: tint.interpolate({ inputRange: [0, 1], outputRange: ["#FFFFFF", accentGreen] }) },
    };
    return { run, style };
  });
  useEffect(() => {
    motion.run.start();
    return () => motion.run.stop();
  }, [motion]);
  return motion.style;
}
