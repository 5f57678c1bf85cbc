import type { Meal } from "../../models/meal";
import { MoonIcon, SunHazeIcon, SunIcon } from "./icons";

// Each meal card's colour and mark.
const MEAL_LOOK: Record<string, { bg: string; Icon: typeof SunIcon }> = {
  Breakfast: { bg: "#FCECEF", Icon: SunHazeIcon },
  "Morning Snack": { bg: "#E1F8DC", Icon: SunIcon },
  Lunch: { bg: "#FBF1C5", Icon: SunIcon },
  "Evening Snack": { bg: "#FFE7C7", Icon: SunHazeIcon },
};
export const mealLook = (name: string) => MEAL_LOOK[name] ?? { bg: "#CBFEFF", Icon: MoonIcon };

/** The four macros a meal card shows, in order. */
export const mealColumns = (meal: Meal): [string, number][] => [
  ["Protein", meal.macros.protein],
  ["Carb", meal.macros.carb],
  ["Fat", meal.macros.fat],
  ["Fiber", meal.macros.fiber],
];
