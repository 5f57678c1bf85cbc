import type { ReactNode } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

/** What a bottom-bar button is given, on every platform. */
export interface BarButtonProps {
  label: string;
  selected?: boolean;
  onPress: () => void;
  /** Its icon is dimmed while another tab is current (the lit look in the browser dims it too). */
  dims?: boolean;
  /**
   * In the browser: lit as the finger lifts off it (its click comes some frames later) and at its
   * click, until `endBarLight`.
   */
  lights?: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

export const barButtonStyles = StyleSheet.create({
  control: { height: 50, minWidth: 40, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
