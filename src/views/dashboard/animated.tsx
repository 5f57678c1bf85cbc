import type { ReactNode } from "react";
import { View } from "react-native";

import { glLightGrey, glPrimaryGradient } from "../../common/styles/colors";
import { RING_START } from "../../common/widgets/ring_progress";
import { VerticalGradient } from "./gradient";
import { GrowFill, Ring } from "./motion";

export { EntryView, GrowFill } from "./motion";

/**
 * A vertical bar whose fill grows from the bottom to `fraction` of its height
 * (never outside its track) with the green gradient or a flat colour.
 */
export function VerticalBar({
  width,
  height,
  fraction,
  duration,
  trackColor,
  fillColor,
  radius,
  label,
}: {
  width: number;
  height: number;
  fraction: number;
  duration: number;
  trackColor: string;
  fillColor?: string;
  radius: number;
  label?: string;
}) {
  const target = Math.max(0, Math.min(1, fraction)) * height;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, Math.min(1, fraction)) * 100)}
      style={{ width, height, backgroundColor: trackColor, borderRadius: radius, overflow: "hidden", justifyContent: "flex-end" }}
    >
      <GrowFill height={target} duration={duration} style={{ width, borderRadius: radius, overflow: "hidden", backgroundColor: fillColor }}>
        {fillColor ? null : <VerticalGradient colors={[glPrimaryGradient[1], glPrimaryGradient[0]]} style={{ flex: 1 }} />}
      </GrowFill>
    </View>
  );
}

/** A ring of maximum 100 starting at the left (180°), stroke 10, the gradient over a grey track, with a disc in its centre. */
export function ProgressRing({ size, value, disc, discSize, label }: { size: number; value: number; disc: ReactNode; discSize: number; label: string }) {
  const target = Math.max(0, Math.min(100, value)) / 100;
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }} accessibilityRole="progressbar" accessibilityLabel={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(target * 100)}>
      <Ring size={size} stroke={10} progress={target} trackColor={glLightGrey} startDeg={RING_START.left} growMs={6000} />
      <VerticalGradient colors={glPrimaryGradient} style={{ width: discSize, height: discSize, borderRadius: discSize / 2, alignItems: "center", justifyContent: "center" }}>
        {disc}
      </VerticalGradient>
    </View>
  );
}
