// Small line icons of the package and checkout screens, drawn with react-native-svg.
import Svg, { Circle, Path, Rect } from "react-native-svg";

/**
 * The drawings use a 24 by 24 grid, so `size` scales the strokes as well: a stroke width of 2.4 at
 * size 18 is drawn 1.8 units thick.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * `color` fills the disc only. The tick keeps its own dark green stroke, so a dark `color` would
 * swallow it.
 */
export function CheckCircleIcon({ size = 18, color = "#FFFFFF" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke="#0D4726" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" opacity={0.85} />
    </Svg>
  );
}

export function PriceCheckIcon({ size = 22, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 6h9M4 10h9M4 6c3 0 5 1.5 5 4s-2 4-5 4l6 6" />
      <Path d="M14 16l2.5 2.5L21 14" />
    </Svg>
  );
}

/**
 * The two dots set their own fill because they would otherwise inherit `fill="none"` from the Svg.
 * They also inherit its stroke, which makes each dot wider than its radius of 0.8.
 */
export function DiscountIcon({ size = 22, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M3 12l2-2V6h4l3-3 3 3h4v4l2 2-2 2v4h-4l-3 3-3-3H5v-4z" />
      <Path d="M9 15l6-6" />
      <Circle cx={9.5} cy={9.5} r={0.8} fill={color} />
      <Circle cx={14.5} cy={14.5} r={0.8} fill={color} />
    </Svg>
  );
}

export function NoteIcon({ size = 22, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={5} y={3} width={14} height={18} rx={2} />
      <Path d="M9 8h6M9 12h6M9 16h3" />
    </Svg>
  );
}

export function ArrowForwardIcon({ size = 20, color = "#FFFFFF" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </Svg>
  );
}

/**
 * Points to the right, its tip at (16, 12).
 */
export function ChevronIcon({ size = 18, color = "#555555" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9 5l7 7-7 7" />
    </Svg>
  );
}

/**
 * No line join is set because the cross is two separate lines without a corner. The white default
 * needs a dark background, such as the round mark above the coupon sheet.
 */
export function CloseIcon({ size = 20, color = "#FFFFFF" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round">
      <Path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}
