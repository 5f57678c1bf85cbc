import { FlashList } from "@shopify/flash-list";
import { useCallback } from "react";

import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { FoodRow } from "./food_row";

export interface FoodResultsProps {
  items: MealPlanFoodItem[];
  /** Each scroll position (the collapsing header follows it). */
  onScrollY: (y: number) => void;
  /** The end of the list came into reach: time for the next page. */
  onEndReached: () => void;
}

const renderRow = ({ item }: { item: MealPlanFoodItem }) => <FoodRow item={item} />;
const rowKey = (item: MealPlanFoodItem, i: number) => `${item.id}-${i}`;

/** The food results, recycled by the list library on the device. */
export function FoodResults({ items, onScrollY, onEndReached }: FoodResultsProps) {
  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => onScrollY(e.nativeEvent.contentOffset.y), [onScrollY]);
  return (
    <FlashList
      data={items}
      renderItem={renderRow}
      keyExtractor={rowKey}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      keyboardShouldPersistTaps="handled"
      testID="food-results"
    />
  );
}
