/*
 * Draws the arrow as a vector in a pressable: 4 units of padding around the 20-unit icon make 28,
 * and the hit slop asks for 52.
 */
import { Pressable } from "react-native";
import Svg, { Path } from "react-native-svg";

/** A black back arrow of size 20. */
export function BackArrowButton({ onTap, color = "#000000" }: { onTap: () => void; color?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onTap} hitSlop={12} style={{ padding: 4 }}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
      </Svg>
    </Pressable>
  );
}
