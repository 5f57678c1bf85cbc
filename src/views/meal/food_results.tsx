import { FlashList } from "@shopify/flash-list";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { Animated, StyleSheet, View } from "react-native";

import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { FoodRow } from "./food_row";

export interface FoodResultsProps {
  items: MealPlanFoodItem[];
  /** Scrolls away over the first `headerHeight` px of the list. */
  header: ReactNode;
  headerHeight: number;
  /** Stays pinned above the rows. */
  band: ReactNode;
  /** The end of the list came into reach: time for the next page. */
  onEndReached: () => void;
  /** Under the last row: the next page's loader, the end of the list, or why there is none. */
  footer?: ReactNode;
}

const renderRow = ({ item }: { item: MealPlanFoodItem }) => <FoodRow item={item} />;
const rowKey = (item: MealPlanFoodItem, i: number) => `${item.id}-${i}`;

/** The food results, recycled by the list library on the device, under the header and the band. */
export function FoodResults({ items, header, headerHeight, band, onEndReached, footer }: FoodResultsProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const range = { inputRange: [0, headerHeight], extrapolate: "clamp" as const };
  const height = scrollY.interpolate({ ...range, outputRange: [headerHeight, 0] });
  const headerOpacity = scrollY.interpolate({ ...range, outputRange: [1, 0] });
  // the header only moves over the list's first pixels: past that a scroll event changes nothing
  const lastY = useRef(0);
  const onScroll = useCallback(
    (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      const y = Math.min(Math.max(e.nativeEvent.contentOffset.y, 0), headerHeight);
      if (y === lastY.current) return;
      lastY.current = y;
      scrollY.setValue(y);
    },
    [scrollY, headerHeight],
  );
  return (
    <>
      <Animated.View style={{ height, opacity: headerOpacity, overflow: "hidden" }}>{header}</Animated.View>
      {band}
      <View style={styles.results}>
        <FlashList
          data={items}
          renderItem={renderRow}
          keyExtractor={rowKey}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          ListFooterComponent={footer ? <>{footer}</> : null}
          keyboardShouldPersistTaps="handled"
          testID="food-results"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // a bounded box: the list must scroll itself (and virtualise), not grow the page
  results: { flex: 1, minHeight: 0 },
});
