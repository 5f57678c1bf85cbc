import { View } from "react-native";

import { ShimmerBox } from "./shimmer_widget";

/** One placeholder food row: a square, a full bar over two short ones, two circles. */
export function ShimmerListItem() {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", marginTop: 12 }}>
      <ShimmerBox width={50} height={50} radius={8} />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <ShimmerBox width="100%" height={16} radius={4} />
        <View style={{ flexDirection: "row", gap: 8, marginTop: 8 }}>
          <ShimmerBox width={40} height={14} radius={4} />
          <ShimmerBox width={40} height={14} radius={4} />
        </View>
      </View>
      <ShimmerBox width={20} height={20} radius={10} style={{ marginRight: 8 }} />
      <ShimmerBox width={20} height={20} radius={10} />
    </View>
  );
}

/** A meal heading bar and its count of placeholder rows. */
export function ShimmerListSection({ sectionName, itemCount }: { sectionName: string; itemCount: number }) {
  // The name goes into the accessibility label alone, and the heading bar keeps one width whatever
  // the name. Rows are identical, so the index can be their key; a count of 0 leaves just the bar.
  return (
    <View accessibilityLabel={`Loading ${sectionName}`}>
      <ShimmerBox width={100} height={20} radius={4} />
      {Array.from({ length: itemCount }, (_, i) => (
        <ShimmerListItem key={i} />
      ))}
    </View>
  );
}

/** The meal plan's loading placeholder. */
export function ShimmerPlaceholder() {
  return (
    <View style={{ padding: 16, gap: 16 }} accessibilityLabel="Loading meal plan">
      <ShimmerBox width={150} height={20} radius={4} />
      <ShimmerListSection sectionName="Breakfast" itemCount={2} />
      <ShimmerListSection sectionName="Morning Snack" itemCount={2} />
      <ShimmerListSection sectionName="Lunch" itemCount={1} />
    </View>
  );
}
