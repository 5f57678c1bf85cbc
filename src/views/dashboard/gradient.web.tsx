// The home page's top-to-bottom gradients in the browser: a view with the same CSS background
// the gradient library writes. The library's view measures itself first and draws again after
// the page's layout, though a top-to-bottom gradient does not depend on its size.
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/** A box filled from `colors[0]` at the top to `colors[1]` at the bottom. */
export function VerticalGradient({ colors, style, children }: { colors: readonly [string, string]; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[style, { backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})` } as ViewStyle]}>{children}</View>;
}
