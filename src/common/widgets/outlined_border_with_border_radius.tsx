/*
 * Wraps its children in a centred, bordered row that calls `onTap` when pressed and dims to 0.8
 * opacity while held. `padding` and `margin` come after the base style, so any style key they
 * carry wins over it.
 */
import type { ReactNode } from "react";
import { Pressable, type ViewStyle } from "react-native";

export interface OutlinedBorderWithBorderRadiusProps {
  onTap: () => void;
  children: ReactNode;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  /**
   * Replaces the default as a whole: { paddingTop: 4 } leaves the other sides without padding.
   */
  padding?: ViewStyle;
  margin?: ViewStyle;
  accessibilityLabel?: string;
}

/** A tappable outlined box holding a row of content. */
export function OutlinedBorderWithBorderRadius({
  onTap,
  children,
  borderColor = "#FFFFFF",
  borderWidth = 1,
  radius = 20,
  padding = { padding: 10 },
  margin = { marginHorizontal: 60, marginVertical: 15 },
  accessibilityLabel,
}: OutlinedBorderWithBorderRadiusProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={({ pressed }) => [
        { flexDirection: "row", alignItems: "center", justifyContent: "center", borderColor, borderWidth, borderRadius: radius, opacity: pressed ? 0.8 : 1 },
        padding,
        margin,
      ]}
    >
      {children}
    </Pressable>
  );
}
