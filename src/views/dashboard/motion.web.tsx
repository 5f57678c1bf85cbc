// The home page's moving parts in the browser: CSS animations and transitions the browser runs
// on its own. Through Reanimated each was a component with an update in script at every frame;
// the home page has a dozen, and building them held its figures back when it opened.
import { createElement, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { scaled } from "../../common/animation";
import { glPrimaryGradient } from "../../common/styles/colors";
import { ringFraction, RING_START, type RingProgressProps } from "../../common/widgets/ring_progress";
import { useTimeFactor } from "./hooks";

// Easing.out(Easing.cubic)
const FAST_THEN_SLOW = "cubic-bezier(0.33, 1, 0.68, 1)";

const RING_CSS = `@keyframes vl-ring-grow{from{stroke-dashoffset:var(--vl-ring-length)}}`;
if (typeof document !== "undefined" && !document.getElementById("vl-motion-style")) {
  const style = document.createElement("style");
  style.id = "vl-motion-style";
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}

/** Fades in while sliding in sideways, `delay` ms after it is first shown. */
export function EntryView({ delay = 0, duration = 1000, style, children }: { delay?: number; duration?: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  useTimeFactor();
  const timing = { animationDuration: `${scaled(duration)}ms`, animationDelay: `${scaled(delay)}ms` } as ViewStyle;
  return <View style={[style, styles.entry, timing]}>{children}</View>;
}

/** A box whose height grows from 0 to `height` when shown, and to each new `height` from where it stands. */
export function GrowFill({ height, duration, style, children }: { height: number; duration: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  useTimeFactor();
  const ms = `${scaled(duration)}ms`;
  const timing = { height, animationDuration: ms, transitionDuration: ms } as ViewStyle;
  return <View style={[style, styles.grow, timing]}>{children}</View>;
}

/** The progress ring as plain SVG elements; its fill grows from nothing when shown and to each new value. */
export function Ring({ size, stroke, progress, trackColor, color, startDeg = RING_START.top, roundCap = false, growMs = 0 }: RingProgressProps) {
  useTimeFactor();
  const target = ringFraction(progress);
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const c = size / 2;
  const gradientId = `ring-${Math.round(size)}-${Math.round(stroke)}`;
  const ms = `${scaled(growMs)}ms`;
  const grow = growMs > 0 ? { animation: `vl-ring-grow ${ms} ${FAST_THEN_SLOW} backwards`, transition: `stroke-dashoffset ${ms} ${FAST_THEN_SLOW}`, "--vl-ring-length": `${length}px` } : null;
  return createElement(
    "svg",
    { width: size, height: size, style: ABSOLUTE },
    color === undefined
      ? createElement(
          "defs",
          null,
          createElement(
            "linearGradient",
            { x1: "0", y1: "0", x2: "1", y2: "1", id: gradientId },
            createElement("stop", { offset: "0", stopColor: glPrimaryGradient[0] }),
            createElement("stop", { offset: "1", stopColor: glPrimaryGradient[1] }),
          ),
        )
      : null,
    createElement("circle", { cx: c, cy: c, r, stroke: trackColor, strokeWidth: stroke, fill: "none" }),
    // nothing drawn at 0, where a round cap would leave a dot
    target > 0
      ? createElement("circle", {
          cx: c,
          cy: c,
          r,
          stroke: color ?? `url(#${gradientId})`,
          strokeWidth: stroke,
          fill: "none",
          strokeDasharray: `${length} ${length}`,
          strokeLinecap: roundCap ? "round" : "butt",
          transform: `rotate(${startDeg} ${c} ${c})`,
          style: { strokeDashoffset: `${length * (1 - target)}px`, ...grow },
        })
      : null,
  );
}

const ABSOLUTE = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  entry: {
    // written out as CSS: react-native-web drops a keyframe's transform given as an array of steps
    animationKeyframes: [{ from: { opacity: 0, transform: "translateX(-40px)" } }],
    animationTimingFunction: FAST_THEN_SLOW,
    animationFillMode: "backwards",
  } as ViewStyle,
  grow: {
    animationKeyframes: [{ from: { height: 0 } }],
    animationTimingFunction: FAST_THEN_SLOW,
    animationFillMode: "backwards",
    transitionProperty: "height",
    transitionTimingFunction: FAST_THEN_SLOW,
  } as ViewStyle,
});
