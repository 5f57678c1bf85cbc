// The welcome button's motion in the browser: CSS animations, so the slide costs the main
// thread nothing while the app's code loads and runs beside it. The first frame's button
// hands over to the app's welcome screen, whose button goes on from the same moment (a
// negative delay starts an animation part way through); it goes on itself from the button the
// page's HTML drew.
import { useState } from "react";
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";

import { scaled } from "../../common/animation";
import { accentGreen } from "../../common/styles/colors";
import { drawnFirstFrame } from "./drawn_first_frame.web";

export const MotionView = View;
export const MotionText = Text;

export interface ButtonMotion {
  slide: ViewStyle[];
  label: TextStyle[];
}

// when the handing-over button started, for the next button to go on from: at first the button
// the page's HTML drew, whose slide began as the page was parsed
let handedOverAt: number | null = drawnFirstFrame()?.shownAt ?? null;

export function useButtonMotion(handOver: boolean): ButtonMotion {
  const [motion] = useState(() => {
    const now = performance.now();
    const started = handedOverAt ?? now;
    handedOverAt = handOver ? started : null;
    const elapsed = now - started;
    const slideMs = scaled(600);
    const timing = (duration: number, delay: number) => ({ animationDuration: `${duration}ms`, animationDelay: `${delay}ms` }) as ViewStyle;
    return {
      slide: [styles.slide, timing(slideMs, -elapsed)],
      label: [styles.tint, timing(scaled(600), slideMs - elapsed) as TextStyle],
    };
  });
  return motion;
}

// react-native-web's keyframes; not in React Native's style types
const styles = StyleSheet.create({
  slide: {
    animationKeyframes: [{ from: { opacity: 0, transform: "translateX(120px)" }, to: { opacity: 1, transform: "translateX(0px)" } }],
    animationTimingFunction: "ease-in-out",
    animationFillMode: "both",
  } as ViewStyle,
  tint: {
    color: "#FFFFFF",
    animationKeyframes: [{ "0%": { color: "#FFFFFF" }, "50%": { color: accentGreen }, "100%": { color: "#FFFFFF" } }],
    animationTimingFunction: "ease-in-out",
  } as TextStyle,
});
