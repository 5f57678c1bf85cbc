// The legends' entries in the browser: plain elements drawn as the phone's views and texts.
import { t } from "../../common/i18n";
import { fonts } from "../../common/styles/theme";
import type { LegendKind } from "./legend";
import { plainStyles } from "./plain.web";

plainStyles(
  "vlg-style",
  `
.vlg-row{flex-direction:row;align-items:center;column-gap:6px;row-gap:6px;margin-top:2px;margin-bottom:2px}
.vlg-dot-card{width:8px;height:8px;border-radius:4px}
.vlg-dot-chart{width:10px;height:10px;border-radius:5px}
.vlg-card{font-size:12px;color:rgba(0,0,0,0.7);font-family:${fonts.regular}}
.vlg-chart{font-size:9px;font-family:${fonts.regular}}
`,
);

/** A dot in a series' colour and its name: in the macro card ("card") or under the weekly chart ("chart"). */
export function LegendEntry({ label, color, kind }: { label: string; color: string; kind: LegendKind }) {
  return (
    <div className="vp-v vlg-row">
      <div className={`vp-v vlg-dot-${kind}`} style={{ backgroundColor: color }} />
      <div className={`vp-t vlg-${kind}`} dir="auto">
        {t(label)}
      </div>
    </div>
  );
}
