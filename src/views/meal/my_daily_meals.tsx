import { useCallback } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { t } from "../../common/i18n";
import { nav, useBackRule } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { ShimmerPlaceholder } from "../../common/widgets/shimmer_loader_for_meal_plan";
import { ShimmerLoading } from "../../common/widgets/shimmer_widget";
import { DashboardController } from "../../controllers/dashboard_controller";
import { formatDay } from "../../common/helper/day";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { MealPlanService } from "../../services/meal_plan_service";
import { RootService } from "../../services/root_service";
import { MealIcon } from "../../common/widgets/meal_icon";
import { DayNavigator } from "./day_navigator";
import { PlanMeals } from "./plan_meals";

export interface MyDailyMealsProps {
  /** "/my-meals" when opened as its own route; absent as a dashboard page. */
  route?: string;
  routeKey?: string;
}

const FAB_SIZE = 56;
// A dashboard page ends 30 above the screen's bottom; the bottom bar (50.7) covers the rest of it.
export const DASHBOARD_BAR_OVERLAP = 21;

// the dashboard's add-food panel lists the day's meals and leads into the food list
const openAddFoodPanel = () => DashboardController.to.openAddFoodBottomPanel();

function LoggedMeals({ emptyHeight }: { emptyHeight: number }) {
  const s = MealPlanService.to;
  const loaded = useObs(s.myMeal);
  const mealsDay = useObs(s.myMealDate);
  const selected = useObs(s.selectedDate);
  // another day's meals are never shown under this day's label
  const myMeal = mealsDay === formatDay(selected) ? loaded : undefined;
  if (myMeal === undefined) {
    return (
      <ShimmerLoading isLoading>
        <ShimmerPlaceholder />
      </ShimmerLoading>
    );
  }
  if (myMeal.meals.length === 0) {
    return (
      <View style={[styles.center, { height: emptyHeight }]}>
        <Text style={styles.empty}>{t("No Entries Found")}</Text>
      </View>
    );
  }
  return <PlanMeals plan={myMeal} />;
}

/** What the user has logged for a day, between the registration day and today. */
export function MyDailyMeals({ route, routeKey }: MyDailyMealsProps) {
  const { height } = useWindowDimensions();
  const purchaseRequired = RootService.to.purchaseRequired;
  const leave = useCallback(() => {
    MealPlanController.to.leaveMyMeals();
    return false;
  }, []);
  // as a dashboard page the route key is the dashboard's, whose own back rule must stay
  useBackRule(route === "/my-meals" && routeKey ? routeKey : "", leave);
  const asPage = route !== "/my-meals";
  const fabBottom = purchaseRequired ? 20 : 40;
  return (
    // the page fills what it is given: the whole screen as its own route, the page slot above
    // the bottom bar on the dashboard
    <View style={styles.page}>
      <AppBarWidget
        title="Track My Daily Meal"
        height={50}
        onBack={() => {
          leave();
          // on the dashboard there is no screen below: the dashboard's back rule decides
          if (asPage) DashboardController.to.handlePopScope();
          else nav.back();
        }}
      />
      {/* room under the last card for the floating button */}
      <ScrollView contentContainerStyle={{ paddingBottom: fabBottom + FAB_SIZE + 24 + (asPage ? DASHBOARD_BAR_OVERLAP : 0) }}>
        <DayNavigator />
        <LoggedMeals emptyHeight={height - (purchaseRequired ? 150 : 190)} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Meals"
        accessibilityHint="Add Meals"
        onPress={openAddFoodPanel}
        style={[styles.fab, { bottom: fabBottom + (asPage ? DASHBOARD_BAR_OVERLAP : 0) }]}
      >
        <MealIcon name="circle-plus" size={35} tint="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  center: { alignItems: "center", justifyContent: "center" },
  empty: { ...poppins("600"), fontSize: 16, color: "#000000" },
  fab: {
    position: "absolute",
    right: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: 16,
    backgroundColor: accentGreen,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
