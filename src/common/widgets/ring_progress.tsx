import { StyleSheet } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { accentGreen } from "../styles/colors";

/** A circular progress ring filling clockwise from the top; `progress` runs from 0 to 1. */
export function RingProgress({ size, stroke, progress, trackColor }: { size: number; stroke: number; progress: number; trackColor: string }) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={trackColor} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={accentGreen}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - shown)}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
