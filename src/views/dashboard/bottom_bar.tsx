import { memo, useMemo, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { afterNextPaint } from "../../common/after_paint";
import { useObs, useSelect } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import type { DashboardController } from "../../controllers/dashboard_controller";
import { DashboardService } from "../../services/dashboard_service";
import { BarButton, endBarLight } from "./bar_button";
import { CirclePlusIcon, DietBowlIcon, HomeIcon, PersonIcon, StatsIcon } from "./icons";

const loader = require("../../../assets/lottie/loader.json");

const homeMargin = { marginLeft: 20 };
const profileMargin = { marginRight: 20 };

/**
 * What the bar's taps do: the tab's highlight at its click (in the browser the button lights
 * itself, as the finger lifts), and what it runs after the click's frame has painted.
 */
function barTaps(controller: DashboardController, setTapped: (tab: number | null) => void) {
  const tab = (index: number, run: () => unknown) => () => {
    if (Platform.OS !== "web") setTapped(index);
    afterNextPaint(() => {
      setTapped(null);
      endBarLight();
      void run();
    });
  };
  return {
    home: tab(0, () => controller.onHomeTap()),
    meals: tab(1, () => controller.onMealsTap()),
    // no highlight: the panel opens (its barrier, then in a later task the panel) after the click's frame
    addFood: () => void afterNextPaint(() => controller.openAddFoodBottomPanel()),
    analytics: tab(3, () => controller.onAnalyticsTap()),
    profile: tab(4, () => controller.onProfileTap()),
  };
}

// The buttons alone redraw on a tap: the bar around them stays as it was.
const BarButtons = memo(function BarButtons({ controller }: { controller: DashboardController }) {
  const loading = useSelect(controller.homeLoading, (l) => l);
  const chosen = useSelect(DashboardService.to.selectedTab, (t) => t);
  // The tapped tab is highlighted in the tap's own frame (in the browser by the button itself, as
  // the finger lifts, before the click); what the tap does (the move, the loads, the panel) runs
  // in a task after the click's frame has painted, and from then on the bar shows the
  // controller's choice again.
  const [tapped, setTapped] = useState<number | null>(null);
  const selected = tapped ?? chosen;
  const taps = useMemo(() => barTaps(controller, setTapped), [controller]);
  const homeIcon = useMemo(() => (loading ? <LottieAnimation source={loader} style={{ height: 120, width: 40 }} /> : <HomeIcon size={20} />), [loading]);
  const mealsTint = selected === 1 ? 1 : 0.8;
  const profileTint = selected === 4 ? 1 : 0.8;
  const mealsIcon = useMemo(() => <DietBowlIcon size={22} opacity={mealsTint} />, [mealsTint]);
  const addIcon = useMemo(() => <CirclePlusIcon size={30} />, []);
  const statsIcon = useMemo(() => <StatsIcon size={30} />, []);
  const personIcon = useMemo(() => <PersonIcon size={30} opacity={profileTint} />, [profileTint]);
  return (
    <>
      <BarButton label="Home" selected={selected === 0} lights onPress={taps.home} style={homeMargin}>
        {homeIcon}
      </BarButton>
      <BarButton label="Meals" selected={selected === 1} dims lights onPress={taps.meals}>
        {mealsIcon}
      </BarButton>
      <BarButton label="Add food" onPress={taps.addFood}>
        {addIcon}
      </BarButton>
      <BarButton label="Analytics" selected={selected === 3} lights onPress={taps.analytics}>
        {statsIcon}
      </BarButton>
      <BarButton label="Profile" selected={selected === 4} dims lights onPress={taps.profile} style={profileMargin}>
        {personIcon}
      </BarButton>
    </>
  );
});

/** The dashboard's bottom bar: Home, Meals, Add food, Analytics and Profile. */
export function BottomBar({ controller }: { controller: DashboardController }) {
  const hidden = useObs(controller.hideBottomBar);
  const insets = useSafeAreaInsets();
  if (hidden) return <View />;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.hairline} />
      <View style={styles.controls}>
        <BarButtons controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, direction: "ltr" },
  hairline: { height: 0.7, backgroundColor: "rgba(13,71,38,0.6)" },
  controls: { height: 50, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
