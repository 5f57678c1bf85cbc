/*
 * Builds the dashboard's small pictures from vector shapes. A shared factory takes a function from
 * a colour to shapes and returns a memoised component that hands size and opacity to the glyph
 * frame and the colour to the shapes. Outlined icons share one set of stroke settings, while
 * filled ones paint the colour as a solid and may lay a white mark over it. Callers therefore pick
 * one colour per icon and never touch the paths.
 */
import { memo } from "react";

import { Circle, Glyph, Line, Path, Rect } from "../../common/glyph";

import { accentGreen } from "../../common/styles/colors";

export interface IconProps {
  size: number;
  /**
   * Left out, the colour falls back to the accent green and the opacity to 1.
   */
  color?: string;
  opacity?: number;
}

/** Our own line icons for the dashboard, drawn on a 24-unit grid; an icon redraws only when its props change. */
const icon = (draw: (c: string) => React.ReactNode) =>
  memo(function Icon({ size, color = accentGreen, opacity = 1 }: IconProps) {
    // The shapes are given no size: coordinates stay on the grid and only the frame receives the
    // size, so one drawing serves each size asked for.
    return (
      <Glyph size={size} opacity={opacity}>
        {draw(color)}
      </Glyph>
    );
  });

/**
 * Spread after the stroke colour in outlined shapes. The "none" fill matters: SVG fills shapes
 * black by default, which would turn closed outlines such as the bowl or a circle into solid
 * blobs.
 */
const sw = { strokeWidth: 1.8, strokeLinecap: "round" as const, strokeLinejoin: "round" as const, fill: "none" };

export const HomeIcon = icon((c) => <Path d="M3 11 12 3l9 8M5.5 9v11h5v-6h3v6h5V9" stroke={c} {...sw} />);
export const DietBowlIcon = icon((c) => (
  <>
    <Path d="M3 12h18a9 9 0 0 1-18 0Z" stroke={c} {...sw} />
    <Path d="M8 8c0-2 2-2 2-4M12 8c0-2 2-2 2-4M16 8c0-2 2-2 2-4" stroke={c} {...sw} />
  </>
));
/**
 * The plus is fixed white, so it stays readable only while the colour passed in contrasts with
 * white.
 */
export const CirclePlusIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
  </>
));
/**
 * Three bars stand on the baseline at y 20, with heights of 10, 16 and 7 units.
 */
export const StatsIcon = icon((c) => (
  <>
    <Path d="M4 20V10M10 20V4M16 20v-7M22 20H2" stroke={c} {...sw} />
  </>
));
export const PersonIcon = icon((c) => (
  <>
    <Circle cx={12} cy={8} r={4} stroke={c} {...sw} />
    <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={c} {...sw} />
  </>
));
/**
 * Radius 9.5 plus half the 1.8 stroke reaches 10.4 units from the centre, inside the 12 available,
 * so the rim isn't clipped.
 */
export const ShutterIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={9.5} stroke={c} {...sw} />
    <Path d="M12 2.5 16 10M21.5 12 13 12.5M16.8 20.2 12 13M7 20l4-7.3M2.6 11 10.8 11M7.5 3.7 12 10" stroke={c} {...sw} />
  </>
));
export const NotificationsIcon = icon((c) => (
  <>
    <Path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Z" stroke={c} {...sw} />
    <Path d="M10 20.5a2 2 0 0 0 4 0" stroke={c} {...sw} />
  </>
));
export const FlameIcon = icon((c) => (
  <Path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3-1-6 1-9Z" fill={c} />
));
/**
 * The needle is a little thinner than the outline, so it sets its own stroke instead of spreading
 * the shared one.
 */
export const ScaleIcon = icon((c) => (
  <>
    <Rect x={3} y={3} width={18} height={18} rx={4} stroke={c} {...sw} />
    <Path d="M7.5 9a6 6 0 0 1 9 0l-3 3h-3Z" stroke={c} {...sw} />
    <Line x1={12} y1={9.5} x2={13.2} y2={8} stroke={c} strokeWidth={1.6} strokeLinecap="round" />
  </>
));
export const SunHazeIcon = icon((c) => (
  <>
    <Path d="M7 13a5 5 0 0 1 10 0" stroke={c} {...sw} />
    <Path d="M12 3v3M4.2 6.2l2 2M19.8 6.2l-2 2M2 13h3M19 13h3M4 17h16M7 21h10" stroke={c} {...sw} />
  </>
));
export const SunIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={4.5} stroke={c} {...sw} />
    <Path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" stroke={c} {...sw} />
  </>
));
export const MoonIcon = icon((c) => <Path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5Z" stroke={c} {...sw} />);
export const AddIcon = icon((c) => <Path d="M12 5v14M5 12h14" stroke={c} strokeWidth={2.4} strokeLinecap="round" />);
export const AddCircleIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Path d="M12 7.5v9M7.5 12h9" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
  </>
));
export const RemoveCircleIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Path d="M7.5 12h9" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
  </>
));
export const CancelIcon = icon((c) => (
  <>
    <Circle cx={12} cy={12} r={9.5} stroke={c} {...sw} />
    <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={c} {...sw} />
  </>
));
export const CloseIcon = icon((c) => <Path d="M6 6l12 12M18 6 6 18" stroke={c} {...sw} />);
/** The app's mark where a user has no picture. */
export const LogoMark = icon((c) => (
  <>
    <Path d="M12 21c-5-3-8-7-8-12 4 0 7 2 8 5 1-3 4-5 8-5 0 5-3 9-8 12Z" fill={c} />
    <Path d="M12 21V11" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
  </>
));
