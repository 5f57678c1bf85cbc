import { StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { poppins } from "../../common/styles/theme";

export type LegendKind = "card" | "chart";

/** A dot in a series' colour and its name: in the macro card ("card") or under the weekly chart ("chart"). */
export function LegendEntry({ label, color, kind }: { label: string; color: string; kind: LegendKind }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, kind === "chart" && styles.chartDot, { backgroundColor: color }]} />
      <Text style={kind === "chart" ? styles.chartText : styles.cardText}>{t(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6, marginVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chartDot: { width: 10, height: 10, borderRadius: 5 },
  cardText: { fontSize: 12, color: "rgba(0,0,0,0.7)", ...poppins("400") },
  chartText: { fontSize: 9, ...poppins("400") },
});
