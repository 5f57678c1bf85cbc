import NetInfo from "@react-native-community/netinfo";
import { Platform } from "react-native";

import { RootService } from "../services/root_service";

/** Feed the two connectivity flags of the request gate from the device. */
export function watchConnectivity(): () => void {
  // On the web the reachability probe would call a third-party address; the browser's online flag is enough.
  if (Platform.OS === "web") NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    const root = RootService.to;
    const connected = state.isConnected ?? true;
    root.isNetworkConnected.value = connected;
    root.isInternetReachable.value = state.isInternetReachable ?? connected;
  });
}
