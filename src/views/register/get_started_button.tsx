// The welcome screen's button. Light on purpose (nothing of the app's state): in the browser
// the first frame shows it before the rest of the app has loaded, and the welcome screen built
// later shows the same button where the first frame's had got to.
import { useState } from "react";
import { Pressable, View } from "react-native";

import { t } from "../../common/i18n";
import { OutlinedBorderWithBorderRadius } from "../../common/widgets/outlined_border_with_border_radius";
import { ForwardArrow, getStartedStyles as styles } from "./get_started_look";
import { MotionText, MotionView, useButtonMotion } from "./get_started_motion";

/**
 * `opened`: drawn as already tapped.
 * `handOver`: this button gives way to the welcome screen's, which goes on from where this one's
 * slide has got to instead of sliding in again.
 */
export function GetStartedButton({ onPress, handOver = false, opened = false }: { onPress: () => void; handOver?: boolean; opened?: boolean }) {
  const motion = useButtonMotion(handOver);
  // A quick tap presses and releases in one go, so the pressed look never shows: the button
  // keeps it from the tap until the login screen replaces this one.
  const [opening, setOpening] = useState(opened);
  const open = () => {
    setOpening(true);
    onPress();
  };

  return (
    // The button's final place answers a tap while the button is still sliding in.
    <Pressable onPress={open} accessible={false} style={opening ? styles.opening : undefined}>
      <MotionView style={motion.slide}>
        <OutlinedBorderWithBorderRadius onTap={open} accessibilityLabel={t("Get Started")}>
          <MotionText style={[styles.button, motion.label]}>{t("Get Started")}</MotionText>
          <View style={styles.gap} />
          <ForwardArrow />
        </OutlinedBorderWithBorderRadius>
      </MotionView>
    </Pressable>
  );
}
