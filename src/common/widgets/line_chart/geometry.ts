import { curveLinear, curveMonotoneX, line, type CurveFactory } from "d3-shape";

/** One series: a y value per record (NaN leaves a gap). */
export interface ChartLine {
  values: number[];
  color: string;
  /** Monotone smoothing (never overshoots the points) or straight segments. */
  curved: boolean;
  width?: number;
}

/** The area between two lines of the chart, by their index. */
export interface FillBetween {
  from: number;
  to: number;
  color: string;
  opacity: number;
}

/** Spacing and reserved sizes around the plot. */
export const CHART = {
  aspectRatio: 1.2,
  padLeft: 10,
  padTop: 10,
  padRight: 18,
  padBottom: 4,
  axisNameSpace: 16,
  leftLabelGap: 8,
  bottomLabelGap: 4,
  bottomReserved: 22,
  labelSize: 8,
  bottomLabelAngle: -15,
  gridLinesAt: [1, 4, 5, 6] as readonly number[],
  gridColor: "#607D8B",
  gridWidth: 0.4,
  gridDash: "8,4",
  lineWidth: 2,
  transitionMs: 150,
} as const;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the plot sits in a chart of this size, for a left axis reserving `leftReserved`. */
export function plotBox(width: number, height: number, leftReserved: number): Box {
  const left = CHART.padLeft + CHART.axisNameSpace + leftReserved;
  const right = Math.max(left + 1, width - CHART.padRight);
  const top = CHART.padTop;
  const bottom = Math.max(top + 1, height - CHART.padBottom - CHART.axisNameSpace - CHART.bottomReserved);
  return { left, top, right, bottom };
}

/** x of each record: the position of the first x label equal to its date (repeated dates share it). */
export function xPositions(dates: readonly string[], xLabels: readonly string[]): number[] {
  const first = new Map<string, number>();
  xLabels.forEach((l, i) => {
    if (!first.has(l)) first.set(l, i);
  });
  return dates.map((d) => first.get(d) ?? NaN);
}

export interface Domain {
  min: number;
  max: number;
}

/** The x range covered by the points; one position is centred in a unit range. */
export function xDomain(xs: readonly number[]): Domain {
  const finite = xs.filter(Number.isFinite);
  if (finite.length === 0) return { min: 0, max: 1 };
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  return min === max ? { min: min - 0.5, max: max + 0.5 } : { min, max };
}

/** The y axis runs from the first to the last y label. */
export function yDomain(yLabels: readonly number[]): Domain {
  if (yLabels.length === 0) return { min: 0, max: 1 };
  const min = yLabels[0];
  const max = yLabels[yLabels.length - 1];
  return max > min ? { min, max } : { min, max: min + 1 };
}

const EPS = 1e-9;

/** Multiples of `interval` inside the domain, rounded so 0.1 steps do not drift. */
export function axisValues(domain: Domain, interval: number): number[] {
  if (!(interval > 0)) return [];
  const first = Math.ceil(domain.min / interval - EPS);
  const last = Math.floor(domain.max / interval + EPS);
  const out: number[] = [];
  for (let k = first; k <= last && out.length < 10_000; k++) out.push(Number((k * interval).toPrecision(12)));
  return out;
}

/** The grid lines that are drawn: the ones at y = 1, 4, 5 and 6 that fall inside the axis. */
export function gridValues(domain: Domain): number[] {
  return CHART.gridLinesAt.filter((y) => y >= domain.min - EPS && y <= domain.max + EPS);
}

/**
 * Keeps every k-th of evenly spaced labels so that neighbours stay `minGap`
 * apart (a year of dates cannot all be read side by side).
 */
export function thinEvery(count: number, spacing: number, minGap: number): number {
  if (count <= 1 || spacing >= minGap) return 1;
  return Math.max(1, Math.ceil(minGap / Math.max(spacing, 1e-6)));
}

