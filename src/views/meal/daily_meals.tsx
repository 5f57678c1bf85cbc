/*
 * Draws the meal plan page for one selected day, either as its own route or as a page of the
 * dashboard. The user's membership start date decides between a notice and the plan view, which
 * stacks the day navigator, an offline mark and that day's meals. The plan, the day it belongs to
 * and the selected day come from MealPlanService observables, so the page redraws as they change.
 * Scrolling writes a shared flag and the floating button reads it, which is how the button learns
 * when to change its place.
 */
import { Image } from "expo-image";
import { useEffect, useMemo, useState } from "react";
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { Observable, useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import { OfflineMark } from "../../common/widgets/offline_mark";
import { ShimmerPlaceholder } from "../../common/widgets/shimmer_loader_for_meal_plan";
import { ShimmerLoading } from "../../common/widgets/shimmer_widget";
import { DashboardController } from "../../controllers/dashboard_controller";
import { formatDay } from "../../common/helper/day";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { PackageController } from "../../controllers/package_controller";
import { hasActiveMembership } from "../../models/user";
import { MealPlanService } from "../../services/meal_plan_service";
import { DayNavigator } from "./day_navigator";
import { PlanMeals } from "./plan_meals";
import { RootService } from "../../services/root_service";
import { UserService } from "../../services/user_service";
import { MealIcon } from "../../common/widgets/meal_icon";
import { makePhoneCall } from "../../platform/launcher";

const trackMealsPicture = require("../../../assets/icons/track-meals.png");

export interface DailyMealsProps {
  /** The scrolled-to-end flag; the route and the dashboard page each give a new one. */
  flag?: Observable<boolean>;
  /**
   * The same flag wrapped in an object; it is used only when `flag` itself is absent.
   */
  args?: { flag?: Observable<boolean> };
  /** "/daily-meals" when opened as its own route; absent as a dashboard page. */
  route?: string;
}

/** True when the scroll position is at or beyond the maximum scroll extent. */
export function atScrollEnd(e: NativeScrollEvent): boolean {
  // Content shorter than the viewport would give a negative extent, so the extent is held at 0.
  // Content 1000 high in a viewport of 600 gives 400.
  const max = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  // Half a pixel of slack allows for fractional offsets: with a maximum of 400, an offset of 399.5
  // already counts as the end. An overscroll past the maximum counts too, and so does offset 0 on
  // a page too short to scroll.
  return e.contentOffset.y >= max - 0.5;
}

/**
 * Scroll events come many times a second while the answer seldom changes, so the observable is
 * written only when the value differs.
 */
function setFlag(flag: Observable<boolean>, value: boolean): void {
  if (flag.value !== value) flag.value = value;
}

function NoMembership() {
  // A box inside a ScrollView has no bounded height to centre in, so one is worked out from the
  // window: 800 high gives a box of 650.
  const { height } = useWindowDimensions();
  const purchaseRequired = RootService.to.purchaseRequired;
  return (
    <View style={[styles.center, { height: height - 150 }]}>
      {purchaseRequired ? (
        <>
          <Text style={styles.notice}>{t("For Custom Meal Plan, you must purchase a diet plan")}</Text>
          <CustomButtonWidget
            backgroundColor={accentGreen}
            width={180}
            margin={{ marginTop: 16 }}
            borderRadios={8}
            accessibilityLabel="View Packages"
            onTap={() => PackageController.to.openPackages()}
            child={
              <View style={styles.callNow}>
                <MealIcon name="cart" size={20} tint="#FFFFFF" />
                <Text style={styles.callNowText}>{t("View Packages")}</Text>
              </View>
            }
          />
          <CustomButtonWidget
            backgroundColor={accentGreen}
            width={180}
            margin={{ marginTop: 16 }}
            borderRadios={8}
            accessibilityLabel="Call Now"
            onTap={() => makePhoneCall(RootService.to.appConfig.value.contactNo)}
            child={
              <View style={styles.callNow}>
                <MealIcon name="cart" size={20} tint="#FFFFFF" />
                <Text style={styles.callNowText}>{t("Call Now")}</Text>
              </View>
            }
          />
        </>
      ) : (
        <Text style={styles.notice}>{t("Custom Meal Plan, coming soon")}</Text>
      )}
    </View>
  );
}

/** A plan that has ended: the old days stay readable, and renewing is one tap away. */
function RenewBanner() {
  return (
    <View style={styles.renew}>
      <Text style={styles.renewText}>{t("Your diet plan has ended.")}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Renew Plan" onPress={() => void PackageController.to.openPackages()} style={styles.renewButton} hitSlop={6}>
        <Text style={styles.renewButtonText}>{t("Renew Plan")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The plan and the selected day are separate observables and can disagree for a while after a step
 * to another day, so the plan is matched to the day before it is drawn.
 */
function Plan() {
  const s = MealPlanService.to;
  const loaded = useObs(s.mealPlan);
  // The loaded plan's day as text, compared with formatDay's result below; both must keep the same
  // format or no plan would ever match.
  const planDay = useObs(s.mealPlanDate);
  const selected = useObs(s.selectedDate);
  // another day's plan is never shown under this day's label: the loader stands in until it comes
  const plan = planDay === formatDay(selected) ? loaded : undefined;
  if (plan && plan.meals.length > 0) return <PlanMeals plan={plan} />;
  // Reached without a matching plan or with a plan that has no meals. Only the first counts as
  // loading: an empty plan is still a plan, so isLoading is false for it.
  return (
    <ShimmerLoading isLoading={plan === undefined}>
      <ShimmerPlaceholder />
    </ShimmerLoading>
  );
}

/**
 * Slides between the lower right corner and a higher place near the left edge, following the
 * scrolled-to-end flag.
 */
function TrackMealsButton({ flag }: { flag: Observable<boolean> }) {
  const atEnd = useObs(flag);
  const { width } = useWindowDimensions();
  // Created once and kept across renders, so a redraw does not restart the movement. It starts at
  // the flag's present value, so a button mounted with the flag already set stands at its end
  // place at once.
  const [progress] = useState(() => new Animated.Value(atEnd ? 1 : 0));
  useEffect(() => {
    // The movement changes `right` and `bottom`, which are layout properties the native driver
    // cannot animate, so it has to run in JavaScript.
    Animated.timing(progress, { toValue: atEnd ? 1 : 0, duration: scaled(1000), useNativeDriver: false }).start();
  }, [atEnd, progress]);
  // Measured from the right edge: on a window 390 wide the button ends 310 from the right and,
  // being 56 wide, 24 from the left. The range is rebuilt on each render, so a rotated screen gets
  // its own end place.
  const right = progress.interpolate({ inputRange: [0, 1], outputRange: [20, width - 80] });
  // The end place is 180 up from the bottom; raising it calls for more bottom padding in `content`
  // as well.
  const bottom = progress.interpolate({ inputRange: [0, 1], outputRange: [30, 180] });
  const open = () => MealPlanController.to.openMyMeals();
  return (
    <Animated.View style={[styles.fab, { right, bottom }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Track Meals" accessibilityHint="Track Meals" onPress={() => void open()} style={styles.fabButton}>
        <Image source={trackMealsPicture} alt="" accessibilityLabel="" accessible={false} style={{ width: 30, height: 30 }} contentFit="contain" />
      </Pressable>
    </Animated.View>
  );
}

/** The selected day's diet plan with the day navigator and the food actions. */
export function DailyMeals({ flag, args, route }: DailyMealsProps) {
  // Fallback for a caller that passes no flag. It is memoised because the scroll handler and the
  // button must share one observable across renders; a new one each time would lose the state.
  const own = useMemo(() => new Observable(false), []);
  // The direct prop wins over the one in `args`, and the page's own flag comes last.
  const scrolledToEnd = flag ?? args?.flag ?? own;
  const user = useObs(UserService.to.currentUser);
  const planCopySavedAt = useObs(MealPlanService.to.planCopySavedAt);
  // Both directions are written: reaching the end sets the flag, and scrolling back up clears it,
  // which sends the button back to its corner.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const end = atScrollEnd(e.nativeEvent);
    setFlag(scrolledToEnd, end);
  };
  // The button is a sibling of the ScrollView, not a child, so it stays in place over the page
  // while the content moves beneath it. A null membership start date hides the navigator and the
  // plan altogether, while a membership that is no longer active keeps both and may add the
  // banner.
  return (
    <View style={styles.page}>
      {/* on the dashboard there is no screen below: the arrow follows the dashboard's back rule */}
      <AppBarWidget title="Meal Plan" height={50} onBack={() => (route === "/daily-meals" ? nav.back() : DashboardController.to.handlePopScope())} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
        {user.membershipStartDate === null ? (
          <NoMembership />
        ) : (
          <>
            {RootService.to.purchaseRequired && !hasActiveMembership(user) ? <RenewBanner /> : null}
            <DayNavigator />
            <OfflineMark savedAt={planCopySavedAt} />
            <Plan />
          </>
        )}
      </ScrollView>
      <TrackMealsButton flag={scrolledToEnd} />
    </View>
  );
}

/**
 * `fab` sets no place of its own, since `right` and `bottom` come from the animation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  // room under the last card for the "Track Meals" button where it stands at the end (180 + 56)
  content: { paddingBottom: 260 },
  center: { alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  notice: { ...poppins("600"), fontSize: 16, textAlign: "center", color: "#000000" },
  callNow: { flexDirection: "row", alignItems: "center", gap: 8 },
  callNowText: { color: "#FFFFFF", fontSize: 16, ...poppins("600") },
  renew: { flexDirection: "row", alignItems: "center", margin: 16, marginBottom: 0, padding: 12, borderRadius: 12, backgroundColor: "#E8F5E9", gap: 12 },
  renewText: { flex: 1, ...poppins("400"), fontSize: 13, color: "#000000" },
  renewButton: { backgroundColor: accentGreen, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  renewButtonText: { color: "#FFFFFF", ...poppins("600"), fontSize: 13 },
  fab: { position: "absolute" },
  fabButton: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
