import type { ReactNode } from "react";
import { View } from "react-native";

/**
 * The pinned header of a scrolling list: a box between a minimum and a maximum height
 * whose content fills it. Use as a sticky header (e.g. stickyHeaderIndices).
 */
export function SliverAppBarDelegate({ minHeight, maxHeight, children }: { minHeight: number; maxHeight: number; children: ReactNode }) {
  return <View style={{ minHeight, maxHeight, height: maxHeight, width: "100%" }}>{children}</View>;
}
