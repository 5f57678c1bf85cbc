import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { afterNextPaint } from "../../common/after_paint";
import { animation, scaled } from "../../common/animation";
import { useBackRule } from "../../common/nav";
import { Observable, useObs, useSelect } from "../../common/observable";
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
import { BarButton } from "./bar_button";
import { CirclePlusIcon, DietBowlIcon, HomeIcon, PersonIcon, StatsIcon } from "./icons";

type Page = ComponentType<{ flag?: Observable<boolean>; routeKey?: string }>;

const PROFILE_TAB = 4;

const loader = require("../../../assets/lottie/loader.json");

// A page is built on its first visit and then kept. The build starts once the tap that asked for
// it has painted its answer (the bar, the move) and runs as a transition; a tab switch re-renders
// no page content at all.
const PageSlot = memo(function PageSlot({ page: P, shown, routeKey }: { page: Page; shown: boolean; routeKey: string }) {
  const [visited, setVisited] = useState(shown);
  useEffect(() => {
    if (shown && !visited) return afterNextPaint(() => startTransition(() => setVisited(true)));
  }, [shown, visited]);
  const [flag] = useState(() => new Observable(false));
  return useMemo(() => (visited ? <P flag={flag} routeKey={routeKey} /> : null), [visited, P, flag, routeKey]);
});

// One page's place in the row; only the pages whose visibility changes redraw on a move.
const PageFrame = memo(function PageFrame({ index, width, active, children }: { index: number; width: number; active: boolean; children: ReactNode }) {
  return (
    <View
      style={{ position: "absolute", top: 0, bottom: 0, left: index * width, width }}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? "auto" : "no-hide-descendants"}
      aria-hidden={!active}
    >
      {children}
    </View>
  );
});

function Pages({ controller, routeKey }: { controller: DashboardController; routeKey: string }) {
  const { width } = useWindowDimensions();
  const service = DashboardService.to;
  // a refresh without a change redraws nothing
  const pageController = useSelect(service.pageController, (p) => p);
  const selected = useSelect(service.selectedTab, (t) => t);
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
      {/* its own layer: a move shifts the drawn pages instead of drawing them again */}
      <Animated.View style={[StyleSheet.absoluteFill, { width: width * pages.length }, styles.row, row]}>
        {pages.map((p, i) => (
          <PageFrame key={i} index={i} width={width} active={i === page}>
            {p === null ? home : <PageSlot page={p} shown={i === page || i === selected} routeKey={routeKey} />}
          </PageFrame>
        ))}
      </Animated.View>
    </View>
  );
}

const homeMargin = { marginLeft: 20 };
const profileMargin = { marginRight: 20 };

function BottomBar({ controller }: { controller: DashboardController }) {
  const hidden = useObs(controller.hideBottomBar);
  const loading = useSelect(controller.homeLoading, (l) => l);
  const chosen = useSelect(DashboardService.to.selectedTab, (t) => t);
  // The tapped tab is highlighted in the tap's own frame (in the browser as the finger lifts,
  // before the click); what the tap does (the move, the loads, the panel) runs in a task after
  // the click's frame has painted, and from then on the bar shows the controller's choice again.
  const [tapped, setTapped] = useState<number | null>(null);
  const selected = tapped ?? chosen;
  const insets = useSafeAreaInsets();
  const taps = useMemo(() => {
    const tab = (index: number, run: () => unknown) => ({
      lift: (lifted: boolean) => setTapped((t) => (lifted ? index : t === index ? null : t)),
      press: () => {
        setTapped(index);
        afterNextPaint(() => {
          setTapped(null);
          void run();
        });
      },
    });
    return {
      home: tab(0, () => controller.onHomeTap()),
      meals: tab(1, () => controller.onMealsTap()),
      // no highlight: the panel opens (its barrier, then in a later task the panel) after the click's frame
      addFood: () => void afterNextPaint(() => controller.openAddFoodBottomPanel()),
      analytics: tab(3, () => controller.onAnalyticsTap()),
      profile: tab(4, () => controller.onProfileTap()),
    };
  }, [controller]);
  const homeIcon = useMemo(() => (loading ? <LottieAnimation source={loader} style={{ height: 120, width: 40 }} /> : <HomeIcon size={20} />), [loading]);
  const mealsTint = selected === 1 ? 1 : 0.8;
  const profileTint = selected === 4 ? 1 : 0.8;
  const mealsIcon = useMemo(() => <DietBowlIcon size={22} opacity={mealsTint} />, [mealsTint]);
  const addIcon = useMemo(() => <CirclePlusIcon size={30} />, []);
  const statsIcon = useMemo(() => <StatsIcon size={30} />, []);
  const personIcon = useMemo(() => <PersonIcon size={30} opacity={profileTint} />, [profileTint]);
  if (hidden) return <View />;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.hairline} />
      <View style={styles.controls}>
        <BarButton label="Home" selected={selected === 0} onPress={taps.home.press} onLift={taps.home.lift} style={homeMargin}>
          {homeIcon}
        </BarButton>
        <BarButton label="Meals" selected={selected === 1} onPress={taps.meals.press} onLift={taps.meals.lift}>
          {mealsIcon}
        </BarButton>
        <BarButton label="Add food" onPress={taps.addFood}>
          {addIcon}
        </BarButton>
        <BarButton label="Analytics" selected={selected === 3} onPress={taps.analytics.press} onLift={taps.analytics.lift}>
          {statsIcon}
        </BarButton>
        <BarButton label="Profile" selected={selected === 4} onPress={taps.profile.press} onLift={taps.profile.lift} style={profileMargin}>
          {personIcon}
        </BarButton>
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
  row: Platform.OS === "web" ? ({ willChange: "transform" } as ViewStyle) : {},
  bar: { backgroundColor: colors.white, direction: "ltr" },
  hairline: { height: 0.7, backgroundColor: "rgba(13,71,38,0.6)" },
  controls: { height: 50, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
