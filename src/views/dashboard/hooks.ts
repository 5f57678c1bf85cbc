import { useEffect } from "react";
import { Platform } from "react-native";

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
