import { StyleSheet } from "react-native";
import Svg, { Defs, G, Path, Pattern, Rect, Text as SvgText } from "react-native-svg";

import { colors } from "../../common/styles/colors";

export interface PieSection {
  key: string;
  color: string;
  /** The section's outline, in the drawing's -70…70 units. */
  d: string;
  label: string;
  x: number;
  y: number;
}

/** Our drawn backdrop of the summary card: soft greens and a pattern of leaves. */
export function SummaryBackdrop() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <Pattern id="leaves" width={48} height={48} patternUnits="userSpaceOnUse">
          <Path d="M10 30c0-9 7-14 16-14 0 9-7 14-16 14Z" fill="#5CB85C" opacity={0.12} />
          <Path d="M34 44c0-6 4-9 10-9 0 6-4 9-10 9Z" fill="#0D4726" opacity={0.08} />
        </Pattern>
      </Defs>
      <Rect width="100%" height="100%" fill="#F2FAEF" />
      <Rect width="100%" height="100%" fill="url(#leaves)" />
    </Svg>
  );
}

/** The macro pie `size` square, each section with its figure in white. */
export function PieDrawing({ size, sections, fontSize, label }: { size: number; sections: readonly PieSection[]; fontSize: number; label: string }) {
  return (
    <Svg width={size} height={size} viewBox="-70 -70 140 140" accessibilityLabel={label}>
      <G>
        {sections.map((s) => (
          <G key={s.key}>
            <Path d={s.d} fill={s.color} />
            <SvgText x={s.x} y={s.y + 3} fontSize={fontSize} fill={colors.white} fontFamily="Poppins_700Bold" textAnchor="middle">
              {s.label}
            </SvgText>
          </G>
        ))}
      </G>
    </Svg>
  );
}