/** Bottom labels: one per whole x in the domain, the x label at that position (none when missing). */
export function bottomLabels(domain: Domain, xLabels: readonly string[]): { x: number; text: string }[] {
  const out: { x: number; text: string }[] = [];
  for (let x = Math.ceil(domain.min - EPS) + 0; x <= domain.max + EPS; x++) {
    const text = xLabels[Math.trunc(x)];
    if (text !== undefined && text !== "") out.push({ x, text });
  }
  return out;
}

export interface Scale {
  (v: number): number;
}

export function linearScale(domain: Domain, from: number, to: number): Scale {
  const span = domain.max - domain.min || 1;
  return (v: number) => from + ((v - domain.min) / span) * (to - from);
}

interface Pt {
  x: number;
  y: number;
}

/** Records path commands, mapping x on the way out (used to draw a line backwards). */
class PathRecorder {
  parts: string[] = [];
  constructor(private readonly fx: (x: number) => number = (x) => x) {}
  private n = (v: number) => Math.round(v * 100) / 100;
  moveTo(x: number, y: number) {
    this.parts.push(`M${this.n(this.fx(x))},${this.n(y)}`);
  }
  lineTo(x: number, y: number) {
    this.parts.push(`L${this.n(this.fx(x))},${this.n(y)}`);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number) {
    const f = this.fx;
    const n = this.n;
    this.parts.push(`C${n(f(x1))},${n(y1)},${n(f(x2))},${n(y2)},${n(f(x))},${n(y)}`);
  }
  quadraticCurveTo(x1: number, y1: number, x: number, y: number) {
    this.parts.push(`Q${this.n(this.fx(x1))},${this.n(y1)},${this.n(this.fx(x))},${this.n(y)}`);
  }
  closePath() {
    this.parts.push("Z");
  }
  arc() {}
  arcTo() {}
  rect() {}
}

const curveOf = (curved: boolean): CurveFactory => (curved ? curveMonotoneX : curveLinear);

function defined(p: Pt): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}

function trace(points: Pt[], curved: boolean, reverse: boolean): string[] {
  const rec = new PathRecorder(reverse ? (x) => -x : undefined);
  const pts = reverse ? [...points].reverse().map((p) => ({ x: -p.x, y: p.y })) : points;
  line<Pt>()
    .x((p) => p.x)
    .y((p) => p.y)
    .defined(defined)
    .curve(curveOf(curved))
    .context(rec as unknown as CanvasRenderingContext2D)(pts);
  return rec.parts;
}

/** Defined points with no defined neighbour: a path draws nothing visible for them. */
export function isolatedPoints(points: Pt[]): Pt[] {
  return points.filter((p, i) => defined(p) && !(i > 0 && defined(points[i - 1])) && !(i + 1 < points.length && defined(points[i + 1])));
}

/** SVG path of a line through the points in pixel space. */
export function linePath(points: Pt[], curved: boolean): string {
  return trace(points, curved, false).join("");
}

/**
 * SVG path of the area between two lines: along the first with its own curve,
 * back along the second with its own curve. Only points defined on both count.
 */
export function areaBetweenPath(a: Pt[], aCurved: boolean, b: Pt[], bCurved: boolean): string {
  const n = Math.min(a.length, b.length);
  const keep: number[] = [];
  for (let i = 0; i < n; i++) if (defined(a[i]) && defined(b[i])) keep.push(i);
  if (keep.length < 2) return "";
  const forward = trace(keep.map((i) => a[i]), aCurved, false);
  const back = trace(keep.map((i) => b[i]), bCurved, true);
  if (back.length === 0) return "";
  back[0] = `L${back[0].slice(1)}`;
  return [...forward, ...back, "Z"].join("");
}

/** The x position closest to a touch, among the points' positions. */
export function nearestX(xs: readonly number[], touchX: number): number | undefined {
  let best: number | undefined;
  let bestDist = Infinity;
  for (const x of xs) {
    if (!Number.isFinite(x)) continue;
    const d = Math.abs(x - touchX);
    if (d < bestDist) {
      best = x;
      bestDist = d;
    }
  }
  return best;
}
