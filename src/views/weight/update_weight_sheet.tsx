/*
 * Shows the current and target weight from the dashboard service and hands each edit to the
 * dashboard controller, which opens the picker. The sheet saves nothing itself. It observes the
 * same data as the page behind it, so a weight committed in the picker appears here while the
 * sheet is still open. Closing is left to the caller's callback.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen, colors, glLightestGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { DashboardController } from "../../controllers/dashboard_controller";
import { figures } from "../../models/dashboard_data";
import { DashboardService } from "../../services/dashboard_service";
import { CloseIcon, EditIcon, WeightTrackingIcon } from "./weight_icons";

/** The "Edit Weight and Goal" sheet: both weights, each with an edit that opens the picker. */
export function UpdateWeightSheet({ close }: { close: () => void }) {
  // A plain read of the value would leave old figures on the sheet after the picker closes,
  // because the sheet stays mounted underneath it.
  const data = useObs(DashboardService.to.data);
  const controller = DashboardController.to;
  // Each panel displays the weight as text, such as 70.0 for 70, but the picker receives the
  // number itself. The codes "cw" and "tw" tell the controller which weight is edited, so each
  // must stay paired with its own value.
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {t("Edit Weight and Goal")}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
          <CloseIcon />
        </Pressable>
      </View>
      <Text style={styles.warning}>{t("If you edit your target weight now, your entire goal tracking resets")}</Text>
      <WeightPanel label="Current Weight" value={figures.weightText(data.currentWeight)} onEdit={() => controller.openWeightPopUp("cw", data.currentWeight)} />
      <View style={{ height: 10 }} />
      <WeightPanel label="Target Weight" value={figures.weightText(data.targetWeight)} onEdit={() => controller.openWeightPopUp("tw", data.targetWeight)} />
    </View>
  );
}

/**
 * The visible label is translated, while the accessibility labels are built from the untranslated
 * one. The "in sheet" ending keeps this figure apart from the one on the page behind, and the
 * tests look up both by these labels.
 */
function WeightPanel({ label, value, onEdit }: { label: string; value: string; onEdit: () => void }) {
  return (
    <View style={styles.panel}>
      <WeightTrackingIcon size={30} color={accentGreen} />
      <View style={styles.panelBox}>
        <Text style={styles.panelLabel}>{t(label)}</Text>
        <Text style={styles.panelValue} accessibilityLabel={`${label} in sheet`}>
          {value}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${label}`} onPress={onEdit} hitSlop={8}>
        <EditIcon size={20} />
      </Pressable>
    </View>
  );
}


const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 18, ...poppins("700"), color: colors.black },
  close: { padding: 4 },
  warning: { marginTop: 20, marginBottom: 16, fontSize: 13, ...poppins("400"), color: "#B23B3B" },
  panel: { flexDirection: "row", alignItems: "center", gap: 12 },
  panelBox: { flex: 1, backgroundColor: glLightestGrey, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 10 },
  panelLabel: { fontSize: 13, ...poppins("600"), color: "#333333" },
  panelValue: { fontSize: 18, ...poppins("700"), color: colors.black },
});
