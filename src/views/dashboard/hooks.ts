import { useEffect, useSyncExternalStore } from "react";
import { Platform } from "react-native";

import { animation } from "../../common/animation";

type Counts = Record<string, number>;
const counts: Counts = {};
if (Platform.OS === "web") (globalThis as unknown as { __homeCommits: Counts }).__homeCommits = counts;

/** Counts the commits of a part of the home page (read by the bench from the page). */
export function useCommitCounter(name: string): void {
  useEffect(() => {
    counts[name] = (counts[name] ?? 0) + 1;
  });
}

export const commitCounts = (): Readonly<Counts> => counts;

const followFactor = (changed: () => void) => animation.onChange(() => changed());
const factorNow = () => animation.timeFactor;

/**
 * Redraws the caller when the animation time factor changes, for parts that write their timings
 * as they are drawn: the dashboard built out of sight during the sign-in, at the sign-in's factor,
 * draws them again at the dashboard's as it shows.
 */
export function useTimeFactor(): number {
  return useSyncExternalStore(followFactor, factorNow, factorNow);
}
