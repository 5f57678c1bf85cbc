// One device, two people: after logout or deletion no service or controller holds anything of the first.
import { installFakeServer, reply } from "../../../jest/fake_server";
import * as toast from "../../common/helper/toast";
import { dialogs } from "../../common/dialogs";
import { KeyValueStore } from "../../common/kv_store";
import { nav } from "../../common/nav";
import { Observable } from "../../common/observable";
import { ServiceRegistry } from "../../common/registry";
import { registerServices } from "../../main";
import { User } from "../../models/user";
import { DashboardService } from "../../services/dashboard_service";
import { MealPlanService } from "../../services/meal_plan_service";
import { PackageService } from "../../services/package_service";
import { UserService } from "../../services/user_service";
import { DashboardController } from "../dashboard_controller";
import { MealPlanController } from "../meal_plan_controller";
import { RootController } from "../root_controller";
import { UserController } from "../user_controller";


/** What the first person leaves behind: a value no fresh instance holds. */
const LEFT = { leftBy: "A" };

/** Every holder of per-person state, with a maker of a fresh one and the fields that belong to the run. */
const holders = () =>
  [
    ["UserService", UserService.to, () => new UserService(), []],
    ["DashboardService", DashboardService.to, () => new DashboardService(), ["pageController"]],
    ["MealPlanService", MealPlanService.to, () => new MealPlanService(), ["intakeDate"]],
    ["PackageService", PackageService.to, () => new PackageService(), []],
    ["DashboardController", DashboardController.to, () => new DashboardController(), ["dashboardDate", "lastBackPressTime"]],
    ["MealPlanController", MealPlanController.to, () => new MealPlanController(DashboardController.to), ["createdAt", "currentDate", "searchGeneration"]],
    ["UserController", UserController.to, () => new UserController(), ["sessionStartTime", "phoneNumber", "phoneFieldController"]],
  ] as const;

/** Fills every observable and plain field with what A leaves; returns the fields it filled. */
function leaveTraces(holder: object, keep: readonly string[]): string[] {
  const h = holder as Record<string, unknown>;
  const filled: string[] = [];
  for (const key of Object.keys(h)) {
    if (keep.includes(key) || /Timer$/.test(key)) continue;
    const v = h[key];
    if (v instanceof Observable) {
      if (v.value instanceof Observable) v.value.value = "A's text";
      else v.value = LEFT;
      filled.push(key);
    } else if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") {
      h[key] = typeof v === "string" ? "A's" : typeof v === "number" ? 4242 : !v;
      filled.push(key);
    }
  }
  return filled;
}

function valueOf(holder: object, key: string): unknown {
  const v = (holder as Record<string, unknown>)[key];
  if (!(v instanceof Observable)) return v;
  return v.value instanceof Observable ? v.value.value : v.value;
}

let send: jest.SpyInstance;
beforeEach(async () => {
  ServiceRegistry.resetForTests();
  KeyValueStore.resetForTests();
  await KeyValueStore.open();
  registerServices();
  send = installFakeServer().mockResolvedValue(reply({ status: true, msg: "ok" }));
  jest.spyOn(nav, "replace").mockImplementation(() => {});
  jest.spyOn(toast, "showToast").mockImplementation(() => {});
  jest.spyOn(RootController.prototype, "getAppConfig").mockResolvedValue("Done");
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  dialogs.closeAll();
});

it.each([
  ["logout", "kept", () => UserController.to.logout()],
  ["profile deletion", "emptied", () => UserController.to.deleteProfile()],
] as const)("after %s every field of every service and controller is as on a fresh start (the number %s)", async (_name, phone, signOut) => {
  // one moment for every date a fresh instance takes
  jest.useFakeTimers({ now: new Date("2026-03-02T09:00:00Z") });
  DashboardController.to.decreaseWaterIntake(); // a pending upload of A's water
  UserController.to.initDeleteProfilePopup(); // a running countdown and an open dialog
  const traces = holders().map(([name, holder, , keep]) => [name, leaveTraces(holder, [...keep, "registrationSteps", "waterSchedule"])] as const);
  const users = UserService.to;
  users.currentUser.value = Object.assign(new User(), { id: 5, name: "Asha", token: "tok-A" });
  UserController.to.phoneNumber.value = "9876500001";

  await signOut();

  const fresh = new Map(holders().map(([name, , make]) => [name, make()]));
  for (const [name, keys] of traces) {
    const holder = holders().find(([n]) => n === name)![1];
    for (const key of keys) {
      if (name === "UserController" && key === "page") continue; // logout sets it to 0 for the notifications list
      expect([name, key, valueOf(holder, key)]).toEqual([name, key, valueOf(fresh.get(name)!, key)]);
    }
  }
  expect(users.currentUser.value.token).toBe("");
  expect(UserController.to.phoneNumber.value).toBe(phone === "kept" ? "9876500001" : "");
  expect(dialogs.hasOpen).toBe(false);
  expect(DashboardController.to.waterDebounceTimer).toBeNull();
  expect(UserController.to.deleteCountdownTimer).toBeNull();
  // A's water decrease is never uploaded for B
  await jest.advanceTimersByTimeAsync(1100);
  expect(send.mock.calls.map((c) => c[0])).not.toContain("update-water-intake");
});
