/*
 * Draws a centred page with the given route text as its heading, a translated notice below it and
 * a Back button that calls `nav.back()`. It keeps no state and loads nothing.
 */
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { poppins } from "../../common/styles/theme";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import { accentGreen } from "../../common/styles/colors";

/** Stands in for a screen that is not built yet; says so plainly. */
export function RoutePlaceholder({ route }: { route: string }) {
  // The route is shown exactly as passed in, while the notice goes through `t`.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.box}>
        <Text style={styles.route} accessibilityRole="header">
          {route}
        </Text>
        <Text style={styles.text}>{t("This screen is not available yet.")}</Text>
        <CustomButtonWidget backgroundColor={accentGreen} onTap={() => nav.back()} width={160} title="Back" />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` gives the page the full height that `justifyContent` needs to centre the box
 * vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF", justifyContent: "center" },
  box: { alignItems: "center", gap: 16, padding: 24 },
  route: { fontSize: 22, ...poppins("700"), color: "#0D4726" },
  text: { fontSize: 16, ...poppins("400"), color: "#555555", textAlign: "center" },
});
