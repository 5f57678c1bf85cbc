/*
 * Supplies the bodies of three meal plan dialogs: picking a quantity, picking a replacement and
 * confirming a dislike. In the quantity dialog the number travels through MealPlanService, not
 * through props: the selector writes it there, while the nutrient figures and the Add button
 * observe it and redraw on each change. The selected food has to be in the service before that
 * dialog opens, as its title, unit and starting quantity are read at that moment. The replacement
 * dialog follows the lookup state held in the same service. What the user decides is handed to
 * MealPlanController.
 */
import { useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { dialogs, type DialogHandle } from "../../common/dialogs";
import { decimalOrZero, fixedText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { FoodItemWidget } from "../../common/widgets/food_item_widget";
import { LoaderSpinner } from "../../common/widgets/loader_spinner";
import { NumberSelector } from "../../common/widgets/number_selector";
import { MAX_INTAKE_QUANTITY, MealPlanController } from "../../controllers/meal_plan_controller";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import { MealPlanService } from "../../services/meal_plan_service";
import { MealIcon } from "../../common/widgets/meal_icon";

/**
 * A nutrient for the logged quantity: per-serving value ÷ serving size × quantity, one decimal.
 * An item without a usable serving size counts its values per one unit.
 */
export function scaledNutrient(nutrient: string, servingSize: string, quantity: number): string {
  // a quantity the service would refuse gets no figures rather than huge ones
  if (!(quantity >= 0 && quantity <= MAX_INTAKE_QUANTITY)) return "–";
  // NaN fails the range test above, so from here the quantity is a real number between 0 and the
  // limit.
  const size = decimalOrZero(servingSize);
  // With calories "250", serving size "100" and an accepted quantity of 150, this gives 2.5 per
  // unit and 375 in the end. The size test also keeps a zero out of the divisor, which would
  // otherwise produce Infinity or NaN.
  const perUnit = size > 0 ? decimalOrZero(nutrient) / size : decimalOrZero(nutrient);
  const value = perUnit * quantity;
  // The quantity is bounded by now but the nutrient text is not, so a huge per-unit value can
  // still overflow; it ends as a dash, as does a value of exactly 1e9.
  return Number.isFinite(value) && Math.abs(value) < 1e9 ? fixedText(value, 1) : "–";
}

/** The note under the quantity while it is above what the service takes; null otherwise. */
export function quantityLimitNote(quantity: number, unit: string): string | null {
  // The limit itself is still accepted. NaN fails this comparison, so it gets the note as well and
  // Add stays disabled.
  if (quantity <= MAX_INTAKE_QUANTITY) return null;
  // The space belongs to the unit: a limit of 500 would read "500 g." with the unit "g" and "500."
  // with an empty one.
  return `${t("The most you can add at once is ")}${MAX_INTAKE_QUANTITY}${unit ? ` ${unit}` : ""}.`;
}

/**
 * Observes both the quantity and the item, so a change to either recomputes the figures.
 */
function NutrientSummary() {
  const s = MealPlanService.to;
  const quantity = useObs(s.quantity);
  const item = useObs(s.selectedFoodItem);
  // All four figures share one serving size and one quantity, so a quantity out of range turns
  // them into dashes together.
  const v = (n: string) => scaledNutrient(n, item.servingSize, quantity);
  return (
    <Text style={styles.summary} accessibilityLabel="Nutrient summary">
      {`${t("Calories: ")}${v(item.calories)}\n${t("Carbs: ")}${v(item.totalCarbohydrates)}\n${t("Protein: ")}${v(item.protein)}\n${t("Fat: ")}${v(item.totalFat)}\n`}
    </Text>
  );
}

/** "Add", or why the quantity cannot be added yet. */
function AddButton({ unit, close }: { unit: string; close: () => void }) {
  // Observed here, so the note and the disabled state change while the user turns the selector,
  // without the dialog body being rebuilt.
  const quantity = useObs(MealPlanService.to.quantity);
  const note = quantityLimitNote(quantity, unit);
  return (
    <>
      {note ? (
        <Text style={styles.limit} accessibilityRole="alert">
          {note}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add"
        disabled={note !== null}
        aria-disabled={note !== null}
        style={[styles.addButton, note !== null ? styles.disabled : null]}
        onPress={() => {
          // The controller gets no arguments, and its promise is not awaited: the dialog closes
          // without waiting for the outcome.
          void MealPlanController.to.addFoodItemToMeal();
          close();
        }}
      >
        <MealIcon name="circle-plus" size={22} tint="#FFFFFF" />
        <Text style={styles.buttonText}>{t("Add")}</Text>
      </Pressable>
    </>
  );
}

/** The selector writes the logged quantity, and its unit, to the meal plan's state. */
function QuantitySelector({ initialValue, unit, max }: { initialValue: number; unit: string; max: number }) {
  // Shared state is written in an effect because a React render must have no side effects; it runs
  // after mounting and again only when the unit changes.
  useEffect(() => {
    MealPlanService.to.servingUnit.value = unit;
  }, [unit]);
  return (
    <NumberSelector
      initialValue={initialValue}
      unit={unit}
      max={max}
      onChange={(v) => {
        // This write is what refreshes NutrientSummary and AddButton, which both observe the
        // quantity.
        MealPlanService.to.quantity.value = v;
      }}
    />
  );
}

function ReplaceBody({ item }: { item: MealPlanFoodItem }) {
  const candidates = useObs(MealPlanService.to.replaceFoodItems);
  const lookup = useObs(MealPlanService.to.replaceLookup);
  // Loading and failure are tested before the empty list; in another order an unfinished or failed
  // lookup could be reported as having no replacements.
  if (lookup.state === "loading") {
    return (
      <View style={styles.empty} accessibilityLabel="Loading similar food items">
        <LoaderSpinner color={accentGreen} />
      </View>
    );
  }
  // Trying again repeats the lookup for the same item. The dialog stays open, and any new lookup
  // state redraws this body in place.
  if (lookup.state === "failed") {
    return (
      <View style={styles.empty}>
        <Text style={styles.message} accessibilityRole="alert">
          {t(lookup.message)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={() => void MealPlanController.to.loadReplacements(item)} style={styles.retry}>
          <Text style={styles.retryText}>{t("Try again")}</Text>
        </Pressable>
      </View>
    );
  }
  if (candidates.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.message}>{t("No Replacement food Items found")}</Text>
      </View>
    );
  }
  // The index is part of each key, so a candidate that appears twice in the list still gets a key
  // of its own.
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

/**
 * The rows are typed as tuples through "as const"; without it the handler and the colour would
 * both get the union of the two types and could not be used as they are.
 */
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
    // Read once, so the title, the unit and the starting quantity stay those of the item selected
    // at opening.
    const item = s.selectedFoodItem.value;
    return dialogs.show({
      kind: "none",
      title: item.name,
      desc: `Add ${item.name} to your meal`,
      label: "Quantity",
      dismissOnTouchOutside: true,
      // The selector starts at one serving: a serving size of "100" opens it at 100. It receives
      // the same limit that scaledNutrient and AddButton check.
      body: (close) => (
        <View>
          <NutrientSummary />
          <Text style={styles.enter}>{t("Enter Quantity")}</Text>
          <QuantitySelector initialValue={decimalOrZero(item.servingSize)} unit={item.servingUnit} max={MAX_INTAKE_QUANTITY} />
          <AddButton unit={item.servingUnit} close={close} />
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
      // This body ignores the close callback: picking a candidate only calls the controller, and
      // the returned handle is the caller's means of controlling the dialog.
      body: () => <ReplaceBody item={item} />,
    });
  },

  // Either answer calls disLikeFoodItem; the question only decides the flag passed along, true for
  // Yes and false for No.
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
  empty: { minHeight: 100, alignItems: "center", justifyContent: "center" },
  retry: { borderWidth: 1, borderColor: accentGreen, borderRadius: 6, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { color: accentGreen, fontSize: 14, ...poppins("600") },
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  buttons: { flexDirection: "row", gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: "center" },
  buttonText: { color: "#FFFFFF", fontSize: 15, ...poppins("600") },
  limit: { textAlign: "center", fontSize: 13, ...poppins("600"), color: "#B3261E", marginTop: 4 },
  disabled: { opacity: 0.45 },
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
