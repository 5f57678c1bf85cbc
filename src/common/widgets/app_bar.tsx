/*
 * Draws a screen's top bar as one row: the back button, the title and the actions. The side boxes
 * are 50 and 100 wide and the title takes what is left, so its centre lies 25 units left of the
 * bar's centre.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { t } from "../i18n";
import { poppins } from "../styles/theme";
import { BackArrowButton } from "./back_arrow_button";

export interface AppBarWidgetProps {
  onBack: () => void;
  title: string;
  height: number;
  actions?: ReactNode[];
}

/** A title bar: back arrow left, the title in capitals in the middle, actions right. */
export function AppBarWidget({ onBack, title, height, actions = [] }: AppBarWidgetProps) {
  // The top inset goes into both the height and the padding, so the row keeps its full `height`
  // below it: height 56 with inset 24 gives an 80-unit box.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: height + insets.top, paddingTop: insets.top }]}>
      <View style={[styles.side, { width: 50 }]}>
        <BackArrowButton onTap={onBack} />
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {t(title).toUpperCase()}
      </Text>
      <View style={[styles.side, styles.actions, { width: 100 }]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: "100%", flexDirection: "row", alignItems: "center", backgroundColor: "#FFFFFF" },
  side: { height: "100%", justifyContent: "center", alignItems: "center" },
  actions: { flexDirection: "row", justifyContent: "flex-end", paddingRight: 8 },
  title: { flex: 1, textAlign: "center", fontSize: 13, ...poppins("600"), color: "#000000" },
});
