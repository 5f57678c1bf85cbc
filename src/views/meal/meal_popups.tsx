import { Pressable, StyleSheet, Text, View } from "react-native";

import { dialogs, type DialogHandle } from "../../common/dialogs";
import { fixedText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { FoodItemWidget } from "../../common/widgets/food_item_widget";
import { NumberSelector } from "../../common/widgets/number_selector";
import { MealPlanController, decimalOrZero } from "../../controllers/meal_plan_controller";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { MealPlanService } from "../../services/meal_plan_service";
import { MealIcon } from "./meal_icon";

/**
 * A nutrient for the logged quantity: per-serving value ÷ serving size × quantity, one decimal.
 * An item without a usable serving size counts its values per one unit.
 */
export function scaledNutrient(nutrient: string, servingSize: string, quantity: number): string {
  const size = decimalOrZero(servingSize);
  const perUnit = size > 0 ? decimalOrZero(nutrient) / size : decimalOrZero(nutrient);
  return fixedText(perUnit * quantity, 1);
}

function NutrientSummary() {
  const s = MealPlanService.to;
  const quantity = useObs(s.quantity);
  const item = useObs(s.selectedFoodItem);
  const v = (n: string) => scaledNutrient(n, item.servingSize, quantity);
  return (
    <Text style={styles.summary} accessibilityLabel="Nutrient summary">
      {`${t("Calories: ")}${v(item.calories)}\n${t("Carbs: ")}${v(item.totalCarbohydrates)}\n${t("Protein: ")}${v(item.protein)}\n${t("Fat: ")}${v(item.totalFat)}\n`}
    </Text>
  );
}

function ReplaceBody({ item }: { item: MealPlanFoodItem }) {
  const candidates = useObs(MealPlanService.to.replaceFoodItems);
  if (candidates.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.message}>{t("No Replacement food Items found")}</Text>
      </View>
    );
  }
  return (
    <View>
      <Text style={styles.message}>{`${t("Here are few similar food items to replace with ")}${item.name}.`}</Text>
      <View style={styles.wrap}>
        {candidates.map((c, i) => (
          <FoodItemWidget key={`${c.id}-${i}`} foodItem={c} onSelect={() => void MealPlanController.to.replaceSelectedFoodItem(item.id, c)} />
        ))}
      </View>
    </View>
  );
}

function TwoButtons({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <View style={styles.buttons}>
      {(
        [
          ["Yes", onYes, accentGreen],
          ["No", onNo, "#B3261E"],
        ] as const
      ).map(([label, onPress, color]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
          <Text style={styles.buttonText}>{t(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The meal plan's dialogs, opened by MealPlanController. */
export const mealPopups = {
  showQuantityDialog(): DialogHandle {
    const s = MealPlanService.to;
    const item = s.selectedFoodItem.value;
    return dialogs.show({
      kind: "none",
      title: item.name,
      desc: `Add ${item.name} to your meal`,
      label: "Quantity",
      dismissOnTouchOutside: true,
      body: (close) => (
        <View>
          <NutrientSummary />
          <Text style={styles.enter}>{t("Enter Quantity")}</Text>
          <NumberSelector initialValue={decimalOrZero(item.servingSize)} unit={item.servingUnit} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add"
            style={styles.addButton}
            onPress={() => {
              void MealPlanController.to.addFoodItemToMeal();
              close();
            }}
          >
            <MealIcon name="circle-plus" size={22} tint="#FFFFFF" />
            <Text style={styles.buttonText}>{t("Add")}</Text>
          </Pressable>
        </View>
      ),
    });
  },

  showReplaceDialog(item: MealPlanFoodItem): DialogHandle {
    return dialogs.show({
      kind: "question",
      label: "Replace food item",
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: true,
      body: () => <ReplaceBody item={item} />,
    });
  },

  showDislikeDialog(foodItemId: number): DialogHandle {
    return dialogs.show({
      kind: "question",
      label: "Dislike food item",
      desc: "Do you want to replace this food Item from your diet plan too?",
      body: (close) => (
        <TwoButtons
          onYes={() => {
            void MealPlanController.to.disLikeFoodItem(foodItemId, true);
            close();
          }}
          onNo={() => {
            void MealPlanController.to.disLikeFoodItem(foodItemId, false);
            close();
          }}
        />
      ),
    });
  },
};

const styles = StyleSheet.create({
  summary: { textAlign: "center", fontSize: 14, ...poppins("400"), color: "#000000" },
  enter: { textAlign: "center", fontSize: 14, ...poppins("600"), color: "#000000" },
  message: { textAlign: "center", fontSize: 14, ...poppins("400"), color: "#333333", marginBottom: 8 },
  empty: { height: 100, alignItems: "center", justifyContent: "center" },
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  buttons: { flexDirection: "row", gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: "center" },
  buttonText: { color: "#FFFFFF", fontSize: 15, ...poppins("600") },
  addButton: {
    marginTop: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: accentGreen,
    borderRadius: 6,
    paddingVertical: 10,
  },
});
