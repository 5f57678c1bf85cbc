/*
 * Draws a meal plan as a column of meals, each with a heading, an add button and its food rows,
 * which slide in one after another. It holds no state: a tap calls the caller's handler with the
 * meal or food item concerned, and a changed list has to come back through `meals`.
 */
import { Fragment } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInLeft } from "react-native-reanimated";

import { scaled } from "../animation";
import { t } from "../i18n";
import { poppins } from "../styles/theme";
import { MealIcon } from "./meal_icon";
import { FoodItemWidget, type FoodFacts } from "./food_item_widget";

/**
 * Times are in milliseconds before scaling. Row n starts at 500 + 100n and the divider above it at
 * 500 + 200(n - 1): rows 0, 1 and 2 start at 500, 600 and 700, the dividers above rows 1 and 2 at
 * 500 and 700.
 */
const entering = (delay: number) => FadeInLeft.delay(scaled(delay)).duration(scaled(900));

/** A meal as the list shows it: its heading and its food rows. */
export interface ListedMeal {
  /**
   * May repeat within a list, since the React key joins it with the index: a meal 7 listed twice
   * gets keys such as "7-0" and "7-1". A meal that moves to another index therefore gets a new
   * key, is mounted again and replays its entrance.
   */
  readonly id: number;
  readonly name: string;
  readonly mealPlanItems: readonly (FoodFacts & { readonly id: number })[];
}

/**
 * The item type of the caller's own meal type, so handlers get items with the extra fields that
 * ListedMeal does not name.
 */
type FoodOf<M extends ListedMeal> = M["mealPlanItems"][number];

export interface MealPlanListWidgetProps<M extends ListedMeal> {
  meals: readonly M[];
  onAddFood: (meal: M) => void;
  onLike: (item: FoodOf<M>) => void;
  onDislike: (item: FoodOf<M>) => void;
  onReplace: (item: FoodOf<M>) => void;
}

/** The meals of a plan: a heading with an add button, then each meal's food rows. */
export function MealPlanListWidget<M extends ListedMeal>({ meals, onAddFood, onLike, onDislike, onReplace }: MealPlanListWidgetProps<M>) {
  // A meal without items still shows its heading and add button, so food can be added to it; an
  // empty `meals` leaves an empty view.
  return (
    <View>
      {meals.map((meal, m) => (
        <View key={`${meal.id}-${m}`} style={styles.meal} accessibilityLabel={`Meal ${meal.name}`}>
          <View style={styles.header}>
            <Text style={styles.name} accessibilityRole="header">
              {t(meal.name)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add food to ${meal.name}`}
              onPress={() => onAddFood(meal)}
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
                  onLike={() => onLike(item)}
                  onDislike={() => onDislike(item)}
                  onReplace={() => onReplace(item)}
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
