/*
 * Loads the app configuration through RootController with the request layer replaced by a spy,
 * then checks what the load leaves in RootService. Each test queues its replies on that spy before
 * calling, so the request, the resolved word and the service's state can be compared. A refused
 * reply resolves with "Error" and leaves the state alone, while a missing or unreadable one
 * rejects.
 */
import { installFakeServer, reply } from "../../../jest/fake_server";
import * as toast from "../../common/helper/toast";
import { ServiceRegistry } from "../../common/registry";
import { registerServices } from "../../main";
import { RootService } from "../../services/root_service";
import { RootController } from "../root_controller";


/**
 * `extra` is spread last, so a test can add a flag or replace one of the empty lists.
 */
const config = (extra: object) => ({
  fitness_levels: [], medical_issues: [], exercise_plan_days: [], diet_types: [], allergens: [],
  diet_regimes: [], goals: [], countries: [], tests: [], ...extra,
});

describe("RootController.getAppConfig", () => {
  let send: jest.SpyInstance;
  beforeEach(() => {
    ServiceRegistry.resetForTests();
    registerServices();
    send = installFakeServer();
  });
  afterEach(() => jest.restoreAllMocks());

  it("asks with data= and decides purchaseRequired from testing_android, not testing_ios", async () => {
    send.mockResolvedValueOnce(reply({ status: true, data: config({ testing_android: false, testing_ios: true }) }));
    await expect(RootController.to.getAppConfig()).resolves.toBe("Done");
    expect(send).toHaveBeenCalledWith("app-config", { method: "get", requestData: { data: "" } });
    expect(RootService.to.purchaseRequired).toBe(true);

    // The second load runs on the same service, so the flag has to drop from true to false, not
    // merely start out false.
    send.mockResolvedValueOnce(reply({ status: true, data: config({ testing_android: true }) }));
    await RootController.to.getAppConfig();
    expect(RootService.to.purchaseRequired).toBe(false);
  });

  it("a refused reply (even with HTTP 500) shows its msg and changes nothing", async () => {
    const shown = jest.spyOn(toast, "showToast").mockImplementation(() => {});
    const before = RootService.to.appConfig.value;
    send.mockResolvedValueOnce(reply({ status: false, msg: "Maintenance" }, 500));
    await expect(RootController.to.getAppConfig()).resolves.toBe("Error");
    expect(shown).toHaveBeenCalledWith("Maintenance", { type: "error" });
    // toBe compares identity: even an equal configuration put in its place would fail here.
    expect(RootService.to.appConfig.value).toBe(before);
    expect(RootService.to.purchaseRequired).toBe(false);
  });

  it.each([[null], [false], [reply("<html>")]])("no reply (%#) fails the call", async (r) => {
    send.mockResolvedValueOnce(r);
    await expect(RootController.to.getAppConfig()).rejects.toThrow();
  });
});
