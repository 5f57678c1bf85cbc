import { createElement, type ComponentType } from "react";

import { LoginRoute } from "../boot/login_first";
import { afterNextPaint } from "../common/after_paint";
import { Observable } from "../common/observable";
import { provideViews, setViewLoader } from "../common/view_factory";
import { workAhead } from "../common/work_ahead";
import { DashboardController } from "../controllers/dashboard_controller";
import { MealPlanController } from "../controllers/meal_plan_controller";
import { PackageController } from "../controllers/package_controller";
import { UserController } from "../controllers/user_controller";
import { PackageService } from "../services/package_service";
import { UserService } from "../services/user_service";
import { VerifyOTP } from "../views/login/verify_otp";
import { GetStarted } from "../views/register/get_started";

/** What every screen receives: its route name, the key of this opening, and its arguments. */
export interface ScreenProps<A = Record<string, unknown>> {
  route: string;
  routeKey: string;
  args: A;
}

export interface AppPage {
  name: string;
  screen: ComponentType<ScreenProps<never>>;
  /** Builds the screen's arguments each time the route is opened. */
  args: () => Record<string, unknown>;
}

const none = () => ({});

type Screens = typeof import("../views/screens");
type DashboardScreens = typeof import("../views/dashboard/dashboard");

// The first screen and the sign-in screens it leads to run with the route table: the first
// tap opens the login screen at once. The other screens are evaluated the first time one
// opens: they come with the app's code, but running their modules need not delay the first screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, in the same chunk
const loadScreens = (): Screens => require("../views/screens") as Screens;

// A controller may open a dialog before any of those screens ran: the dialogs' own module then
// runs, not every screen's (the first water dialog on the dashboard waited 300-700 ms at 4x
// throttling for the calendar, the carousel, the wheels and the lists).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, in the same chunk
const loadControllerViews = () => provideViews((require("../views/controller_views") as typeof import("../views/controller_views")).controllerViews);
setViewLoader(loadControllerViews);

// The dashboard opens with its own modules only: running every other screen's (the calendar,
// the carousel, the wheels, the lists) as the sign-in lands there held its figures back by most
// of a second.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, in the same chunk
const loadDashboard = (): DashboardScreens => require("../views/dashboard/dashboard") as DashboardScreens;

/** The screens a returning person signs in on, which lead to the dashboard. */
export const SIGN_IN_ROUTES = ["/login", "/verify-otp"] as const;

// Ahead of need, one screen's modules per task, so a tap meanwhile waits for one of them at most.
// The dashboard's come first (a returning person's sign-in lands there), and the animation
// library on its own, since it is the largest single piece; then the other screens one by one.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on demand, in the same chunk */
const PREFETCH: (() => unknown)[] = [
  () => require("../views/dashboard/animated"),
  () => require("../views/dashboard/home"),
  () => require("../views/meal/my_daily_meals"),
  () => require("../views/meal/daily_meals"),
  () => require("../views/dashboard/detailed_graph"),
  () => require("../views/profile/user_profile"),
  loadDashboard,
  // and, in the browser, the dashboard itself, out of sight, while the person signs in
  () => workAhead.buildOutOfSight("/dashboard", SIGN_IN_ROUTES),
  // the dialogs a controller opens, so the first one on the dashboard does not wait for every screen
  loadControllerViews,
  () => require("../views/register/register"),
  () => require("../views/meal/food_list"),
  () => require("../views/weight/weight_tracker"),
  () => require("../views/checkout/register_diet_packages"),
  () => require("../views/checkout/payment_view"),
  loadScreens,
];
/* eslint-enable @typescript-eslint/no-require-imports */

// While held, the next step looks again this much later.
const HELD_RETRY_MS = 100;

// A page that keeps animating is never idle: waiting for idle time alone left the screens to
// the moment of sign-in, where they delayed the dashboard by a second or more.
const PREFETCH_WAIT_MS = 300;

const idle = (fn: () => void): (() => void) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(fn, { timeout: PREFETCH_WAIT_MS });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/** Evaluates the other screens ahead of need, a module at a time when the page is idle; returns a stop. */
export function prefetchScreens(): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    if (workAhead.held) {
      const id = setTimeout(step, HELD_RETRY_MS);
      cancel = () => clearTimeout(id);
      return;
    }
    PREFETCH[next++]();
    if (next < PREFETCH.length) cancel = idle(step);
  };
  // not before the screen just opened has painted: an idle wait that ran out came ahead of that frame
  cancel = afterNextPaint(() => (cancel = idle(step)));
  return () => cancel();
}

const screen = (pick: (m: Screens) => ComponentType<any>): ComponentType<ScreenProps<never>> =>
  function DeferredScreen(props: ScreenProps<never>) {
    return createElement(pick(loadScreens()), props);
  };

const dashboardScreen = (pick: (m: DashboardScreens) => ComponentType<any>): ComponentType<ScreenProps<never>> =>
  function DeferredDashboard(props: ScreenProps<never>) {
    return createElement(pick(loadDashboard()), props);
  };

/** The route table: 18 routes, in order. */
export const AppPages: { routes: AppPage[] } = {
  routes: [
    { name: "/", screen: GetStarted as ComponentType<ScreenProps<never>>, args: none },
    { name: "/login", screen: LoginRoute as ComponentType<ScreenProps<never>>, args: none },
    { name: "/verify-otp", screen: VerifyOTP as ComponentType<ScreenProps<never>>, args: none },
    { name: "/register", screen: screen((m) => m.Register), args: () => ({ controller: UserController.to }) },
    { name: "/packages", screen: screen((m) => m.RegisterDietPackages), args: none },
    { name: "/checkout", screen: screen((m) => m.PaymentView), args: () => ({ service: PackageService.to, controller: PackageController.to }) },
    { name: "/dashboard", screen: dashboardScreen((m) => m.Dashboard), args: () => ({ mealPlanController: MealPlanController.to, controller: DashboardController.to }) },
    { name: "/home", screen: dashboardScreen((m) => m.HomeScreen), args: () => ({ userService: UserService.to, controller: DashboardController.to }) },
    { name: "/daily-meals", screen: screen((m) => m.DailyMeals), args: () => ({ flag: new Observable(false) }) },
    { name: "/my-meals", screen: screen((m) => m.MyDailyMeals), args: () => ({ flag: new Observable(false) }) },
    { name: "/food-list", screen: screen((m) => m.FoodList), args: none },
    { name: "/weight-tracker", screen: screen((m) => m.WeightTracker), args: none },
    { name: "/payments-history", screen: screen((m) => m.PaymentHistory), args: () => ({ userService: UserService.to }) },
    { name: "/packages-list", screen: screen((m) => m.MembershipsList), args: () => ({ userService: UserService.to }) },
    { name: "/edit-profile", screen: screen((m) => m.EditProfile), args: none },
    { name: "/progress-images", screen: screen((m) => m.ProgressImages), args: () => ({ userService: UserService.to }) },
    { name: "/loading-page", screen: screen((m) => m.LoadingPage), args: none },
    { name: "/notifications", screen: screen((m) => m.NotificationsView), args: () => ({ first: 0, second: 0 }) },
    { name: "/about", screen: screen((m) => m.About), args: none },
    { name: "/progress-image-uploader", screen: screen((m) => m.ProgressImageUploader), args: none },
  ],
};
