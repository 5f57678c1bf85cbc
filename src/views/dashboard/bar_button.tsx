import { memo } from "react";
import { Pressable } from "react-native";

import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// A bar button redraws only when its own look changes.
export const BarButton = memo(function BarButton({ label, selected, onPress, style, children }: BarButtonProps) {
  return (
    <Pressable
      style={style ? [barButtonStyles.control, style] : barButtonStyles.control}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
});

/** The browser's lit tab ends here; on the phone the bar's own state lights a tab. */
export function endBarLight(): void {}
