import { memo, useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { FoodItemWidget } from "../../common/widgets/food_item_widget";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";

// Memoised on the item alone, so a scroll that hands a recycled row another item re-renders
// that row and no other.
export const FoodRow = memo(function FoodRow({ item }: { item: MealPlanFoodItem }) {
  const onAdd = useCallback(() => MealPlanController.to.openFoodItemDetailPopup(item), [item]);
  return (
    <View style={styles.row}>
      <FoodItemWidget foodItem={item} showAdd onAdd={onAdd} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingLeft: 10, paddingRight: 15, paddingTop: 8, paddingBottom: 8 },
});
