/*
 * Loads the app's configuration from the service at start-up and publishes it through RootService.
 * An accepted reply replaces the shared config and the purchase flag derived from it; a refusal
 * shows the service's message and leaves both as they were.
 */
import { NoReplyError, readReply } from "../common/helper/envelope";
import { sendRequestToServer } from "../common/helper/request";
import { showToast } from "../common/helper/toast";
import { ServiceRegistry } from "../common/registry";
import { AppConfig } from "../models/app_config";
import { RootService } from "../services/root_service";

export class RootController {
  static get to(): RootController {
    return ServiceRegistry.find(RootController);
  }

  readonly rootService = ServiceRegistry.find(RootService);

  /**
   * Fetch "app-config". "Done" or "Error"; with no reply it throws, so the
   * start-up sequence stops there and the welcome screen stays.
   */
  async getAppConfig(): Promise<"Done" | "Error"> {
    const reply = await sendRequestToServer("app-config", { method: "get", requestData: { data: "" } });
    const r = readReply(reply, "plain");
    if (r.kind === "none") throw new NoReplyError();
    if (r.kind === "refused") {
      showToast(r.envelope.msg, { type: "error" });
      return "Error";
    }
    this.rootService.appConfig.value = AppConfig.fromJson(r.envelope.data);
    // Derived from the config stored one line above, so the order matters: testingAndroid true
    // gives purchaseRequired false, anything falsy gives true.
    this.rootService.purchaseRequired = !this.rootService.appConfig.value.testingAndroid;
    return "Done";
  }
}
