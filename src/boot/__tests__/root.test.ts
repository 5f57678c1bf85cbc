/*
 * Checks that two calls of startApp share one promise, and that the registry serves the user
 * controller once that promise has resolved to the app root.
 */
import { MyApp } from "../../app";
import { ServiceRegistry } from "../../common/registry";
import { UserController } from "../../controllers/user_controller";
import { startApp } from "../root";

describe("startApp", () => {
  beforeEach(() => ServiceRegistry.resetForTests());

  it("runs start-up once and hands over the app root only after the services exist", async () => {
    const first = startApp();
    expect(startApp()).toBe(first);
    await expect(first).resolves.toBe(MyApp);
    expect(UserController.to).toBeInstanceOf(UserController);
  });
});
