import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ComponentType } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { animation, scaled } from "../../common/animation";
import { useBackRule } from "../../common/nav";
import { Observable, useObs } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { DashboardController } from "../../controllers/dashboard_controller";
import type { ScreenProps } from "../../routes/routes";
import { DashboardService } from "../../services/dashboard_service";
import { RootService } from "../../services/root_service";
import { DailyMeals } from "../meal/daily_meals";
import { MyDailyMeals } from "../meal/my_daily_meals";
import { profileSystemBack, UserProfile } from "../profile/user_profile";
import { DetailedGraph } from "./detailed_graph";
import { Home } from "./home";
import { CirclePlusIcon, DietBowlIcon, HomeIcon, PersonIcon, StatsIcon } from "./icons";

type Page = ComponentType<{ flag?: Observable<boolean>; routeKey?: string }>;

const PROFILE_TAB = 4;

const loader = require("../../../assets/lottie/loader.json");

// A page is built on its first visit and then kept. The build runs as a transition, so the tap
// that asked for it paints its answer (the bar, the move) before the page's own work; a tab
// switch re-renders no page content at all.
const PageSlot = memo(function PageSlot({ page: P, shown, routeKey }: { page: Page; shown: boolean; routeKey: string }) {
  const [visited, setVisited] = useState(shown);
  useEffect(() => {
    if (shown && !visited) startTransition(() => setVisited(true));
  }, [shown, visited]);
  const [flag] = useState(() => new Observable(false));
  return useMemo(() => (visited ? <P flag={flag} routeKey={routeKey} /> : null), [visited, P, flag, routeKey]);
});

function Pages({ controller, routeKey }: { controller: DashboardController; routeKey: string }) {
  const { width } = useWindowDimensions();
  const service = DashboardService.to;
  const pageController = useObs(service.pageController);
  const selected = useObs(service.selectedTab);
  const x = useSharedValue(-pageController.page * width);
  const [page, setPage] = useState(pageController.page);
  useEffect(
    () =>
      pageController.onMove((move) => {
        setPage(move.page);
        x.set(withTiming(-move.page * width, { duration: scaled(move.duration), easing: move.curve === "linear" ? Easing.linear : Easing.inOut(Easing.ease) }));
      }),
    [pageController, x, width],
  );
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  // the choice for page 1 is made each time the page list is built
  const purchaseRequired = RootService.to.purchaseRequired;
  // page 0 is the home page; the profile page takes no page props and ignores them
  const pages: (Page | null)[] = [null, purchaseRequired ? DailyMeals : MyDailyMeals, MyDailyMeals, DetailedGraph, UserProfile as Page];
  const home = useMemo(() => <Home controller={controller} />, [controller]);
  return (
    <View style={{ flex: 1, overflow: "hidden", marginBottom: 30 }}>
      <Animated.View style={[StyleSheet.absoluteFill, { width: width * pages.length }, row]}>
        {pages.map((p, i) => (
          <View
            key={i}
            style={{ position: "absolute", top: 0, bottom: 0, left: i * width, width }}
            accessibilityElementsHidden={i !== page}
            importantForAccessibility={i === page ? "auto" : "no-hide-descendants"}
            aria-hidden={i !== page}
          >
            {p === null ? home : <PageSlot page={p} shown={i === page || i === selected} routeKey={routeKey} />}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

function BottomBar({ controller }: { controller: DashboardController }) {
  const hidden = useObs(controller.hideBottomBar);
  const loading = useObs(controller.homeLoading);
  const selected = useObs(DashboardService.to.selectedTab);
  const insets = useSafeAreaInsets();
  if (hidden) return <View />;
  const tint = (tab: number) => (selected === tab ? 1 : 0.8);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.hairline} />
      <View style={styles.controls}>
        <Pressable style={[styles.control, { marginLeft: 20 }]} accessibilityRole="button" accessibilityLabel="Home" accessibilityState={{ selected: selected === 0 }} onPress={() => controller.onHomeTap()}>
          {loading ? <LottieAnimation source={loader} style={{ height: 120, width: 40 }} /> : <HomeIcon size={20} />}
        </Pressable>
        <Pressable style={styles.control} accessibilityRole="button" accessibilityLabel="Meals" accessibilityState={{ selected: selected === 1 }} onPress={() => void controller.onMealsTap()}>
          <DietBowlIcon size={22} opacity={tint(1)} />
        </Pressable>
        <Pressable style={styles.control} accessibilityRole="button" accessibilityLabel="Add food" onPress={() => controller.openAddFoodBottomPanel()}>
          <CirclePlusIcon size={30} />
        </Pressable>
        <Pressable style={styles.control} accessibilityRole="button" accessibilityLabel="Analytics" accessibilityState={{ selected: selected === 3 }} onPress={() => void controller.onAnalyticsTap()}>
          <StatsIcon size={30} />
        </Pressable>
        <Pressable style={[styles.control, { marginRight: 20 }]} accessibilityRole="button" accessibilityLabel="Profile" accessibilityState={{ selected: selected === 4 }} onPress={() => controller.onProfileTap()}>
          <PersonIcon size={30} opacity={tint(4)} />
        </Pressable>
      </View>
    </View>
  );
}

type DashboardArgs = { controller?: DashboardController };

// The dashboard and what opens from it animate at nominal speed.
function useNominalSpeed(): void {
  useState(() => {
    animation.timeFactor = 1;
    return true;
  });
}

/** The signed-in user's home: five pages moved by code, the bottom bar and the back rule. */
export function Dashboard({ routeKey, args }: ScreenProps<DashboardArgs>) {
  useNominalSpeed();
  const controller = args?.controller ?? DashboardController.to;
  const rule = useCallback(() => {
    // The profile page's own rule wins while it is in front: the dashboard opens afresh.
    if (DashboardService.to.selectedTab.value === PROFILE_TAB) return profileSystemBack();
    return controller.handlePopScope();
  }, [controller]);
  useBackRule(routeKey, rule);
  return (
    <View style={styles.screen}>
      <Pages controller={controller} routeKey={routeKey} />
      <View style={styles.pinned}>
        <BottomBar controller={controller} />
      </View>
    </View>
  );
}

/** "/home" on its own. */
export function HomeScreen({ args }: ScreenProps<DashboardArgs>) {
  useNominalSpeed();
  return <Home controller={args?.controller ?? DashboardController.to} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pinned: { position: "absolute", left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: colors.white, direction: "ltr" },
  hairline: { height: 0.7, backgroundColor: "rgba(13,71,38,0.6)" },
  controls: { height: 50, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  control: { height: 50, minWidth: 40, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
