// The browser's icons: the same shapes as plain SVG elements. Drawn through react-native-svg every
// shape is a component of its own with a new ref on each draw; a page with dozens of icons then
// takes noticeably longer to build.
import { createElement, type ReactNode } from "react";
import type { CircleProps, LineProps, PathProps, RectProps } from "react-native-svg";

export function Path(props: PathProps) {
  return createElement("path", props);
}
export function Circle(props: CircleProps) {
  return createElement("circle", props);
}
export function Line(props: LineProps) {
  return createElement("line", props);
}
export function Rect(props: RectProps) {
  return createElement("rect", props);
}

/** The icon's frame: `size` square, the 24-unit grid, hidden from assistive technology. */
export function Glyph({ size, opacity, children }: { size: number; opacity: number; children: ReactNode }) {
  return createElement("svg", { width: size, height: size, viewBox: "0 0 24 24", opacity, "aria-hidden": true, focusable: false }, children);
}
