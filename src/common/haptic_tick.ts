import { Platform, Vibration } from "react-native";

/** A short tick as a wheel moves one item (Android only; browsers stay silent). */
export function hapticTick(): void {
  if (Platform.OS === "android") Vibration.vibrate(8);
}
