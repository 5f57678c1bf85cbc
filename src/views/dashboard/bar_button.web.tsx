import { memo, useCallback, type KeyboardEvent } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// In the browser a bar button is a focusable view that answers the click. A Pressable answers
// through the touch responder and keeps hover, focus and pressed states: each of a tap's dozen
// pointer, touch, mouse and focus events re-rendered it, some 60 ms of a tap at 4x throttling,
// and the bar buttons show none of those states. Keys work as on a Pressable: Enter and Space.
export const BarButton = memo(function BarButton({ label, selected, onPress, style, children }: BarButtonProps) {
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      onPress();
    },
    [onPress],
  );
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { onClick: onPress, onKeyDown, tabIndex: 0 } as Partial<ViewProps>;
  return (
    <View
      {...web}
      style={style ? [styles.active, barButtonStyles.control, style] : [styles.active, barButtonStyles.control]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      {children}
    </View>
  );
});

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
const styles = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
});
