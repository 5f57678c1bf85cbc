// Windowing for long lists of rows of nearly equal height: where each row starts, which rows
// a scroll position needs, and which pooled slot shows which row.

/** Row heights (measured, or the estimate until measured) and the offsets they add up to. */
export class RowHeights {
  private heights: number[] = [];
  private measured: boolean[] = [];
  private anyMeasured = false;
  private offsets = new Float64Array(1);
  // offsets[0..validTo] are up to date
  private validTo = 0;

  constructor(private estimate: number) {}

  get count(): number {
    return this.heights.length;
  }

  /** Forget every row and start over with `count` rows of the estimated height. */
  reset(count: number): void {
    this.heights = new Array<number>(count).fill(this.estimate);
    this.measured = new Array<boolean>(count).fill(false);
    this.anyMeasured = false;
    this.offsets = new Float64Array(count + 1);
    this.validTo = 0;
  }

  /** Rows added at the end (the next page); rows already measured keep their height. */
  grow(count: number): void {
    if (count <= this.heights.length) return this.reset(count);
    const old = this.heights.length;
    for (let i = old; i < count; i++) {
      this.heights.push(this.estimate);
      this.measured.push(false);
    }
    const offsets = new Float64Array(count + 1);
    offsets.set(this.offsets.subarray(0, this.validTo + 1));
    this.offsets = offsets;
  }

  /**
   * Records a row's rendered height; returns whether any offset moved. The first row measured
   * becomes the estimate for the rows not measured yet.
   */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height >= 0)) return false;
    let changed = false;
    if (!this.anyMeasured && height !== this.estimate) {
      this.estimate = height;
      for (let i = 0; i < this.heights.length; i++) if (!this.measured[i]) this.heights[i] = height;
      this.validTo = 0;
      changed = true;
    }
    this.measured[index] = true;
    this.anyMeasured = true;
    if (this.heights[index] !== height) {
      this.heights[index] = height;
      this.validTo = Math.min(this.validTo, index);
      changed = true;
    }
    return changed;
  }

  height(index: number): number {
    return this.heights[index];
  }

  /** Where row `index` starts (`count` gives the total height). */
  offset(index: number): number {
    const i = Math.max(0, Math.min(index, this.heights.length));
    if (i > this.validTo) {
      for (let k = this.validTo; k < i; k++) this.offsets[k + 1] = this.offsets[k] + this.heights[k];
      this.validTo = i;
    }
    return this.offsets[i];
  }

  total(): number {
    return this.offset(this.heights.length);
  }

  /** The row covering `y` (the last row past the end, 0 above the start). */
  indexAt(y: number): number {
    const n = this.heights.length;
    if (n === 0 || y <= 0) return 0;
    this.offset(n);
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/** Rows `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The `maxRows` rows to render for a viewport at `scrollTop`, `viewport` high: those on screen
 * and, for the rest, the share `below` of them under the screen and the others above it
 * (fewer on a side that reaches an end of the list).
 */
export function windowRange(rows: RowHeights, scrollTop: number, viewport: number, maxRows: number, below = 0.5): RowRange {
  const n = rows.count;
  if (n === 0 || maxRows <= 0) return { start: 0, end: 0 };
  if (n <= maxRows) return { start: 0, end: n };
  const top = Math.max(0, scrollTop);
  const first = rows.indexAt(top);
  const last = Math.max(first, rows.indexAt(top + Math.max(0, viewport) - 0.5));
  const onScreen = last - first + 1;
  if (onScreen >= maxRows) return { start: first, end: first + maxRows };
  const spare = maxRows - onScreen;
  let after = Math.min(n - 1 - last, Math.round(spare * Math.min(1, Math.max(0, below))));
  const before = Math.min(first, spare - after);
  after = Math.min(n - 1 - last, spare - before);
  return { start: first - before, end: last + 1 + after };
}

/** The rows on screen: `first` to `last` inclusive. */
export function rowsOnScreen(rows: RowHeights, scrollTop: number, viewport: number): { first: number; last: number } {
  const top = Math.max(0, scrollTop);
  const first = rows.indexAt(top);
  return { first, last: Math.max(first, rows.indexAt(top + Math.max(0, viewport) - 0.5)) };
}

/**
 * Which row each of `pool` slots shows for `range` (null: the slot is empty). Row i always
 * lands in slot i mod pool, so a slot keeps its row while that row stays in range, and a
 * scroll reassigns only the slots of rows that left.
 */
export function assignSlots(range: RowRange, pool: number): (number | null)[] {
  const slots = new Array<number | null>(pool).fill(null);
  const end = Math.min(range.end, range.start + pool);
  for (let i = range.start; i < end; i++) slots[i % pool] = i;
  return slots;
}

/**
 * The slots whose row must change from `shown` to `wanted`, those whose new row is nearest
 * the rows on screen (`first` to `last`) first; slots to empty come last.
 */
export function slotsToUpdate(shown: readonly (number | null)[], wanted: readonly (number | null)[], first: number, last: number): number[] {
  const distance = (row: number | null) => (row === null ? Number.POSITIVE_INFINITY : row < first ? first - row : row > last ? row - last : 0);
  const out: number[] = [];
  for (let s = 0; s < wanted.length; s++) if (shown[s] !== wanted[s]) out.push(s);
  return out.sort((a, b) => {
    const da = distance(wanted[a]);
    const db = distance(wanted[b]);
    return da === db ? a - b : da < db ? -1 : 1;
  });
}

/**
 * Scroll speed in pixels per millisecond over the last `windowMs`. A position seen before the
 * window counts as held until the window began, so the first step after a rest is as fast as
 * it is, not spread over the rest.
 */
export class ScrollSpeed {
  private track: { t: number; top: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  add(t: number, top: number): void {
    this.track.push({ t, top });
    while (this.track.length > 1 && this.track[1].t <= t - this.windowMs) this.track.shift();
  }

  /** The speed at `t`, the time of the last position added. */
  at(t: number): number {
    const from = this.track[0];
    const to = this.track[this.track.length - 1];
    if (!from || from === to) return 0;
    return Math.abs(to.top - from.top) / Math.min(this.windowMs, Math.max(t - from.t, 1));
  }
}
