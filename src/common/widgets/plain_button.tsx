import type { ReactNode } from "react";
import { Pressable, type Insets, type StyleProp, type ViewStyle } from "react-native";

/** What a plain button is given, on every platform. */
export interface PlainButtonProps {
  label: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A button with no pressed look of its own: on the phone a Pressable. */
export function PlainButton({ label, onPress, hitSlop, style, children }: PlainButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={hitSlop} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
