import { MEAL_ICONS, shapeAttributes, TURNED_ICONS } from "./meal_icon_paths";

/**
 * A meal icon as a plain SVG element, drawn as MealIcon draws it: for rows built of plain
 * elements in the browser, where a react-native-svg tree would cost more than the row.
 */
export function plainMealIcon(name: keyof typeof MEAL_ICONS & string, size: number, tint?: string) {
  const paths = (MEAL_ICONS[name] ?? []).map((s, i) => <path key={i} {...shapeAttributes(s, tint)} />);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: "block" }}>
      {TURNED_ICONS.has(name) ? <g transform="rotate(180 12 12)">{paths}</g> : paths}
    </svg>
  );
}
