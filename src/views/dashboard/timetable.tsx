/*
 * Lays out the schedule as rows, each with a dot column on the left and two translated texts on
 * the right. The rows have no gap between them; the dashed line under each dot spaces them and
 * leads to the next dot.
 */
import { StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import type { DashboardController } from "../../controllers/dashboard_controller";
import { DashedLine } from "./dashed_line";

/** The water card's drinking timetable: a dot per slot, joined by dashed lines, with its time and amount. */
export function Timetable({ width, schedule }: { width: number; schedule: DashboardController["waterSchedule"] }) {
  // At a width of 400 this is 31.2, which with the 10 high dot makes a row of 41.2 unless its
  // texts are taller. The last row gets no line. Titles serve as keys, so they must be unique
  // within a schedule.
  const dash = 0.078 * width;
  return (
    <View style={{ marginTop: 13 }}>
      {schedule.map(([title, subtitle], i) => (
        <View key={title} style={styles.entry}>
          <View style={styles.dotColumn}>
            <View style={styles.dot} />
            {i < schedule.length - 1 ? <DashedLine height={dash} /> : null}
          </View>
          <View style={styles.entryText}>
            <Text style={styles.slot}>{t(title)}</Text>
            <Text style={styles.amount}>{t(subtitle)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: "row" },
  dotColumn: { alignItems: "center", width: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: "rgba(0,0,0,0.5)" },
  entryText: { marginLeft: 6, marginTop: -4 },
  slot: { fontSize: 10, color: colors.divider, ...poppins("400") },
  amount: { fontSize: 12, color: "rgba(85,85,85,0.85)", ...poppins("600") },
});
