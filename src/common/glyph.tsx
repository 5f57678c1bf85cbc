// Small line icons drawn on a 24-unit grid. On the phone they are react-native-svg drawings;
// the browser draws the same shapes as plain SVG elements (glyph.web.tsx).
import type { ReactNode } from "react";
import Svg from "react-native-svg";

export { Circle, Line, Path, Rect } from "react-native-svg";

/** The icon's frame: `size` square, the 24-unit grid, hidden from assistive technology. */
export function Glyph({ size, opacity, children }: { size: number; opacity: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </Svg>
  );
}
