// The macro bars in the browser: drawn to the pixel as on the phone, with plain elements and one
// stylesheet; the fill grows by a CSS animation as the phone's components make it grow.
import { scaled } from "../../common/animation";
import { fixedText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { useSelect } from "../../common/observable";
import { glLightGrey } from "../../common/styles/colors";
import { fonts } from "../../common/styles/theme";
import { figures } from "../../models/dashboard_data";
import type { MacroKey } from "../../models/macros";
import { DashboardService } from "../../services/dashboard_service";
import { useTimeFactor } from "./hooks";
import { plainStyles } from "./plain.web";

// Easing.out(Easing.cubic), as the phone's bars
const FAST_THEN_SLOW = "cubic-bezier(0.33, 1, 0.68, 1)";

plainStyles(
  "vmb-style",
  `
@keyframes vmb-grow{from{height:0}}
.vmb-col{align-items:center}
.vmb-unit{font-size:12px;color:rgb(13,71,38);text-align:center;font-family:${fonts.regular};margin-bottom:4px}
.vmb-stand{justify-content:flex-end}
.vmb-track{overflow:hidden;justify-content:flex-end;background-color:${glLightGrey}}
.vmb-fill{overflow:hidden;background-color:#D2EBBF;animation-name:vmb-grow;animation-timing-function:${FAST_THEN_SLOW};animation-fill-mode:backwards;transition-property:height;transition-timing-function:${FAST_THEN_SLOW}}
.vmb-badges{position:absolute;bottom:3px;align-self:center;align-items:center;pointer-events:none}
.vmb-badge{background-color:rgb(255,255,255);align-items:center;justify-content:center}
.vmb-label{font-size:10px;font-family:${fonts.bold};color:rgb(0,0,0)}
.vmb-alone{position:absolute;bottom:4px;align-self:center}
.vmb-name{font-size:10px;text-align:center;font-family:${fonts.regular};margin-top:4px;color:rgb(0,0,0)}
`,
);

const DURATION_MS = 2000;

/** One of the home page's macro bars: the unit, consumption against the day's target, the name and the target. */
export function MacroBar({ width, name, unit, metric }: { width: number; name: string; unit: string; metric: MacroKey }) {
  const [a, r, label] = useSelect(DashboardService.to.data, (d) => [d.todayMacros[metric], figures.macroRatio(d, metric), figures.macroLabel(d, metric)]);
  useTimeFactor();
  const H = 0.45 * width;
  const shown = Math.min(1, r);
  const fraction = Math.max(0, Math.min(1, r));
  const barWidth = 0.13 * width;
  const radius = 0.065 * width;
  const ms = `${scaled(DURATION_MS)}ms`;
  return (
    <div className="vp-v vmb-col">
      <div className="vp-t vmb-unit" dir="auto">
        {t(unit)}
      </div>
      <div className="vp-v vmb-stand" style={{ height: H }}>
        <div
          className="vp-v vmb-track"
          role="progressbar"
          aria-label={`${name} consumed`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          style={{ width: barWidth, height: H, borderRadius: radius }}
        >
          <div className="vp-v vmb-fill" style={{ width: barWidth, borderRadius: radius, height: fraction * H, animationDuration: ms, transitionDuration: ms }} />
        </div>
        {a > 0 && r > 0.3 ? (
          // above the target the fill is full: the badge then sits inside the track's top, not over the unit
          <div className="vp-v vmb-badges" style={{ width: 0.16 * width, height: Math.min(H * shown, H - 3) }}>
            <div className="vp-v vmb-badge" style={{ width: 0.12 * width, height: 0.12 * width, borderRadius: 0.06 * width }}>
              <div className="vp-t vmb-label" dir="auto">
                {label}
              </div>
            </div>
          </div>
        ) : a > 0 ? (
          <div className="vp-t vmb-label vmb-alone" dir="auto">
            {label}
          </div>
        ) : null}
      </div>
      <div className="vp-t vmb-name" dir="auto">{`${t(name)}\n${fixedText(a, 1)}`}</div>
    </div>
  );
}
