import type { ReactNode } from "react";
import { View } from "react-native";

/** A square of the given size and colour, clipped to a circle. */
export function RoundContainer({ size, color, children }: { size: number; color: string; children?: ReactNode }) {
  return (
    <View
      style={{ width: size, height: size, backgroundColor: color, borderRadius: 100, overflow: "hidden", alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </View>
  );
}
