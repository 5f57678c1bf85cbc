// The welcome screen's button in the browser: plain views whose click one listener at the window
// answers (common/plain_tap.web.ts), before React's root and the responder system walk each of a
// tap's events (the box has the button role, which react-native-web draws as a button element,
// so Enter and Space click it). Two nested Pressables answered through the touch responder and
// re-rendered the button on each of a tap's pointer, touch and mouse events; the pressed look
// while a finger is down comes from the page's style sheet (public/index.html) instead.
import { useState } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { t } from "../../common/i18n";
import { PLAIN_TAP, usePlainTap } from "../../common/plain_tap.web";
import { ForwardArrow, getStartedStyles } from "./get_started_look";
import { MotionText, MotionView, useButtonMotion } from "./get_started_motion";

/**
 * `opened`: drawn as already tapped (the page's own first frame took the tap).
 * `handOver`: this button gives way to the welcome screen's, which goes on from where this one's
 * slide has got to instead of sliding in again.
 */
export function GetStartedButton({ onPress, handOver = false, opened = false }: { onPress: () => void; handOver?: boolean; opened?: boolean }) {
  const motion = useButtonMotion(handOver);
  // The pressed look stays from the tap until the login screen replaces this one. The tap writes
  // it into the element's own style: a render of the button in the click (the first update the
  // screen's code ever ran) held the click's frame back.
  const [openedAtFirst] = useState(opened);
  const ref = usePlainTap({
    onPress: (el) => {
      if (el instanceof HTMLElement) el.style.opacity = PRESSED_OPACITY;
      onPress();
    },
  });
  // react-native-web hands these to the element; React Native's own types do not name them
  const place = { ref, dataSet: { [PLAIN_TAP]: "" } } as unknown as Partial<ViewProps>;
  const box = { dataSet: { holdDim: "" } } as Partial<ViewProps>;

  return (
    // The button's final place answers a tap while the button is still sliding in.
    <View {...place} style={openedAtFirst ? [styles.active, getStartedStyles.opening] : styles.active}>
      <MotionView style={motion.slide}>
        <View {...box} accessibilityRole="button" accessibilityLabel={t("Get Started")} style={[styles.active, styles.box]}>
          <MotionText style={[getStartedStyles.button, motion.label]}>{t("Get Started")}</MotionText>
          <View style={getStartedStyles.gap} />
          <ForwardArrow />
        </View>
      </MotionView>
    </View>
  );
}

const PRESSED_OPACITY = String(StyleSheet.flatten(getStartedStyles.opening).opacity);

const styles = StyleSheet.create({
  // as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
  // the outlined box of the phone's button
  box: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderColor: "#FFFFFF",
    borderWidth: 1,
    borderRadius: 20,
    padding: 10,
    marginHorizontal: 60,
    marginVertical: 15,
  },
});
