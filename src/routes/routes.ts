import { lazy, type ComponentType } from "react";

import { Observable } from "../common/observable";
import { DashboardController } from "../controllers/dashboard_controller";
import { MealPlanController } from "../controllers/meal_plan_controller";
import { PackageController } from "../controllers/package_controller";
import { UserController } from "../controllers/user_controller";
import { PackageService } from "../services/package_service";
import { UserService } from "../services/user_service";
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

/** Starts loading the other screens, once the first screen is up. */
export function prefetchScreens(): void {
  import("../views/screens").catch(() => undefined);
}

// Screens other than the first load on demand, from one chunk (see views/screens.ts), keeping
// the start-up bundle small.
const screen = (load: () => Promise<{ default: ComponentType<any> }>) => lazy(load) as unknown as ComponentType<ScreenProps<never>>;

/** The route table: 18 routes, in order. */
export const AppPages: { routes: AppPage[] } = {
  routes: [
    { name: "/", screen: GetStarted as ComponentType<ScreenProps<never>>, args: none },
    { name: "/login", screen: screen(() => import("../views/screens").then((m) => ({ default: m.Login }))), args: none },
    { name: "/verify-otp", screen: screen(() => import("../views/screens").then((m) => ({ default: m.VerifyOTP }))), args: none },
    { name: "/register", screen: screen(() => import("../views/screens").then((m) => ({ default: m.Register }))), args: () => ({ controller: UserController.to }) },
    { name: "/packages", screen: screen(() => import("../views/screens").then((m) => ({ default: m.RegisterDietPackages }))), args: none },
    { name: "/checkout", screen: screen(() => import("../views/screens").then((m) => ({ default: m.PaymentView }))), args: () => ({ service: PackageService.to, controller: PackageController.to }) },
    { name: "/dashboard", screen: screen(() => import("../views/screens").then((m) => ({ default: m.Dashboard }))), args: () => ({ mealPlanController: MealPlanController.to, controller: DashboardController.to }) },
    { name: "/home", screen: screen(() => import("../views/screens").then((m) => ({ default: m.HomeScreen }))), args: () => ({ userService: UserService.to, controller: DashboardController.to }) },
    { name: "/daily-meals", screen: screen(() => import("../views/screens").then((m) => ({ default: m.DailyMeals }))), args: () => ({ flag: new Observable(false) }) },
    { name: "/my-meals", screen: screen(() => import("../views/screens").then((m) => ({ default: m.MyDailyMeals }))), args: () => ({ flag: new Observable(false) }) },
    { name: "/food-list", screen: screen(() => import("../views/screens").then((m) => ({ default: m.FoodList }))), args: none },
    { name: "/weight-tracker", screen: screen(() => import("../views/screens").then((m) => ({ default: m.WeightTracker }))), args: none },
    { name: "/payments-history", screen: screen(() => import("../views/screens").then((m) => ({ default: m.PaymentHistory }))), args: () => ({ userService: UserService.to }) },
    { name: "/packages-list", screen: screen(() => import("../views/screens").then((m) => ({ default: m.MembershipsList }))), args: () => ({ userService: UserService.to }) },
    { name: "/edit-profile", screen: screen(() => import("../views/screens").then((m) => ({ default: m.EditProfile }))), args: none },
    { name: "/progress-images", screen: screen(() => import("../views/screens").then((m) => ({ default: m.ProgressImages }))), args: () => ({ userService: UserService.to }) },
    { name: "/loading-page", screen: screen(() => import("../views/screens").then((m) => ({ default: m.LoadingPage }))), args: none },
    { name: "/notifications", screen: screen(() => import("../views/screens").then((m) => ({ default: m.NotificationsView }))), args: () => ({ first: 0, second: 0 }) },
    { name: "/about", screen: screen(() => import("../views/screens").then((m) => ({ default: m.About }))), args: none },
    { name: "/progress-image-uploader", screen: screen(() => import("../views/screens").then((m) => ({ default: m.ProgressImageUploader }))), args: none },
  ],
};
