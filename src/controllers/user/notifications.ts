// Push token registration and the in-app notifications list of UserController.
import { acceptedEnvelope, isReply } from "../../common/helper/envelope";
import { isObject } from "../../common/helper/json";
import { log } from "../../common/helper/log";
import { charsetOf, decodeBytes, sendRequestToServer } from "../../common/helper/request";
import { t } from "../../common/i18n";
import { KeyValueStore } from "../../common/kv_store";
import { LoadingOverlay } from "../../common/loading_overlay";
import { nav } from "../../common/nav";
import { workAhead } from "../../common/work_ahead";
import { NotificationModel } from "../../models/notification_model";
import { localNotifications } from "../../platform/local_notifications";
import { pushMessaging } from "../../platform/push_messaging";
import { DashboardService } from "../../services/dashboard_service";
import { RootService } from "../../services/root_service";
import { MealPlanController } from "../meal_plan_controller";
import { syncReminders } from "../reminders";
import type { UserController } from "../user_controller";

/** Set once the notification permission has been asked for, so it is asked only once. */
export const NOTIFICATION_PERMISSION_ASKED_KEY = "notification_permission_asked";
const PAGE_MOVE_MS = 100;
/** How long a tapped notification waits for the signed-in dashboard after a cold start. */
const OPEN_WAIT_MS = 30_000;

/** Follows taps on shown notifications and asks for the permission at the first sign-in. */
export function startNotifications(c: UserController): void {
  try {
    localNotifications.get().onOpened((data) => {
      c.openFromNotification(data).catch((e: unknown) => log.debug("opening a notification failed", (e as Error)?.message));
    });
  } catch (e) {
    log.debug("notification taps not followed", (e as Error)?.message);
  }
  // any sign-in (phone, Google, a restored session) gives a token; ask then, not at first launch
  let signedIn = c.userService.currentUser.value.token !== "";
  c.userService.currentUser.subscribe(() => {
    const now = c.userService.currentUser.value.token !== "";
    // asked once the screen the sign-in leads to has painted
    if (now && !signedIn) workAhead.whenFree(() => c.askNotificationPermissionOnce().catch((e: unknown) => log.debug("permission request failed", (e as Error)?.message)));
    signedIn = now;
  });
}

/** The charsets the reply may name; Latin-1 when it names none. */
function replyCharset(contentType: string | undefined): string {
  const named = charsetOf(contentType);
  if (named === undefined) return "iso-8859-1";
  if (named === "utf-8" || named === "utf8") return "utf-8";
  if (["iso-8859-1", "latin1", "latin-1", "iso_8859-1"].includes(named)) return "iso-8859-1";
  if (["us-ascii", "ascii"].includes(named)) return "us-ascii";
  throw new Error(`unsupported charset ${named}`);
}

export async function updateFCMTokenForUser(c: UserController): Promise<void> {
  try {
    const token = await pushMessaging.get().getToken();
    if (!token) return;
    c.updateFcmToken(token).catch((e: unknown) => log.debug("updateFcmToken failed", (e as Error)?.message));
  } catch (e) {
    log.debug("push token unavailable", (e as Error)?.message);
  }
}

export async function updateFcmToken(c: UserController, token: string): Promise<void> {
  const reply = await sendRequestToServer("update-fcm-token", { method: "post", requestData: { fcm_token: token } });
  if (!isReply(reply)) {
    log.debug("update-fcm-token: no reply");
    return;
  }
  if (reply.statusCode !== 200) return;
  try {
    const json: unknown = JSON.parse(decodeBytes(reply.bodyBytes, replyCharset(reply.headers["content-type"])));
    if (!isObject(json)) throw new Error("reply is not an object");
    const count = json.count ?? 0;
    if (typeof count !== "number" || !Number.isInteger(count)) throw new Error('"count" is not an integer');
    c.userService.unreadNotificationCount.value = count;
  } catch (e) {
    log.debug("update-fcm-token reply unreadable", (e as Error).message);
  }
}

export async function fetchNotificationsList(c: UserController): Promise<void> {
  // the page this request is for, even if scrolling moves `page` on before it ends
  const page = c.page;
  if (page === 1) LoadingOverlay.show(`${t("Loading")}...`);
  let reply;
  try {
    reply = await sendRequestToServer("notifications", { method: "get", requestData: { page: String(page) } });
  } finally {
    // a failed first page must not leave the overlay up
    if (page === 1) LoadingOverlay.hide();
  }
  const envelope = acceptedEnvelope(reply, "strict");
  if (!envelope) return;
  const count = envelope.raw.count ?? 0;
  if (typeof count !== "number" || !Number.isInteger(count) || !Array.isArray(envelope.data)) {
    log.debug("notifications reply unreadable");
    return;
  }
  const items = envelope.data.map((n) => NotificationModel.fromJson(n));
  const users = c.userService;
  users.unreadNotificationCount.value = count;
  users.notifications.value = page < 2 ? items : [...users.notifications.value, ...items];
  if (page === 1) c.isLoading.value = false;
}

/** The dashboard's meal-plan page with today's plan, as the meals button shows it. */
async function showTodayMealPlan(): Promise<void> {
  const dashboard = DashboardService.to;
  const root = RootService.to;
  dashboard.selectedTab.value = 1;
  root.isOnHomePage.value = false;
  await MealPlanController.to.fetchTodayMealPlan();
  dashboard.pageController.value.animateToPage(1, { duration: PAGE_MOVE_MS, curve: "linear" });
  dashboard.selectedTab.refresh();
  dashboard.pageController.refresh();
  root.isOnHomePage.refresh();
}

export async function notificationAction(c: UserController, notification: NotificationModel): Promise<void> {
  nav.back();
  if (notification.pageName === "daily_meal") await showTodayMealPlan();
}

/** Resolves true once the signed-in dashboard is on the stack (a cold start routes there first). */
function dashboardReady(c: UserController, timeoutMs: number): Promise<boolean> {
  const ready = () => c.userService.currentUser.value.token !== "" && nav.stackRoutes().includes("/dashboard");
  if (ready()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (ready()) {
        clearInterval(timer);
        resolve(true);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        resolve(false);
      }
    }, 250);
  });
}

export async function openFromNotification(c: UserController, data: Record<string, unknown>): Promise<void> {
  if (!(await dashboardReady(c, OPEN_WAIT_MS))) return;
  if (data.page_name === "daily_meal") {
    for (let i = 0; i < 10 && nav.currentRoute() !== "/dashboard"; i++) nav.back();
    await showTodayMealPlan();
  } else if (nav.currentRoute() !== "/notifications") {
    nav.push("/notifications");
  }
}

export async function askNotificationPermissionOnce(c: UserController): Promise<void> {
  if (KeyValueStore.getString(NOTIFICATION_PERMISSION_ASKED_KEY) !== null) return;
  const notifications = localNotifications.get();
  if (!(await notifications.needsPermissionPrompt())) return;
  await KeyValueStore.setString(NOTIFICATION_PERMISSION_ASKED_KEY, "1");
  const granted = await notifications.requestPermission();
  log.debug(`notification permission ${granted ? "granted" : "refused"}`);
  // the reminders waited for this answer
  if (granted) await syncReminders();
}
