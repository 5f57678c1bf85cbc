import { memo } from "react";
import Svg, { G, Path } from "react-native-svg";

import { MEAL_ICONS, shapeAttributes, TURNED_ICONS } from "./meal_icon_paths";

/** One of the meal icons, optionally tinted (every tintable shape takes the colour). */
export const MealIcon = memo(function MealIcon({ name, size = 24, tint }: { name: keyof typeof MEAL_ICONS & string; size?: number; tint?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G rotation={TURNED_ICONS.has(name) ? 180 : 0} origin="12, 12">
        {(MEAL_ICONS[name] ?? []).map((s, i) => (
          <Path key={i} {...shapeAttributes(s, tint)} />
        ))}
      </G>
    </Svg>
  );
});
