import { memo } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { PLAIN_TAP, usePlainTap } from "../../common/plain_tap.web";
import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// In the browser a bar button is a view whose taps one listener at the window answers
// (common/plain_tap.web.ts): a Pressable answered through the touch responder and kept hover,
// focus and pressed states, and each of a tap's dozen events went through React's and the
// responder system's listeners; the bar buttons show none of those states. react-native-web draws
// a view with the button role as a button element, so Enter and Space click it too. The tab of
// the page in front is the current page to assistive technology (a button takes no selected state).
export const BarButton = memo(function BarButton({ label, selected, onPress, onLift, style, children }: BarButtonProps) {
  const ref = usePlainTap({ onPress, onLift });
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { ref, dataSet: { [PLAIN_TAP]: "" }, tabIndex: 0, "aria-current": selected ? "page" : undefined } as unknown as Partial<ViewProps>;
  return (
    <View
      {...web}
      style={style ? [styles.active, barButtonStyles.control, style] : [styles.active, barButtonStyles.control]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </View>
  );
});

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
const styles = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
});
