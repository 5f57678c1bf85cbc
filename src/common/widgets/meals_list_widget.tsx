import { Fragment } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInLeft } from "react-native-reanimated";

import { scaled } from "../animation";
import { t } from "../i18n";
import { poppins } from "../styles/theme";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import type { MealPlan } from "../../models/meal_plan";
import { MealIcon } from "./meal_icon";
import { FoodItemWidget } from "./food_item_widget";

const entering = (delay: number) => FadeInLeft.delay(scaled(delay)).duration(scaled(900));

/** The meals of a plan: a heading with an add button, then each meal's food rows. */
export function MealPlanListWidget({ mealPlan }: { mealPlan: MealPlan }) {
  const controller = MealPlanController.to;
  return (
    <View>
      {mealPlan.meals.map((meal, m) => (
        <View key={`${meal.id}-${m}`} style={styles.meal} accessibilityLabel={`Meal ${meal.name}`}>
          <View style={styles.header}>
            <Text style={styles.name} accessibilityRole="header">
              {t(meal.name)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add food to ${meal.name}`}
              onPress={() => void controller.openFoodListForAddToMeal(meal)}
              style={styles.add}
            >
              <MealIcon name="add-circle" size={30} />
            </Pressable>
          </View>
          {meal.mealPlanItems.map((item, n) => (
            <Fragment key={`${item.id}-${n}`}>
              {n > 0 ? <Animated.View entering={entering(500 + 200 * (n - 1))} style={styles.divider} /> : null}
              <Animated.View entering={entering(500 + 100 * n)}>
                <FoodItemWidget
                  foodItem={item}
                  onLike={() => void controller.likeFoodItem(item.id)}
                  onDislike={() => controller.openDislikePopup(item.id)}
                  onReplace={() => void controller.openReplacePopup(item)}
                />
              </Animated.View>
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  meal: { marginBottom: 10, paddingHorizontal: 16 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingVertical: 8 },
  name: { ...poppins("600"), fontSize: 18, color: "#000000" },
  add: { width: 30, height: 30, borderRadius: 15, alignItems: "center", justifyContent: "center" },
  divider: { height: 1.5, backgroundColor: "rgba(85,85,85,0.15)" },
});
