import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import DateTimePicker, { useDefaultStyles, type DateType } from "react-native-ui-datepicker";

import { t } from "../../common/i18n";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { DashboardController } from "../../controllers/dashboard_controller";
import { DashboardService } from "../../services/dashboard_service";

/** A "yyyy-MM-dd" day as a local date; nothing for an empty or bad text. */
export function dayToDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The calendar's date value as a Date (it may hand back a Dayjs, a text or a number). */
export function toDate(v: DateType): Date | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return v;
  if (typeof v === "object" && "toDate" in v && typeof v.toDate === "function") return v.toDate();
  const d = new Date(v as string | number);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The "Select Date Range" dialog's content: a month calendar in range mode opened
 * on the current range. A tap on a complete range starts a new one, the next tap
 * ends it. Every change goes to the controller at once (the range boxes behind
 * follow); "OK" closes and loads.
 */
export function DateRangePickerBody({ close }: { close: () => void }) {
  const service = DashboardService.to;
  const defaults = useDefaultStyles();
  // The calendar shows its own selection: the controller fills a missing end with the
  // start, and handing that back would make the next tap start over instead of ending the range.
  const [range, setRange] = useState(() => ({
    start: dayToDate(service.graphStartDate.value) ?? null,
    end: dayToDate(service.graphEndDate.value) ?? null,
  }));
  return (
    <View style={styles.body}>
      <View style={styles.calendar} accessibilityLabel="Date range calendar">
        <DateTimePicker
          mode="range"
          startDate={range.start}
          endDate={range.end}
          date={range.start}
          allowRangeReset
          onChange={({ startDate, endDate }) => {
            const next = { start: toDate(startDate), end: toDate(endDate) };
            setRange(next);
            DashboardController.to.onSelectionChanged({ startDate: next.start, endDate: next.end });
          }}
          styles={{
            ...defaults,
            selected: { backgroundColor: accentGreen },
            selected_label: { color: colors.white },
            range_start: { backgroundColor: accentGreen },
            range_end: { backgroundColor: accentGreen },
            range_start_label: { color: colors.white },
            range_end_label: { color: colors.white },
            range_fill: { backgroundColor: "#D6EAD9" },
            today: { borderColor: accentGreen, borderWidth: 1 },
            month_selector_label: { ...poppins("600"), fontSize: 15 },
            year_selector_label: { ...poppins("600"), fontSize: 15 },
            day_label: { ...poppins("400"), fontSize: 13 },
            weekday_label: { ...poppins("600"), fontSize: 12 },
            button_next: { padding: 6 },
            button_prev: { padding: 6 },
          }}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          style={styles.ok}
          onPress={() => {
            close();
            void DashboardController.to.fetchMacroTrackerData();
          }}
        >
          <Text style={styles.okText}>{t("OK")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: "center" },
  calendar: { width: 300, height: 400, maxWidth: "100%" },
  actions: { alignSelf: "stretch", flexDirection: "row", justifyContent: "flex-end", marginTop: 4 },
  ok: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6 },
  okText: { color: accentGreen, fontSize: 15, ...poppins("700") },
});
