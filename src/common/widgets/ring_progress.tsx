import { useEffect } from "react";
import { StyleSheet } from "react-native";
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Circle, Defs, LinearGradient, Stop } from "react-native-svg";

import { scaled } from "../animation";
import { glPrimaryGradient } from "../styles/colors";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const fastThenSlow = Easing.out(Easing.cubic);

/** Where the fill starts, in degrees clockwise from the right. */
export const RING_START = { top: -90, right: 0, bottom: 90, left: 180 } as const;

export interface RingProgressProps {
  size: number;
  stroke: number;
  /** 0…1; values outside are limited, NaN is 0. */
  progress: number;
  trackColor: string;
  /** A flat colour, or the green gradient when left out. */
  color?: string;
  /** Where the fill starts (degrees, see RING_START); it runs clockwise. */
  startDeg?: number;
  roundCap?: boolean;
  /** With a duration the fill grows to a new value from where it stands (scaled by the animation time factor). */
  growMs?: number;
}

export function ringFraction(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/**
 * A circular progress ring drawn over its parent (absolutely placed): a track and a fill
 * that starts at `startDeg` and runs clockwise.
 */
export function RingProgress({ size, stroke, progress, trackColor, color, startDeg = RING_START.top, roundCap = false, growMs = 0 }: RingProgressProps) {
  const target = ringFraction(progress);
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const shown = useSharedValue(growMs > 0 ? 0 : target);
  useEffect(() => {
    const duration = scaled(growMs);
    shown.set(duration > 0 ? withTiming(target, { duration, easing: fastThenSlow }) : target);
  }, [shown, target, growMs]);
  // nothing drawn at 0, where a round cap would leave a dot
  const fill = useAnimatedProps(() => ({ strokeDashoffset: length * (1 - shown.get()), strokeOpacity: shown.get() > 0 ? 1 : 0 }));
  const c = size / 2;
  const gradientId = `ring-${Math.round(size)}-${Math.round(stroke)}`;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      {color === undefined ? (
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={glPrimaryGradient[0]} />
            <Stop offset="1" stopColor={glPrimaryGradient[1]} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={stroke} fill="none" />
      <AnimatedCircle
        cx={c}
        cy={c}
        r={r}
        stroke={color ?? `url(#${gradientId})`}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeLinecap={roundCap ? "round" : "butt"}
        transform={`rotate(${startDeg} ${c} ${c})`}
        animatedProps={fill}
      />
    </Svg>
  );
}
