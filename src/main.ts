import { createElement, useEffect, useState } from "react";

import { animation } from "./common/animation";
import { watchConnectivity } from "./common/connectivity";
import { log } from "./common/helper/log";
import { KeyValueStore } from "./common/kv_store";
import { LoadingOverlay } from "./common/loading_overlay";
import { ServiceRegistry } from "./common/registry";
import { settings, type PushOptions } from "./config/settings";
import { DashboardController } from "./controllers/dashboard_controller";
import { MealPlanController } from "./controllers/meal_plan_controller";
import { PackageController } from "./controllers/package_controller";
import { RootController } from "./controllers/root_controller";
import { UserController } from "./controllers/user";
import { MyApp } from "./app";
import { pushMessaging, type PushMessage } from "./platform/push_messaging";
import { DashboardService } from "./services/dashboard_service";
import { MealPlanService } from "./services/meal_plan_service";
import { PackageService } from "./services/package_service";
import { RootService } from "./services/root_service";
import { UserService } from "./services/user_service";

/** The push options, kept for the background handler. */
export let pushOptions: PushOptions = settings.push;

/** The busy overlay's look: transparent text and indicator colours, taps pass through. */
export function configLoading(): void {
  LoadingOverlay.configure({
    indicatorSize: 45,
    radius: 10,
    textColor: "transparent",
    indicatorColor: "transparent",
    backgroundColor: "transparent",
    maskColor: "transparent",
    userInteraction: true,
    dismissOnTap: false,
  });
}

/** Creates and registers every service and controller, in this fixed order. */
export function registerServices(): void {
  ServiceRegistry.put(RootService, new RootService());
  ServiceRegistry.put(UserService, new UserService());
  ServiceRegistry.put(DashboardService, new DashboardService());
  const user = ServiceRegistry.put(UserController, new UserController());
  user.onInit();
  ServiceRegistry.put(PackageService, new PackageService());
  ServiceRegistry.put(PackageController, new PackageController());
  ServiceRegistry.put(DashboardController, new DashboardController());
  ServiceRegistry.put(MealPlanService, new MealPlanService());
  ServiceRegistry.put(RootController, new RootController());
  ServiceRegistry.put(MealPlanController, new MealPlanController()).onInit();
}

export async function setupNotifications(): Promise<void> {}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.debug(`background message ${message.messageId ?? ""}`);
}

export async function initServices(): Promise<void> {
  pushOptions = { ...settings.push };
  configLoading();
  registerServices();
  watchConnectivity();
  await pushMessaging.get().initialize(pushOptions);
  pushMessaging.get().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  void setupNotifications();
}

let started: Promise<void> | undefined;

/** Start-up: store, time factor, services; the root is shown when this resolves. */
export function main(): Promise<void> {
  started ??= (async () => {
    await KeyValueStore.open();
    animation.timeFactor = 3;
    await initServices();
  })();
  return started;
}

/** Registered as the root component: waits for start-up, then shows the app root. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (e) => log.debug("start-up failed", e),
    );
  }, []);
  return ready ? createElement(MyApp) : null;
}
