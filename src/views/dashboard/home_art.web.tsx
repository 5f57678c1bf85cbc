// The home page's drawings as plain SVG elements: through react-native-svg every shape was a
// component of its own, and the page builds when the sign-in lands on it.
import { colors } from "../../common/styles/colors";
import type { PieSection } from "./home_art";

export type { PieSection } from "./home_art";

const FILL = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;

/** Our drawn backdrop of the summary card: soft greens and a pattern of leaves. */
export function SummaryBackdrop() {
  return (
    <svg width="100%" height="100%" style={FILL}>
      <defs>
        <pattern width={48} height={48} patternUnits="userSpaceOnUse" id="leaves">
          <path d="M10 30c0-9 7-14 16-14 0 9-7 14-16 14Z" fill="#5CB85C" opacity={0.12} />
          <path d="M34 44c0-6 4-9 10-9 0 6-4 9-10 9Z" fill="#0D4726" opacity={0.08} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill="#F2FAEF" />
      <rect width="100%" height="100%" fill="url(#leaves)" />
    </svg>
  );
}

/** The macro pie `size` square, each section with its figure in white. */
export function PieDrawing({ size, sections, fontSize, label }: { size: number; sections: readonly PieSection[]; fontSize: number; label: string }) {
  return (
    <svg width={size} height={size} viewBox="-70 -70 140 140" aria-label={label}>
      <g>
        {sections.map((s) => (
          <g key={s.key}>
            <path d={s.d} fill={s.color} />
            <text x={s.x} y={s.y + 3} fill={colors.white} textAnchor="middle" style={{ fontFamily: "Poppins_700Bold", fontSize }}>
              {s.label}
            </text>
          </g>
        ))}
      </g>
    </svg>
  );
}
