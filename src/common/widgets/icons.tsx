// Line icons of the shared controls, drawn on a 24-unit grid.
import Svg, { Circle, Path } from "react-native-svg";

/**
 * One size sets both width and height, and the view box scales the strokes with it: at size 48 a
 * stroke of 2.2 is drawn 4.4 units wide.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Here the colour fills the disc; the plus stays white, so it needs a dark enough colour to show.
 */
export function AddCircleIcon({ size = 24, color = "#0D4726" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The lid and the bin set fill to none because SVG paths are otherwise filled with black.
 */
export function DeleteOutlineIcon({ size = 24, color = "#FFFFFF" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 6.5h15M9.5 6.5V4.5h5v2" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M6.5 6.5l1 13h9l1-13" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M10 10v6.5M14 10v6.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = "#FFFFFF" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
