/*
 * Checks the order in which services and controllers enter the shared registry, and that a
 * controller built too early throws, naming the service it lacks. Both tests start from an emptied
 * registry, because entries outlive a test and registering a second time throws.
 */
import { UserController } from "../../controllers/user_controller";
import { registerServices } from "../../main";
import { RootService } from "../../services/root_service";
import { UserService } from "../../services/user_service";
import { ServiceRegistry } from "../registry";

describe("ServiceRegistry", () => {
  beforeEach(() => ServiceRegistry.resetForTests());

  it("registers the ten types once, in order", () => {
    // The spy still calls the real put, so the registrations take effect and can be checked below.
    const put = jest.spyOn(ServiceRegistry, "put");
    registerServices();
    // The types are copied out before mockRestore, which clears the recorded calls.
    const types = put.mock.calls.map(([type]) => type);
    put.mockRestore();
    // services before the controllers that read them at construction
    expect(types.map((t) => t.name)).toEqual([
      "RootService",
      "UserService",
      "DashboardService",
      "UserController",
      "PackageService",
      "PackageController",
      "DashboardController",
      "MealPlanService",
      "RootController",
      "MealPlanController",
    ]);
    for (const type of types) expect(ServiceRegistry.isRegistered(type)).toBe(true);
    expect(UserController.to.userService).toBe(UserService.to);
    expect(() => registerServices()).toThrow(/already registered/);
  });

  it("UserController cannot be built before its two services", () => {
    // UserService is missed first, so registering it alone moves the error on to RootService.
    expect(() => new UserController()).toThrow(/UserService is not registered/);
    ServiceRegistry.put(UserService, new UserService());
    expect(() => new UserController()).toThrow(/RootService is not registered/);
    ServiceRegistry.put(RootService, new RootService());
    expect(() => new UserController()).not.toThrow();
  });
});
