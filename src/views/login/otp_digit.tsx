import { useEffect, useState } from "react";
import { Animated, Easing, type StyleProp, type TextStyle } from "react-native";

import { scaled } from "../../common/animation";

/** A code cell's digit: it pops from 0.6 to full size each time it is typed. */
export function OtpDigit({ digit, style }: { digit: string; style: StyleProp<TextStyle> }) {
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: scaled(180), easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [digit, scale]);
  return <Animated.Text style={[style, { transform: [{ scale }] }]}>{digit}</Animated.Text>;
}
