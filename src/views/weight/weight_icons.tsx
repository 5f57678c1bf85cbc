/*
 * Draws the weight screens' icons as vector shapes, so they need no image files and stay sharp at
 * any size. Each takes a size and a colour and maps a fixed drawing grid onto that size.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";

import { accentGreen } from "../../common/styles/colors";

/**
 * Both are optional, with defaults set by each icon.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** A bathroom scale seen from above: platform, dial and needle. */
export function WeighingMachineIcon({ size = 30, color = accentGreen }: IconProps) {
  // Stroke widths are in grid units and scale with the icon: at size 30 on the 48 grid, 3.2 is
  // drawn 2 units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x={5} y={5} width={38} height={38} rx={9} fill="none" stroke={color} strokeWidth={3.2} />
      <Path d="M14 20a10 10 0 0 1 20 0z" fill="none" stroke={color} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M24 20l4-6" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={17} cy={34} r={2.2} fill={color} />
      <Circle cx={31} cy={34} r={2.2} fill={color} />
    </Svg>
  );
}

/** A kettlebell-shaped weight with "kg" on it: the weight-tracking mark. */
export function WeightTrackingIcon({ size = 30, color = accentGreen }: IconProps) {
  // Later shapes cover earlier ones, so the white letters must follow the filled body. They stay
  // white whatever colour is passed.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M17 15a7 7 0 1 1 14 0" fill="none" stroke={color} strokeWidth={3.4} strokeLinecap="round" />
      <Path d="M13 15h22l6 26a2 2 0 0 1-2 2.4H9a2 2 0 0 1-2-2.4z" fill={color} />
      <Path d="M17 26v10M17 31l5-5M17 31l5 5" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M33 27.5a3.5 3.5 0 1 0 0 7h2v-3.5h-2" fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A pen over a sheet: the edit mark. */
export function EditIcon({ size = 30, color = accentGreen }: IconProps) {
  // The sheet's outline is left open at the top right, where the pen crosses it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M17.6 3.4a2 2 0 0 1 2.9 2.9L12 14.8l-3.8.9.9-3.8z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Black by default, unlike the green of the others.
 */
export function CloseIcon({ size = 24, color = "#000000" }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
