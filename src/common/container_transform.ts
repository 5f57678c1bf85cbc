// The container transform: a screen opened from a small control grows out of that control's
// box to the full screen while its content fades in, and shrinks back into it on close.
import type { StackCardInterpolatedStyle, StackCardInterpolationProps, StackNavigationOptions } from "@react-navigation/stack";

import { scaled } from "./animation";
import { nav } from "./nav";

/** A box in window coordinates, as `measureInWindow` reports it. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box a route was opened from, when its params carry one under "origin". */
export function originOf(params: unknown): Rect | undefined {
  const o = (params as { origin?: Partial<Rect> } | undefined)?.origin;
  if (!o) return undefined;
  const { x, y, width, height } = o;
  return [x, y, width, height].every((n) => typeof n === "number" && Number.isFinite(n)) && width! > 0 && height! > 0
    ? { x: x!, y: y!, width: width!, height: height! }
    : undefined;
}

/** Card styles that carry the card from `origin` to the whole screen as the transition runs. */
export function containerTransformInterpolator(origin: Rect) {
  return ({ current, layouts: { screen } }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const p = current.progress;
    const range = (from: number, to: number) => p.interpolate({ inputRange: [0, 1], outputRange: [from, to], extrapolate: "clamp" });
    return {
      cardStyle: {
        overflow: "hidden",
        // closed it is see-through; the content comes in over the first half of the growth
        opacity: p.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0.85, 1], extrapolate: "clamp" }),
        borderRadius: range(4, 0),
        transform: [
          { translateX: range(origin.x + origin.width / 2 - screen.width / 2, 0) },
          { translateY: range(origin.y + origin.height / 2 - screen.height / 2, 0) },
          { scaleX: range(origin.width / screen.width, 1) },
          { scaleY: range(origin.height / screen.height, 1) },
        ],
      },
      overlayStyle: { opacity: range(0, 0.12), backgroundColor: "#000000" },
    };
  };
}

/** The navigator options of a route opened from `origin`: the container transform over 2 s. */
export function containerTransformOptions(origin: Rect): StackNavigationOptions {
  const spec = { animation: "timing" as const, config: { duration: scaled(2000) } };
  return { cardStyleInterpolator: containerTransformInterpolator(origin), transitionSpec: { open: spec, close: spec }, cardOverlayEnabled: true };
}

/** Opens `route` growing out of the on-screen box of `from` (a plain push when it is not laid out). */
export function pushFromBox(from: { measureInWindow(cb: (x: number, y: number, width: number, height: number) => void): void } | null, route: string): void {
  if (!from) {
    nav.push(route);
    return;
  }
  from.measureInWindow((x, y, width, height) => nav.push(route, width > 0 && height > 0 ? { origin: { x, y, width, height } } : undefined));
}
