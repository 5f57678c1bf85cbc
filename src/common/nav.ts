import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";
import { useEffect } from "react";
import { BackHandler, Platform } from "react-native";

import { dialogs } from "./dialogs";
import { log } from "./helper/log";

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** A screen's own back rule: return true when it handled (or refused) the back press. */
export type BackRule = () => boolean;

const backRules = new Map<string, BackRule>();
// Route opened over a screen it replaces → that screen's key.
const coveredBy = new Map<string, string>();
const pending: (() => void)[] = [];
// the screen on show before the navigator is up (in the browser, the login screen a tap on the
// first frame asked for), which the navigator then takes over with this route
let shownBefore: { name: string; key: string } | null = null;

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigator once it is mounted. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

// The stack's routes built out of sight; the root state's type does not name them.
const preloadedRoutes = (): { key: string; name: string }[] => (navigationRef.getRootState() as { preloadedRoutes?: { key: string; name: string }[] } | undefined)?.preloadedRoutes ?? [];

/** Navigation by route name, usable from controllers. */
export const nav = {
  /** Open a route on top of the current screen. */
  push(name: string, params?: RouteParams): void {
    log.debug(`nav push ${name}`);
    whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
  },
  /** Replace the current screen with a route. */
  replace(name: string, params?: RouteParams): void {
    log.debug(`nav replace ${name}`);
    whenReady(() => {
      const built = preloadedRoutes().find((r) => r.name === name);
      const current = navigationRef.getRootState()?.routes.at(-1)?.key;
      if (!built || !current) {
        navigationRef.dispatch(StackActions.replace(name, params));
        return;
      }
      // The stack takes a replace by a route built out of sight for going back, and fades the
      // current screen out on top of it: it opens over the screen instead, which goes once the
      // route has opened (`opened`).
      coveredBy.set(built.key, current);
      navigationRef.dispatch(StackActions.push(name, params));
    });
  },
  /** A screen's opening has ended: a screen it replaced (see `replace`) goes now. */
  opened(routeKey: string): void {
    const covered = coveredBy.get(routeKey);
    coveredBy.delete(routeKey);
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!covered || !state?.routes.some((r) => r.key === covered)) return;
    const routes = state.routes.filter((r) => r.key !== covered);
    const focused = state.routes[state.index]?.key;
    const index = Math.max(0, routes.findIndex((r) => r.key === focused));
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index } as typeof state));
  },
  /** Build a route out of sight, so that opening it later (push, replace) shows it built. */
  preload(name: string, params?: RouteParams): void {
    whenReady(() => navigationRef.dispatch(CommonActions.preload(name, params)));
  },
  /** Whether a route is built out of sight, waiting to be opened. */
  isPreloaded(name: string): boolean {
    return navigationRef.isReady() && preloadedRoutes().some((r) => r.name === name);
  },
  /** Drops the routes built out of sight (the screens shown stay as they are). */
  dropPreloaded(): void {
    whenReady(() => {
      const state = navigationRef.getRootState();
      if (preloadedRoutes().length > 0) navigationRef.dispatch(CommonActions.reset({ ...state, preloadedRoutes: [] } as typeof state));
    });
  },
  /** Remove every screen and show a route alone. */
  resetTo(name: string, params?: RouteParams): void {
    log.debug(`nav reset ${name}`);
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
  },
  /** Close the top dialog if one is open, else go to the previous screen (nothing when there is none). */
  back(): void {
    if (dialogs.hasOpen) {
      dialogs.handleBack();
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  /** The system back button or the browser's back: dialog first, then the screen's rule, then back. */
  handleSystemBack(): boolean {
    if (dialogs.handleBack()) return true;
    const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : shownBefore?.key;
    const rule = key ? backRules.get(key) : undefined;
    if (rule && rule()) return true;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    return true;
  },
  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : shownBefore?.name;
  },
  /** Route names of the stack, bottom first. */
  stackRoutes(): string[] {
    if (!navigationRef.isReady()) return shownBefore ? [shownBefore.name] : [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  },
  /** A screen shown before the navigator is up, which the navigator opens with this route name and key. */
  showBeforeNavigator(name: string, key: string): void {
    shownBefore = { name, key };
  },
  setBackRule(routeKey: string, rule: BackRule | undefined): void {
    if (rule) backRules.set(routeKey, rule);
    else backRules.delete(routeKey);
  },
};

/** Install the back rule of the screen with this route key for as long as it is mounted. */
export function useBackRule(routeKey: string, rule: BackRule): void {
  useEffect(() => {
    nav.setBackRule(routeKey, rule);
    return () => nav.setBackRule(routeKey, undefined);
  }, [routeKey, rule]);
}

/** Route the Android back button (and the browser's back) through `handleSystemBack`. */
export function installSystemBack(): () => void {
  if (Platform.OS === "web") {
    const w = globalThis as unknown as Window;
    if (!w.history || !w.addEventListener) return () => {};
    w.history.pushState({ verdalune: true }, "");
    const onPop = () => {
      nav.handleSystemBack();
      w.history.pushState({ verdalune: true }, "");
    };
    w.addEventListener("popstate", onPop);
    return () => w.removeEventListener("popstate", onPop);
  }
  const sub = BackHandler.addEventListener("hardwareBackPress", () => nav.handleSystemBack());
  return () => sub.remove();
}
