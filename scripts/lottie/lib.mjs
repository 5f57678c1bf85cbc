// Building blocks the Lottie generators share: colours, static and keyframed values, the
// group transform every shape group ends with.

/** "#RRGGBB" as Lottie's [r, g, b, a] in 0..1. */
export const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
export const still = (k) => ({ a: 0, k });
export const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** Keyframes from [frame, value] pairs, eased between them. */
export const keyed = (frames, ease = EASE) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
export const transform = (extra = {}) => ({
  ty: "tr", p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), ...extra,
});
