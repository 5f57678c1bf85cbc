import { Children, cloneElement, isValidElement, type ReactElement } from "react";
import { RefreshControl } from "react-native";

import { accentGreen } from "../styles/colors";
import { useRefresh, type PullToRefreshProps } from "./use_refresh";

export type { PullToRefreshProps } from "./use_refresh";

/** Pull down at the top of the list to refresh it: the platform's own refresh control. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [refreshing, run] = useRefresh(onRefresh);
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  return cloneElement(child as ReactElement<{ refreshControl?: ReactElement }>, {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void run()} colors={[accentGreen]} tintColor={accentGreen} />,
  });
}
