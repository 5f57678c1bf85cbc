import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { AppConfig } from "../models/app_config";

/** App-wide state: connectivity, configuration, upload progress, global flags. */
export class RootService {
  static get to(): RootService {
    return ServiceRegistry.find(RootService);
  }

  isNetworkConnected = new Observable(true);
  isInternetReachable = new Observable(true);
  appConfig = new Observable(new AppConfig());
  uploadProgress = new Observable(0);
  isOnHomePage = new Observable(true);
  /** Whether a diet package must be bought first; decided by each configuration reply. */
  purchaseRequired = false;
}
