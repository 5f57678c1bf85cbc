// The sign-in screens' icons in the browser: the same shapes as plain SVG elements. The login
// screen is the first tap's target, and running react-native-svg's modules held it back.
import { createElement, type ReactNode } from "react";

const svg = (size: number, viewBox: string, children: ReactNode, hidden = true) =>
  createElement("svg", { width: size, height: size, viewBox, ...(hidden ? { "aria-hidden": true } : null), focusable: false }, children);
const path = (key: string, props: Record<string, string | number>) => createElement("path", { key, ...props });

/** A phone handset outline. */
export function MobileIcon({ size = 20, color }: { size?: number; color: string }) {
  return svg(
    size,
    "0 0 24 24",
    path("p", {
      fill: color,
      fillRule: "evenodd",
      d: "M8.5 1.5h7A2.5 2.5 0 0 1 18 4v16a2.5 2.5 0 0 1-2.5 2.5h-7A2.5 2.5 0 0 1 6 20V4a2.5 2.5 0 0 1 2.5-2.5zM8 4.5v13h8v-13H8zm2.5 15a.9.9 0 0 0 0 1.8h3a.9.9 0 0 0 0-1.8h-3z",
    }),
  );
}

/** A four-colour "G" mark for the Google button. */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return svg(size, "0 0 48 48", [
    path("r", { fill: "#EA4335", d: "M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.2l7.8 6.1C12.3 13.6 17.7 9.5 24 9.5z" }),
    path("b", { fill: "#4285F4", d: "M46.1 24.6c0-1.6-.1-3.1-.4-4.6H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.5 5.8c4.4-4.1 6.8-10.1 6.8-17.1z" }),
    path("y", { fill: "#FBBC05", d: "M10.5 28.7A14.5 14.5 0 0 1 9.5 24c0-1.6.3-3.2.8-4.7l-7.8-6.1A24 24 0 0 0 0 24c0 3.9.9 7.5 2.6 10.8l7.9-6.1z" }),
    path("g", { fill: "#34A853", d: "M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.9 2.3-8.4 2.3-6.3 0-11.7-4.2-13.6-9.9l-7.9 6.1C6.5 42.6 14.6 48 24 48z" }),
  ]);
}

export function ArrowBack({ color }: { color: string }) {
  return svg(24, "0 0 24 24", path("p", { d: "M20 12H5M11 5l-7 7 7 7", stroke: color, strokeWidth: 2.2, fill: "none", strokeLinecap: "round", strokeLinejoin: "round" }), false);
}

export function CloseIcon({ color }: { color: string }) {
  return svg(24, "0 0 24 24", path("p", { d: "M6 6l12 12M18 6L6 18", stroke: color, strokeWidth: 2.2, strokeLinecap: "round" }), false);
}
