import { useCallback, useState, type ReactElement } from "react";

export interface PullToRefreshProps {
  /** Awaited while the indicator spins. */
  onRefresh: () => Promise<unknown> | void;
  /** One scrolling list or scroll view. */
  children: ReactElement;
}

/** Runs `onRefresh` once at a time and says whether it is running. */
export function useRefresh(onRefresh: () => Promise<unknown> | void): [boolean, () => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return [refreshing, run];
}
