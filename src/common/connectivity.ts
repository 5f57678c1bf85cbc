import NetInfo from "@react-native-community/netinfo";
import { Platform } from "react-native";

/** Reports the device's connectivity to `update` on every change; returns the unsubscribe. */
export function watchConnectivity(update: (isNetworkConnected: boolean, isInternetReachable: boolean) => void): () => void {
  // On the web the reachability probe would call a third-party address; the browser's online flag is enough.
  if (Platform.OS === "web") NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected ?? true;
    update(connected, state.isInternetReachable ?? connected);
  });
}
