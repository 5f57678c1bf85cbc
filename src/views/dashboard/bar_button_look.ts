import type { ReactNode } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

/** What a bottom-bar button is given, on every platform. */
export interface BarButtonProps {
  label: string;
  selected?: boolean;
  onPress: () => void;
  /**
   * In the browser: true as the finger lifts off the button (its click comes some frames later),
   * false when no click followed.
   */
  onLift?: (lifted: boolean) => void;
  style?: ViewStyle;
  children: ReactNode;
}

export const barButtonStyles = StyleSheet.create({
  control: { height: 50, minWidth: 40, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
