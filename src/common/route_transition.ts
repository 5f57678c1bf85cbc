import type { StackNavigationOptions } from "@react-navigation/stack";

import { scaled } from "./animation";
import { containerTransformOptions, originOf } from "./container_transform";

/** Every screen fades in and out over this, nominally. */
export const FADE_MS = 400;

// These screens set the factor back to 1 as they are built, which is after their own fade took its
// length: left to the factor, the fade from the code screen lasted three or four times as long.
const NOMINAL_SPEED_ROUTES: ReadonlySet<string> = new Set(["/dashboard", "/home"]);

const timing = (ms: number) => ({ animation: "timing" as const, config: { duration: ms } });

/** The fade of a screen opened now, stretched by the time factor. */
export function fadeSpec(): StackNavigationOptions["transitionSpec"] {
  const spec = timing(scaled(FADE_MS));
  return { open: spec, close: spec };
}

/** A route's own transition: grown out of a control's box, at nominal speed, or the navigator's fade. */
export function transitionFor({ route }: { route: { name: string; params?: object } }): StackNavigationOptions {
  const origin = originOf(route.params);
  if (origin) return containerTransformOptions(origin);
  if (NOMINAL_SPEED_ROUTES.has(route.name)) return { transitionSpec: { open: timing(FADE_MS), close: timing(FADE_MS) } };
  return {};
}
