import { memo } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// In the browser a bar button is a view that answers the click (react-native-web draws a view
// with the button role as a button element, so Enter and Space click it too). A Pressable
// answers through the touch responder and keeps hover, focus and pressed states: each of a
// tap's dozen pointer, touch, mouse and focus events re-rendered it, some 60 ms of a tap at 4x
// throttling, and the bar buttons show none of those states.
export const BarButton = memo(function BarButton({ label, selected, onPress, style, children }: BarButtonProps) {
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { onClick: onPress, tabIndex: 0 } as Partial<ViewProps>;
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
