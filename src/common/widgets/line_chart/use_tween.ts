import { useEffect, useRef, useState } from "react";

import { scaled } from "../../animation";

/** What a chart draws, in data units; tweened as a whole when the data changes. */
export interface ChartFrame {
  /** x position of each record (not tweened). */
  xs: number[];
  lines: number[][];
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

const lerp = (a: number, b: number, t: number) => (Number.isFinite(a) && Number.isFinite(b) ? a + (b - a) * t : b);

/**
 * The frame between `from` and `to` at t ∈ [0, 1]. Points match by index; a
 * point the old frame did not have grows from the old line's last value.
 */
export function lerpFrame(from: ChartFrame, to: ChartFrame, t: number): ChartFrame {
  if (t >= 1) return to;
  return {
    xs: to.xs,
    lines: to.lines.map((values, i) => {
      const old = from.lines[i] ?? [];
      return values.map((v, j) => lerp(old.length ? old[Math.min(j, old.length - 1)] : v, v, t));
    }),
    xMin: lerp(from.xMin, to.xMin, t),
    xMax: lerp(from.xMax, to.xMax, t),
    yMin: lerp(from.yMin, to.yMin, t),
    yMax: lerp(from.yMax, to.yMax, t),
  };
}

function frameKey(f: ChartFrame): string {
  return `${f.xs.join(",")}|${f.xMin}|${f.xMax}|${f.yMin}|${f.yMax}|${f.lines.map((l) => l.join(",")).join(";")}`;
}

/**
 * The frame to draw now: `target` at once on first use, then a linear tween of
 * `ms` on each change of its content (pass a memoised target).
 */
export function useTween(target: ChartFrame, ms: number = 150): ChartFrame {
  const [frame, setFrame] = useState(target);
  const shown = useRef(target);

  useEffect(() => {
    const to = target;
    const from = shown.current;
    if (frameKey(from) === frameKey(to)) return;
    const duration = scaled(ms);
    const start = Date.now();
    let handle: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      const next = lerpFrame(from, to, t);
      shown.current = next;
      setFrame(next);
      if (t < 1) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => {
      if (handle !== undefined) cancelAnimationFrame(handle);
    };
  }, [target, ms]);

  return frame;
}
