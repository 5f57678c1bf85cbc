import { StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { MealPlanService } from "../../services/meal_plan_service";
import { FoodResults } from "./food_results";

const HEADER_HEIGHT = 50;
const SEARCH_BAND_HEIGHT = 70;

function SearchField() {
  return (
    <View style={styles.band}>
      <Text style={styles.label}>{t("Search Food")}</Text>
      <TextInput
        accessibilityLabel="Search Food"
        placeholder=""
        defaultValue=""
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
        onChangeText={(text) => MealPlanController.to.onSearchChanged(text)}
      />
    </View>
  );
}

const loadNextPage = () => void MealPlanController.to.loadNextPage();

/** The food catalogue opened for one meal: search as you type, more pages at the bottom. */
export function FoodList() {
  const { height } = useWindowDimensions();
  const items = useObs(MealPlanService.to.foodItems);
  const mealName = useObs(MealPlanService.to.selectedMealName);
  const title = mealName !== "" ? `${t("Add food")}${t(" to ")}${mealName}` : t("Add food");
  return (
    <SafeAreaView style={[styles.page, { height }]} edges={["top", "bottom"]}>
      <FoodResults
        items={items}
        header={<AppBarWidget title={title} height={HEADER_HEIGHT} onBack={() => nav.back()} />}
        headerHeight={HEADER_HEIGHT}
        band={<SearchField />}
        onEndReached={loadNextPage}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // as tall as the display, so that the list below scrolls itself
  page: { backgroundColor: "#FFFFFF", overflow: "hidden" },
  band: { height: SEARCH_BAND_HEIGHT, backgroundColor: "#FFFFFF", paddingHorizontal: 15, justifyContent: "center" },
  label: { ...poppins("400"), fontSize: 12, color: "#555555", marginBottom: 2 },
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: "#BBBBBB",
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    ...poppins("400"),
    color: "#000000",
  },
});
