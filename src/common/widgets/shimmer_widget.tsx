import { LinearGradient } from "expo-linear-gradient";
import { createContext, useContext, type ReactNode } from "react";
import { View, type DimensionValue, type ViewStyle } from "react-native";

export const SHIMMER_GREY = "#E0E0E0";
export const SHIMMER_GRADIENT = ["#EBEBF4", "#F4F4F4", "#EBEBF4"] as const;
export const SHIMMER_STOPS = [0.1, 0.3, 0.4] as const;

const ShimmerActive = createContext(false);

/**
 * While active, the placeholder shapes inside are painted with the diagonal shimmer
 * gradient; inactive, the content shows unchanged.
 */
export function ShimmerLoading({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return <ShimmerActive.Provider value={isLoading}>{children}</ShimmerActive.Provider>;
}

/** A grey placeholder shape; takes the gradient inside an active ShimmerLoading. */
export function ShimmerBox({ width, height, radius = 0, style }: { width: DimensionValue; height: number; radius?: number; style?: ViewStyle }) {
  const active = useContext(ShimmerActive);
  const box: ViewStyle = { width, height, borderRadius: radius, overflow: "hidden", backgroundColor: SHIMMER_GREY, ...style };
  return (
    <View style={box} testID={active ? "shimmer-active" : "shimmer-still"}>
      {active ? (
        <LinearGradient
          colors={SHIMMER_GRADIENT}
          locations={SHIMMER_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ position: "absolute", left: 0, top: 0, right: 0, bottom: 0 }}
        />
      ) : null}
    </View>
  );
}
