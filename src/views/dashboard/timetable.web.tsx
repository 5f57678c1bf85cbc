// The water card's timetable in the browser: drawn to the pixel as on the phone, with plain
// elements and one stylesheet. As views and texts its six slots were some forty components,
// built while the sign-in landed on the home page.
import { t } from "../../common/i18n";
import { fonts } from "../../common/styles/theme";
import type { DashboardController } from "../../controllers/dashboard_controller";
import { DashedLine } from "./dashed_line";
import { plainStyles } from "./plain.web";

plainStyles(
  "vtt-style",
  `
.vtt-entry{flex-direction:row}
.vtt-dots{align-items:center;width:10px}
.vtt-dot{width:10px;height:10px;border-radius:5px;background-color:rgba(0,0,0,0.5)}
.vtt-text{margin-left:6px;margin-top:-4px}
.vtt-slot{font-size:10px;color:rgb(85,85,85);font-family:${fonts.regular}}
.vtt-amount{font-size:12px;color:rgba(85,85,85,0.85);font-family:${fonts.semiBold}}
`,
);

/** The water card's drinking timetable: a dot per slot, joined by dashed lines, with its time and amount. */
export function Timetable({ width, schedule }: { width: number; schedule: DashboardController["waterSchedule"] }) {
  const dash = 0.078 * width;
  return (
    <div className="vp-v" style={{ marginTop: 13 }}>
      {schedule.map(([title, subtitle], i) => (
        <div key={title} className="vp-v vtt-entry">
          <div className="vp-v vtt-dots">
            <div className="vp-v vtt-dot" />
            {i < schedule.length - 1 ? <DashedLine height={dash} /> : null}
          </div>
          <div className="vp-v vtt-text">
            <div className="vp-t vtt-slot" dir="auto">
              {t(title)}
            </div>
            <div className="vp-t vtt-amount" dir="auto">
              {t(subtitle)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
