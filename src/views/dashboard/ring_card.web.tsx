// The ring cards in the browser: drawn to the pixel as on the phone, with plain elements and one
// stylesheet (the ring itself is the plain SVG ring the page uses).
import type { KeyboardEvent } from "react";

import { t } from "../../common/i18n";
import { accentGreen, glLightGrey, glLightestGrey, glPrimaryGradient } from "../../common/styles/colors";
import { fonts } from "../../common/styles/theme";
import { RING_START } from "../../common/widgets/ring_progress";
import { Ring } from "./motion";
import { plainStyles } from "./plain.web";
import type { RingCardProps } from "./ring_card";

// Runs once, when the module loads, and does nothing where there is no document. plainStyles adds
// the base rules before these, and that order matters: both are single-class selectors, so the
// later one wins, as when `vrc-head` turns the column of `vp-v` into a row. The unit's span does
// not carry `vp-t`, whose font and white-space would override what it should inherit from the
// figure, so `vrc-unit` repeats the resets it needs.
plainStyles(
  "vrc-style",
  `
.vrc-card{background-color:rgb(255,255,255);border-radius:25px;padding:12px;box-shadow:rgba(0,0,0,0.12) 0px 1px 2px}
.vrc-press{cursor:pointer;touch-action:manipulation}
.vrc-head{flex-direction:row;align-items:center;justify-content:space-between}
.vrc-title{font-size:12px;font-family:${fonts.bold};color:rgb(0,0,0)}
.vrc-badge{width:27px;height:27px;border-radius:13.5px;background-color:${glLightestGrey};align-items:center;justify-content:center}
.vrc-value{font-size:14px;font-family:${fonts.bold};color:${accentGreen};margin-top:4px;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}
.vrc-unit{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:inline;list-style:none;margin:0;padding:0;position:relative;text-decoration:none;white-space:inherit;overflow-wrap:break-word;text-align:inherit;font-size:10px;font-family:${fonts.bold};color:rgba(85,85,85,0.85)}
.vrc-fill{flex:1 1 0%}
.vrc-center{align-items:center}
.vrc-ring{align-items:center;justify-content:center}
.vrc-disc{align-items:center;justify-content:center;background-image:linear-gradient(180deg, ${glPrimaryGradient[0]}, ${glPrimaryGradient[1]})}
.vrc-disc-text{font-size:9px;color:rgb(255,255,255);text-align:center;font-family:${fonts.semiBold};display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}
`,
);

/** A card of the home page's left column: title and icon, the figure, and a ring with its text. */
export function RingCard({ width, title, Icon, value, unit, ring, disc, onPress }: RingCardProps) {
  // At a width of 400 the ring is 72 across and the disc 56, the same shares as on the native
  // card.
  const size = 0.18 * width;
  const discSize = 0.14 * width;
  // Clamped first, then turned into a fraction: 45 gives 0.45, 130 gives 1 and -5 gives 0. The
  // progressbar role reports it back as a whole percentage, so it stays within its declared 0 to
  // 100.
  const target = Math.max(0, Math.min(100, ring)) / 100;
  const body = (
    <>
      <div className="vp-v vrc-head">
        <div className="vp-t vrc-title" dir="auto">
          {t(title)}
        </div>
        <div className="vp-v vrc-badge">
          <Icon size={15} />
        </div>
      </div>
      <div className="vp-t vrc-value" dir="auto">
        {value}
        <span className="vrc-unit">{t(unit)}</span>
      </div>
      <div className="vp-v vrc-fill" />
      <div className="vp-v vrc-center">
        <div
          className="vp-v vrc-ring"
          role="progressbar"
          aria-label={`${title} ring`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(target * 100)}
          style={{ width: size, height: size }}
        >
          <Ring size={size} stroke={10} progress={target} trackColor={glLightGrey} startDeg={RING_START.left} growMs={6000} />
          <div className="vp-v vrc-disc" style={{ width: discSize, height: discSize, borderRadius: discSize / 2 }}>
            <div className="vp-t vrc-disc-text" dir="auto">
              {t(disc)}
            </div>
          </div>
        </div>
      </div>
    </>
  );
  // Inline because it depends on the width. The base rules use border-box, so the 12px padding
  // lies inside this height: 190 in all at a width of 400.
  const height = { height: 0.475 * width };
  // A card with no action gets no role and no tab stop, so the keyboard passes over it. Past this
  // return `onPress` is known to be set, and the key handler calls it without a check.
  if (!onPress) {
    return (
      <div className="vp-v vrc-card" style={height} aria-label={`${title} card`}>
        {body}
      </div>
    );
  }
  // named by what it shows (title, figure, ring text); Enter and Space press it as they press a button
  const onKeyDown = (e: KeyboardEvent) => {
    // Other keys leave before the default is prevented, so Tab still moves the focus on.
    if (e.key !== "Enter" && e.key !== " ") return;
    // Space would otherwise scroll the page as well as press the card.
    e.preventDefault();
    onPress();
  };
  // A div has none of a button's behaviour by itself: the role announces it, tabIndex lets it take
  // focus, and the key handler adds the keyboard press.
  return (
    <div className="vp-v vrc-card vrc-press" style={height} role="button" tabIndex={0} onClick={onPress} onKeyDown={onKeyDown}>
      {body}
    </div>
  );
}
