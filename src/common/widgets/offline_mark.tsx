import { StyleSheet, Text, View } from "react-native";

import { formatDate, sameDay } from "../helper/day";
import { t } from "../i18n";
import { poppins } from "../styles/theme";

/** "Offline · updated 08:42" (with the day when it was not today). */
export function offlineMarkText(savedAt: Date, now: Date = new Date()): string {
  const when = sameDay(savedAt, now) ? formatDate(savedAt, "HH:mm") : formatDate(savedAt, "d MMM, HH:mm");
  return `${t("Offline · updated")} ${when}`;
}

/** Says the figures below are the device's copy and when they were loaded; nothing while they are fresh. */
export function OfflineMark({ savedAt }: { savedAt: Date | null }) {
  if (savedAt === null) return null;
  const text = offlineMarkText(savedAt);
  return (
    <View style={styles.mark} accessibilityRole="text" accessibilityLabel={text} accessibilityLiveRegion="polite">
      <View style={styles.dot} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: "row", alignItems: "center", alignSelf: "center", gap: 6, marginVertical: 6, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, backgroundColor: "#FFF3E0" },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#E65100" },
  text: { fontSize: 12, ...poppins("600"), color: "#7A2E00" },
});
