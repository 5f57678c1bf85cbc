import type { ReactNode } from "react";
import { View } from "react-native";

import { glLightGrey } from "../../common/styles/colors";
import { RING_START, RingProgress } from "../../common/widgets/ring_progress";

/** The share shown by a ring of maximum 100: limited to 0…100, NaN as 0. */
export function ringShare(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * A circular progress ring of maximum 100 that fills from its bottom (180°)
 * clockwise with the green gradient over a light grey track, growing to its
 * value over `durationMs`.
 */
export function TrackerRing({ size, value, stroke = 10, durationMs = 6000, children }: { size: number; value: number; stroke?: number; durationMs?: number; children?: ReactNode }) {
  const share = ringShare(value);
  const rounded = Math.round(share * 100) / 100;
  return (
    <View
      style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}
      role="progressbar"
      aria-label="Weight goal progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={rounded}
      testID="tracker-ring"
    >
      <RingProgress size={size} stroke={stroke} progress={share / 100} trackColor={glLightGrey} startDeg={RING_START.bottom} roundCap growMs={durationMs} />
      {children}
    </View>
  );
}
