import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { View } from "react-native";
import Svg, { Circle, Defs, LinearGradient, Stop } from "react-native-svg";

import { scaled } from "../../common/animation";
import { glLightGrey, glPrimaryGradient } from "../../common/styles/colors";

const easeOut = (t: number) => 1 - (1 - t) ** 3;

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
  const [shown, setShown] = useState(0);
  const current = useRef(0);
  const animated = scaled(durationMs) > 0;
  useEffect(() => {
    const duration = scaled(durationMs);
    if (!(duration > 0)) return;
    const start = Date.now();
    // a new value grows on from where the ring stands
    const from = current.current;
    let handle: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      current.current = from + (share - from) * easeOut(t);
      setShown(current.current);
      if (t < 1) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => {
      if (handle !== undefined) cancelAnimationFrame(handle);
    };
  }, [share, durationMs]);

  // with animations switched off (time factor 0) the ring stands at its value
  const drawn = animated ? shown : share;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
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
      <Svg width={size} height={size} style={{ position: "absolute" }}>
        <Defs>
          <LinearGradient id="trackerRing" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={glPrimaryGradient[0]} />
            <Stop offset="1" stopColor={glPrimaryGradient[1]} />
          </LinearGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={glLightGrey} strokeWidth={stroke} fill="none" />
        {drawn > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke="url(#trackerRing)"
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${(drawn / 100) * c} ${c}`}
            transform={`rotate(90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}
