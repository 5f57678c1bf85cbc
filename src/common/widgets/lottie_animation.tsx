import { lazy, Suspense } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

// The player is large: load it with the first animation, not with the first screen.
const LottieView = lazy(() => import("./lottie_player").then((m) => m.loadLottiePlayer()));

export type LottieSource = object | { uri: string };

export interface LottieAnimationProps {
  source: LottieSource;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
}

/** A Lottie JSON animation from an asset (required JSON) or an address. */
export function LottieAnimation({ source, style, loop = true, autoPlay = true, speed }: LottieAnimationProps) {
  return (
    <Suspense fallback={<View style={style} />}>
      <LottieView source={source as never} style={style} loop={loop} autoPlay={autoPlay} speed={speed} />
    </Suspense>
  );
}
