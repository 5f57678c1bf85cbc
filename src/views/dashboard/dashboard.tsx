import { useNavigation, useNavigationState } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { afterNextPaint } from "../../common/after_paint";
import { animation, scaled } from "../../common/animation";
import { keepUnscrolled, setInert } from "../../common/out_of_sight";
import { nav, useBackRule } from "../../common/nav";
import { Observable, useSelect } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { DashboardController } from "../../controllers/dashboard_controller";
import type { ScreenProps } from "../../routes/routes";
import { DashboardService } from "../../services/dashboard_service";
import { RootService } from "../../services/root_service";
import { DailyMeals } from "../meal/daily_meals";
import { MyDailyMeals } from "../meal/my_daily_meals";
import { profileSystemBack, UserProfile } from "../profile/user_profile";
import { DetailedGraph } from "./detailed_graph";
import { Home } from "./home";
import { BottomBar } from "./bottom_bar";

type Page = ComponentType<{ flag?: Observable<boolean>; routeKey?: string }>;

const PROFILE_TAB = 4;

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
  // in the browser a page out of sight also leaves the keyboard's reach, not only the readers'
  const frame = useRef<View>(null);
  useLayoutEffect(() => setInert(frame.current, !active), [active]);
  return (
    <View
      ref={frame}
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
  // only the row's move shifts the pages: never a scroll of the box around it
  const box = useRef<View>(null);
  useEffect(() => keepUnscrolled(box.current), []);
  return (
    <View ref={box} style={{ flex: 1, overflow: "hidden", marginBottom: 30 }}>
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

type DashboardArgs = { controller?: DashboardController };

// The dashboard and what opens from it animate at nominal speed. One built out of sight during
// the sign-in sets it as it shows; what it drew meanwhile follows the change.
function useNominalSpeed(outOfSight = false): void {
  useState(() => {
    if (!outOfSight) animation.timeFactor = 1;
    return true;
  });
  useLayoutEffect(() => {
    if (!outOfSight && animation.timeFactor !== 1) animation.timeFactor = 1;
  }, [outOfSight]);
}

/** Whether this route is built out of sight, not yet opened; once opened, the screen it replaced goes. */
function useOutOfSight(routeKey: string): boolean {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  useEffect(() => navigation.addListener("transitionEnd", () => nav.opened(routeKey)), [navigation, routeKey]);
  return useNavigationState((s) => ((s as { preloadedRoutes?: { key: string }[] }).preloadedRoutes ?? []).some((r) => r.key === routeKey));
}

/** The signed-in user's home: five pages moved by code, the bottom bar and the back rule. */
export function Dashboard({ routeKey, args }: ScreenProps<DashboardArgs>) {
  useNominalSpeed(useOutOfSight(routeKey));
  const controller = args?.controller ?? DashboardController.to;
  const rule = useCallback(() => {
    // The profile page's own rule wins while it is in front: the dashboard opens afresh.
    if (DashboardService.to.selectedTab.value === PROFILE_TAB) return profileSystemBack();
    return controller.handlePopScope();
  }, [controller]);
  useBackRule(routeKey, rule);
  // opening the dashboard built out of sight redraws this screen, not its pages and bar
  return useMemo(
    () => (
      <View style={styles.screen}>
        <Pages controller={controller} routeKey={routeKey} />
        <View style={styles.pinned}>
          <BottomBar controller={controller} />
        </View>
      </View>
    ),
    [controller, routeKey],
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
});
