// The first screen. Kept light (plain Animated, no Reanimated or Lottie): it is
// part of the start-up bundle.
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";

import { afterNextPaint } from "../../common/after_paint";
import { animation, scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { Observable } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { OutlinedBorderWithBorderRadius } from "../../common/widgets/outlined_border_with_border_radius";
import { UserController } from "../../controllers/user_controller";
import { UserService } from "../../services/user_service";
import { StartupVideo, VIDEO_DIM } from "../login/video_background";
import { GetStartedBackdrop } from "./get_started_backdrop";

/** Where a user already current on this screen belongs, or undefined to stay. */
export function startRedirect(user: { id: number; name: string }): "/dashboard" | "/register" | undefined {
  if (user.id < 1) return undefined;
  return user.name !== "" ? "/dashboard" : "/register";
}

/** Back to the questionnaire's first step (that concern owns the field). */
function resetQuestionnaireStep(c: UserController): void {
  const q = c as unknown as { currentStepIndex?: unknown };
  if (q.currentStepIndex instanceof Observable) (q.currentStepIndex as Observable<number>).value = 0;
  else if (typeof q.currentStepIndex === "number") q.currentStepIndex = 0;
}

export function onGetStarted(): void {
  resetQuestionnaireStep(UserController.to);
  animation.timeFactor = 4;
  // The navigator's state is an external store, which React always renders at once (a
  // transition does not defer it): the login screen is built in a task of its own after the
  // button's pressed look has painted. A second tap meanwhile finds the login screen current.
  afterNextPaint(() => {
    if (nav.currentRoute() === "/") nav.replace("/login");
  });
}

function ForwardArrow() {
  return (
    <View style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.arrowShaft} />
      <View style={styles.arrowHead} />
    </View>
  );
}

export function GetStarted() {
  useEffect(() => {
    const target = startRedirect(UserService.to.currentUser.value);
    if (target === "/dashboard") animation.timeFactor = 1;
    if (target) nav.replace(target);
  }, []);

  return (
    <GetStartedBackdrop background={<StartupVideo dim={VIDEO_DIM} />}>
      <GetStartedButton />
    </GetStartedBackdrop>
  );
}

// Its own component so the pressed look re-renders the button only, not the video behind it.
function GetStartedButton() {
  const slide = useState(() => new Animated.Value(0))[0];
  // A quick tap presses and releases in one go, so the pressed look never shows: the button
  // keeps it from the tap until the login screen replaces this one.
  const [opening, setOpening] = useState(false);
  const open = () => {
    setOpening(true);
    onGetStarted();
  };
  const tint = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(slide, { toValue: 1, duration: scaled(600), useNativeDriver: false }),
      Animated.timing(tint, { toValue: 1, duration: scaled(300), useNativeDriver: false }),
      Animated.timing(tint, { toValue: 0, duration: scaled(300), useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [slide, tint]);

  const color = tint.interpolate({ inputRange: [0, 1], outputRange: ["#FFFFFF", accentGreen] });
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });

  return (
    // The button's final place answers a tap while the button is still sliding in.
    <Pressable onPress={open} accessible={false} style={opening ? styles.opening : undefined}>
      <Animated.View style={{ opacity: slide, transform: [{ translateX }] }}>
        <OutlinedBorderWithBorderRadius onTap={open} accessibilityLabel={t("Get Started")}>
          <Animated.Text style={[styles.button, { color }]}>{t("Get Started")}</Animated.Text>
          <View style={{ width: 10 }} />
          <ForwardArrow />
        </OutlinedBorderWithBorderRadius>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { fontSize: 16, ...poppins("600") },
  opening: { opacity: 0.8 },
  arrow: { width: 18, height: 14, justifyContent: "center" },
  arrowShaft: { height: 2, width: 16, backgroundColor: "#FFFFFF", borderRadius: 1 },
  arrowHead: {
    position: "absolute",
    right: 1,
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: "#FFFFFF",
    transform: [{ rotate: "45deg" }],
  },
});
