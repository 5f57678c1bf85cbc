/*
 * Lets the user search the food catalogue and page through it. Typed text and requests for the
 * next page go to MealPlanController, while the rows, the loading page and the end of the list
 * come back through MealPlanService observables. FoodResults lays out the header, the pinned
 * search band, the rows and the footer.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { CustomFormField } from "../../common/widgets/custom_form_field";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { MealPlanService } from "../../services/meal_plan_service";
import { FoodResults } from "./food_results";

/**
 * Given both to the app bar and to FoodResults, which collapses the header over this many pixels;
 * the two must agree or the bar would be cut off or leave a gap.
 */
const HEADER_HEIGHT = 50;
const SEARCH_BAND_HEIGHT = 70;

function SearchField() {
  // the field (50) and its margins fill the pinned band
  return (
    <View style={styles.band}>
      <CustomFormField
        textFieldLabelText="Search Food"
        textFieldHintText=""
        textFieldHeight={SEARCH_BAND_HEIGHT - 20}
        textFieldOnChanged={(text) => MealPlanController.to.onSearchChanged(text)}
      />
    </View>
  );
}

/**
 * Kept outside the component so that its identity stays the same on every render and the list is
 * not handed a new callback each time.
 */
const loadNextPage = () => void MealPlanController.to.loadNextPage();

/** Under the rows: a loader while a page is on its way, else the end of the list or why it is empty. */
function ResultsFooter() {
  const s = MealPlanService.to;
  const items = useObs(s.foodItems);
  const loadingPage = useObs(s.foodPageLoading);
  const complete = useObs(s.foodListComplete);
  // Page 1 shows the loader only over an empty list. While rows are still there during a load of
  // page 1, the footer falls through to the checks below.
  if (loadingPage > 1 || (loadingPage === 1 && items.length === 0)) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={accentGreen} size={20} style={{ width: 20, height: 20 }} accessibilityLabel={t("Loading more food items")} />
      </View>
    );
  }
  // Checked after the loader, so an empty list is reported only when no page is on its way.
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t("No food items found")}</Text>
        <Text style={styles.endText}>{t("Try another name or a shorter word.")}</Text>
      </View>
    );
  }
  // An empty box with the same height as the loader's footer, so the list does not change length
  // when the next page starts loading.
  if (!complete) return <View style={styles.footer} />;
  return (
    <View style={styles.footer}>
      <View style={styles.endLine} />
      <Text style={styles.endText}>{t("That's every food item")}</Text>
      <View style={styles.endLine} />
    </View>
  );
}

/** The food catalogue opened for one meal: search as you type, more pages at the bottom. */
export function FoodList() {
  const { height } = useWindowDimensions();
  const items = useObs(MealPlanService.to.foodItems);
  const mealName = useObs(MealPlanService.to.selectedMealName);
  // The joining word carries its own spaces: a meal named Lunch gives "Add food to Lunch" in
  // English. An empty name leaves the short title.
  const title = mealName !== "" ? `${t("Add food")}${t(" to ")}${mealName}` : t("Add food");
  return (
    <SafeAreaView style={[styles.page, { height }]} edges={["top", "bottom"]}>
      <FoodResults
        items={items}
        header={<AppBarWidget title={title} height={HEADER_HEIGHT} onBack={() => nav.back()} />}
        headerHeight={HEADER_HEIGHT}
        band={<SearchField />}
        onEndReached={loadNextPage}
        footer={<ResultsFooter />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // as tall as the display, so that the list below scrolls itself
  page: { backgroundColor: "#FFFFFF", overflow: "hidden" },
  band: { height: SEARCH_BAND_HEIGHT, backgroundColor: "#FFFFFF", paddingHorizontal: 5, overflow: "hidden" },
  footer: { height: 64, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 10, paddingHorizontal: 24 },
  endLine: { flex: 1, height: 1, backgroundColor: "#E0E0E0" },
  endText: { ...poppins("400"), fontSize: 12, color: "#6B6B6B", textAlign: "center" },
  empty: { alignItems: "center", paddingTop: 48, paddingHorizontal: 24, gap: 6 },
  emptyText: { ...poppins("600"), fontSize: 16, color: "#000000", textAlign: "center" },
});
