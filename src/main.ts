import { animation, START_TIME_FACTOR } from "./common/animation";
import { watchConnectivity } from "./common/connectivity";
import { log } from "./common/helper/log";
import { KeyValueStore } from "./common/kv_store";
import { LoadingOverlay } from "./common/loading_overlay";
import { ServiceRegistry } from "./common/registry";
import { configureRequests } from "./common/helper/request";
import { settings, type PushOptions } from "./config/settings";
import { DashboardController } from "./controllers/dashboard_controller";
import { MealPlanController } from "./controllers/meal_plan_controller";
import { PackageController } from "./controllers/package_controller";
import { followSignInForOfflineCopies } from "./controllers/offline_copies";
import { followSignInForReminders } from "./controllers/reminders";
import { RootController } from "./controllers/root_controller";
import { endSessionWhenRefused } from "./controllers/session_refusal";
import { UserController } from "./controllers/user_controller";
import { watchRevocations } from "./controllers/user/revocations";
import { localNotifications, type NotificationChannel } from "./platform/local_notifications";
import { pushMessaging, type PushMessage } from "./platform/push_messaging";
import { uploadPart } from "./platform/upload_part";
import { DashboardService } from "./services/dashboard_service";
import { MealPlanService } from "./services/meal_plan_service";
import { PackageService } from "./services/package_service";
import { RootService } from "./services/root_service";
import { UserService } from "./services/user_service";

export { MyApp } from "./app";
export { loadNavigator } from "./boot/load_navigator";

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
  ServiceRegistry.put(PackageController, new PackageController(user));
  const dashboard = ServiceRegistry.put(DashboardController, new DashboardController());
  ServiceRegistry.put(MealPlanService, new MealPlanService());
  ServiceRegistry.put(RootController, new RootController());
  ServiceRegistry.put(MealPlanController, new MealPlanController(dashboard)).onInit();
  connectRequests();
}

/** The request layer reads the connectivity flags, the token and the upload progress through the registered services. */
function connectRequests(): void {
  configureRequests({
    isNetworkConnected: () => RootService.to.isNetworkConnected.value,
    isInternetReachable: () => RootService.to.isInternetReachable.value,
    token: () => (ServiceRegistry.isRegistered(UserService) ? UserService.to.currentUser.value.token : ""),
    uploadPart,
    onUploadProgress: (fraction) => {
      RootService.to.uploadProgress.value = fraction;
    },
  });
}

/** The channel every push is shown on. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUsage: "notification",
};

/** Small icon resource of the notifications the app shows. */
export const NOTIFICATION_SMALL_ICON = "launch_background";

let notificationsSetUp = false;

/** Channel and foreground presentation; once per execution context. */
export async function setupNotifications(): Promise<void> {
  if (notificationsSetUp) return;
  await localNotifications.get().createChannel(highImportanceChannel);
  await pushMessaging.get().setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  notificationsSetUp = true;
}

/** Lets a test start from a fresh execution context. */
export function resetNotificationsSetUpForTests(): void {
  notificationsSetUp = false;
}

/** Java-style string hash kept to 32 bits: a stable id per message. */
export function hashCode32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Shows a push message as a local notification; messages without an Android notification part show nothing. */
export async function showNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification || !notification.android) return;
  const { id, name, description } = highImportanceChannel;
  await localNotifications.get().show({
    id: hashCode32(JSON.stringify({ id: message.messageId ?? null, notification })),
    title: notification.title,
    body: notification.body,
    channel: { id, name, description },
    smallIcon: NOTIFICATION_SMALL_ICON,
    importance: "default",
    priority: "default",
    data: message.data,
  });
}

/** Messages that arrive in the background or while closed; may run where start-up has not, so it uses no registered service. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging.get().initialize(pushOptions);
  await setupNotifications();
  await showNotification(message);
  log.debug(`background message ${message.messageId ?? ""}`);
}

export async function initServices(): Promise<void> {
  pushOptions = { ...settings.push };
  configLoading();
  registerServices();
  endSessionWhenRefused();
  watchConnectivity((connected, reachable) => {
    RootService.to.isNetworkConnected.value = connected;
    RootService.to.isInternetReachable.value = reachable;
  });
  followSignInForReminders(ServiceRegistry.find(UserService), highImportanceChannel.id);
  const dashboard = ServiceRegistry.find(DashboardService);
  followSignInForOfflineCopies(ServiceRegistry.find(UserService), [dashboard.homeCopySavedAt, dashboard.weightCopySavedAt, ServiceRegistry.find(MealPlanService).planCopySavedAt]);
  watchRevocations();
  await pushMessaging.get().initialize(pushOptions);
  pushMessaging.get().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  void setupNotifications();
}

// A background context loads this module without running start-up: the handler must be known at load.
pushMessaging.get().onBackgroundMessage(_firebaseMessagingBackgroundHandler);

let started: Promise<void> | undefined;

/** Start-up: store, time factor, services; the root is shown when this resolves. */
export function main(): Promise<void> {
  started ??= (async () => {
    await KeyValueStore.open();
    animation.timeFactor = START_TIME_FACTOR;
    await initServices();
  })();
  return started;
}
