import { useEffect, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { scaled } from "../animation";

export interface ToastMotionProps extends Omit<ViewProps, "style"> {
  /** Leaving: it goes back the way it came. */
  closing: boolean;
  /** Nominal length of the entrance and of the leaving, ms. */
  duration: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A toast's card, fading in while it slides down 20 from above, and back out the same way. */
export function ToastMotion({ closing, duration, style, children, ...rest }: ToastMotionProps) {
  const enter = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(enter, { toValue: closing ? 0 : 1, duration: scaled(duration), useNativeDriver: false }).start();
  }, [enter, closing, duration]);
  return (
    <Animated.View
      {...rest}
      // opaque for most of the slide, so the text reads while it moves
      style={[style, { opacity: enter.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] }), transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) }] }]}
    >
      {children}
    </Animated.View>
  );
}
