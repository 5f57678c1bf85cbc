import LottieView from "lottie-react-native";

import { setupLottie } from "../lottie_setup";

// One module (one chunk) holds the player and its setup, so the web player is never split
// into the eagerly loaded common chunk.
export async function loadLottiePlayer(): Promise<{ default: typeof LottieView }> {
  await setupLottie();
  return { default: LottieView };
}
