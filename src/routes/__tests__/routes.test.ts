/*
 * Checks the route table against real service and controller instances. The registry is emptied
 * and filled by the app's own registerServices before the tests, because the `args` builders look
 * instances up when they are called. One test fixes the names and their order, the other the
 * arguments a route gets when opened.
 */
import { ServiceRegistry } from "../../common/registry";
import { Observable } from "../../common/observable";
import { registerServices } from "../../main";
import { UserService } from "../../services/user_service";
import { AppPages } from "../routes";

describe("AppPages.routes", () => {
  beforeAll(() => {
    ServiceRegistry.resetForTests();
    registerServices();
  });

  it("holds the 18 routes in order, then the screens added after them", () => {
    expect(AppPages.routes.map((r) => r.name).slice(18)).toEqual(["/about", "/progress-image-uploader"]);
    expect(AppPages.routes.map((r) => r.name).slice(0, 18)).toEqual([
      "/", "/login", "/verify-otp", "/register", "/packages", "/checkout", "/dashboard", "/home", "/daily-meals",
      "/my-meals", "/food-list", "/weight-tracker", "/payments-history", "/packages-list", "/edit-profile",
      "/progress-images", "/loading-page", "/notifications",
    ]);
  });

  it("builds fresh arguments at each opening, with the registered instances", () => {
    const page = (name: string) => AppPages.routes.find((r) => r.name === name)!;
    const a = page("/daily-meals").args();
    const b = page("/daily-meals").args();
    expect(a.flag).toBeInstanceOf(Observable);
    // A shared Observable would carry one opening's flag into the next, so identity is compared
    // here, not just the value.
    expect(a.flag).not.toBe(b.flag);
    expect((a.flag as Observable<boolean>).value).toBe(false);
    expect(page("/progress-images").args().userService).toBe(UserService.to);
    expect(page("/notifications").args()).toEqual({ first: 0, second: 0 });
  });
});
