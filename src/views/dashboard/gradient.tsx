// The home page's top-to-bottom gradients on the phone.
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** A box filled from `colors[0]` at the top to `colors[1]` at the bottom. */
export function VerticalGradient({ colors, style, children }: { colors: readonly [string, string]; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LinearGradient colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
