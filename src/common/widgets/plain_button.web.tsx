import { StyleSheet, View, type ViewProps } from "react-native";

import { PLAIN_TAP, usePlainTap } from "../plain_tap.web";
import type { PlainButtonProps } from "./plain_button";

/**
 * In the browser a plain button is a view whose taps one listener at the window answers
 * (common/plain_tap.web.ts): no responder, hover or focus work on each of a tap's events, and a
 * tap leaves the focus where it was. react-native-web draws a view with the button role as a
 * button element, so Enter and Space click it too. A browser has no hit slop to give.
 */
export function PlainButton({ label, onPress, style, children }: PlainButtonProps) {
  // a button's handler takes no arguments: the tapped element stays here
  const ref = usePlainTap({ onPress: () => onPress() });
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { ref, dataSet: { [PLAIN_TAP]: "" }, tabIndex: 0 } as unknown as Partial<ViewProps>;
  return (
    <View {...web} style={[styles.active, style]} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </View>
  );
}

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
const styles = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
});
