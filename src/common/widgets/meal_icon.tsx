import { memo } from "react";
import Svg, { G, Path } from "react-native-svg";

import { MEAL_ICONS } from "./meal_icon_paths";

/** One of the meal icons, optionally tinted (every tintable shape takes the colour). */
export const MealIcon = memo(function MealIcon({ name, size = 24, tint }: { name: keyof typeof MEAL_ICONS & string; size?: number; tint?: string }) {
  const shapes = MEAL_ICONS[name] ?? [];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G rotation={name === "dislike" ? 180 : 0} origin="12, 12">
        {shapes.map((s, i) => (
          <Path
            key={i}
            d={s.d}
            fill={s.fill ? (tint && s.tintable ? tint : s.fill) : "none"}
            stroke={s.stroke ? (tint && s.tintable ? tint : s.stroke) : undefined}
            strokeWidth={s.strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </G>
    </Svg>
  );
});
