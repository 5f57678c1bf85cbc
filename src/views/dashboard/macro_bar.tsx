/*
 * Draws one macro as a vertical bar that fills by the ratio of eaten to target, with a figure laid
 * over its foot. The amount, ratio and label are selected together from the dashboard service's
 * data, so the bar follows that data and takes only layout and naming from its parent. Nearly all
 * sizes are fractions of the given width, which keeps the proportions at any width. The ratio also
 * decides whether the figure sits in a white badge, stands alone or is left out.
 */
import { StyleSheet, Text, View } from "react-native";

import { fixedText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { useSelect } from "../../common/observable";
import { accentGreen, colors, glLightGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { figures, type DashboardData } from "../../models/dashboard_data";
import type { MacroKey } from "../../models/macros";
import { DashboardService } from "../../services/dashboard_service";
import { VerticalBar } from "./animated";

/** One of the home page's macro bars: the unit, consumption against the day's target, the name and the target. */
export function MacroBar({ width, name, unit, metric }: { width: number; name: string; unit: string; metric: MacroKey }) {
  // a is the amount eaten, r its ratio to the target, which may exceed 1. With a at 0 no figure is
  // drawn over the bar.
  const [a, r, label] = useSelect(DashboardService.to.data, (d: DashboardData) => [d.todayMacros[metric], figures.macroRatio(d, metric), figures.macroLabel(d, metric)]);
  // At width 100 the track is 45 high. The badge needs r above 0.3 because the fill is then over
  // 13.5 high, enough for the 12 high badge; below that the bare label is used.
  const H = 0.45 * width;
  // Caps the badge's position only; the bar itself gets the raw ratio. At width 100, r = 1.4 gives
  // 1, and the badge box is min(45, 42) = 42 high.
  const shown = Math.min(1, r);
  return (
    <View style={{ alignItems: "center" }}>
      <Text style={styles.barUnit}>{t(unit)}</Text>
      <View style={{ height: H, justifyContent: "flex-end" }}>
        <VerticalBar width={0.13 * width} height={H} fraction={r} duration={2000} trackColor={glLightGrey} fillColor="#D2EBBF" radius={0.065 * width} label={`${name} consumed`} />
        {a > 0 && r > 0.3 ? (
          // above the target the fill is full: the badge then sits inside the track's top, not over the unit
          <View style={{ position: "absolute", bottom: 3, width: 0.16 * width, alignSelf: "center", height: Math.min(H * shown, H - 3), alignItems: "center" }} pointerEvents="none">
            <View style={[styles.barBadge, { width: 0.12 * width, height: 0.12 * width, borderRadius: 0.06 * width }]}>
              <Text style={styles.barLabel}>{label}</Text>
            </View>
          </View>
        ) : a > 0 ? (
          <Text style={[styles.barLabel, { position: "absolute", bottom: 4, alignSelf: "center" }]}>{label}</Text>
        ) : null}
      </View>
      <Text style={styles.barName}>{`${t(name)}\n${fixedText(a, 1)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barUnit: { fontSize: 12, color: accentGreen, textAlign: "center", ...poppins("400"), marginBottom: 4 },
  barBadge: { backgroundColor: colors.white, alignItems: "center", justifyContent: "center" },
  barLabel: { fontSize: 10, ...poppins("700"), color: colors.black },
  barName: { fontSize: 10, textAlign: "center", ...poppins("400"), marginTop: 4, color: colors.black },
});
