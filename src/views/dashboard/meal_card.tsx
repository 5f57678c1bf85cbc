/*
 * Shows one meal as a tinted card with a header row above a row of macro figures. The tint and
 * mark come from a lookup by the meal's name, and the figures from a helper that returns label and
 * value pairs in display order. The card keeps no state: pressing the plus hands the whole meal to
 * the controller, which opens the food list for it.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatIfDecimal } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { colors } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import type { DashboardController } from "../../controllers/dashboard_controller";
import type { Meal } from "../../models/meal";
import { AddIcon } from "./icons";
import { mealColumns, mealLook } from "./meal_look";

/** A meal of the day on the home page: its mark, name, "+" and the four macros. */
export function MealCard({ meal, width, controller }: { meal: Meal; width: number; controller: DashboardController }) {
  // The lookup matches the exact name; a name it doesn't know, dinner included, gets the pale blue
  // tint and the moon, so look is always defined.
  const look = mealLook(meal.name);
  return (
    <View style={[styles.mealCard, { height: 0.3 * width, backgroundColor: look.bg }]} accessibilityLabel={`${meal.name} card`}>
      <View style={styles.mealTop}>
        <View style={styles.mealBadge}>
          <look.Icon size={20} />
        </View>
        <Text style={styles.mealName}>{meal.name}</Text>
        <Pressable style={styles.mealPlus} accessibilityRole="button" accessibilityLabel={`Add food to ${meal.name}`} onPress={() => controller.openFoodListForAddToMeal(meal)}>
          <AddIcon size={16} />
        </Pressable>
      </View>
      <View style={styles.mealCols}>
        {mealColumns(meal).map(([label, v]) => (
          <View key={label} style={{ alignItems: "center" }}>
            <Text style={textStyles.bodyLarge}>{formatIfDecimal(v, 2)}</Text>
            <Text style={styles.legendText}>{t(label)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Two ways to cast the same shadow: iOS reads the shadow properties, Android reads elevation, so a
 * change to one needs a matching change to the other.
 */
const shadow = { shadowColor: "#000000", shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 2 } as const;

/**
 * The card's height is set inline as 0.3 of the width, for example 108 at 360, and space-between
 * pushes the two rows to its top and bottom. The name's flex of 1 takes the spare room and so
 * keeps the plus at the right edge. Each round mark has a radius of half its 30 side.
 */
const styles = StyleSheet.create({
  mealCard: { borderRadius: 16, padding: 12, justifyContent: "space-between", ...shadow },
  mealTop: { flexDirection: "row", alignItems: "center" },
  mealBadge: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.white, alignItems: "center", justifyContent: "center", marginRight: 8 },
  mealName: { flex: 1, fontSize: 14, ...poppins("700"), color: colors.black },
  mealPlus: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.white, alignItems: "center", justifyContent: "center" },
  mealCols: { flexDirection: "row", justifyContent: "space-around" },
  legendText: { fontSize: 12, color: "rgba(0,0,0,0.7)", ...poppins("400") },
});
