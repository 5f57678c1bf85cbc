/**
 * The y labels of a chart: start, start + step, start + 2·step, … while the
 * value is at most `end` (each value is the previous plus step). Empty when
 * start > end; a step that is not positive would never reach the end, so it
 * gives the start alone.
 */
export function generateDoubleList(end: number, step: number, start: number): number[] {
  if (!Number.isFinite(start) || !Number.isFinite(end) || start > end) return [];
  if (!(step > 0) || !Number.isFinite(step)) return [start];
  const out: number[] = [];
  for (let v = start; v <= end; v += step) out.push(v);
  return out;
}
