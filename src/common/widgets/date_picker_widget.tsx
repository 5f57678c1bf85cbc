import { endOfDay } from "date-fns/endOfDay";
import { format } from "date-fns/format";
import { startOfDay } from "date-fns/startOfDay";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { useObs } from "../observable";
import { poppins } from "../styles/theme";
import { formatDay } from "../helper/day";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import type { User } from "../../models/user";
import { MealPlanService } from "../../services/meal_plan_service";
import { UserService } from "../../services/user_service";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const RELOAD_DELAY_MS = 1000;

/** Earliest and latest day the navigator may show. */
export function dateBounds(user: User, myMealPlanPage: boolean): { earliest: Date | null; latest: Date | null } {
  return myMealPlanPage
    ? { earliest: user.createdAt, latest: new Date() }
    : { earliest: user.membershipStartDate, latest: user.membershipEndDate };
}

export function canGoBack(selected: Date, earliest: Date | null): boolean {
  return earliest !== null && earliest.getTime() < startOfDay(selected).getTime();
}

export function canGoForward(selected: Date, latest: Date | null): boolean {
  // 23:59:59 of the selected day, without its milliseconds
  const lastSecond = endOfDay(selected).getTime() - 999;
  return latest !== null && latest.getTime() > lastSecond;
}

/** Moves the shown day and (re)starts the one-second reload of the day finally shown. */
function stepDay(days: 1 | -1, timer: { current: ReturnType<typeof setTimeout> | undefined }): void {
  const service = MealPlanService.to;
  service.selectedDate.value = new Date(service.selectedDate.value.getTime() + days * DAY_MS);
  // a load still on its way is for a day no longer asked for
  MealPlanController.to.dayChosen();
  if (timer.current !== undefined) clearTimeout(timer.current);
  timer.current = setTimeout(() => {
    timer.current = undefined;
    const controller = MealPlanController.to;
    const day = service.selectedDate.value;
    if (service.myMealPlanPage.value) void controller.fetchMyMealPlan(formatDay(day));
    else void controller.fetchMealPlan(controller.getDayNumber(format(day, "EEEE")), day);
  }, RELOAD_DELAY_MS);
}

function Arrow({ direction, enabled, onPress }: { direction: "back" | "forward"; enabled: boolean; onPress: () => void }) {
  const color = enabled ? "#1E88E5" : "#9E9E9E";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === "back" ? "Previous day" : "Next day"}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={10}
      style={styles.arrow}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={direction === "back" ? "M15.5 4.5L8 12l7.5 7.5" : "M8.5 4.5L16 12l-7.5 7.5"} stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

/** The day navigator: moves a day at a time and reloads the shown day one second after the last tap. */
export function DatePickerWidget() {
  const service = MealPlanService.to;
  const selected = useObs(service.selectedDate);
  const myPage = useObs(service.myMealPlanPage);
  const user = useObs(UserService.to.currentUser);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const { earliest, latest } = dateBounds(user, myPage);

  const move = (days: 1 | -1) => stepDay(days, timer);

  return (
    <View style={styles.row}>
      <Arrow direction="back" enabled={canGoBack(selected, earliest)} onPress={() => move(-1)} />
      <Text style={styles.label} accessibilityLabel="Selected day">
        {format(selected, "EEEE, MMM d, yy")}
      </Text>
      <Arrow direction="forward" enabled={canGoForward(selected, latest)} onPress={() => move(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16, paddingVertical: 10 },
  arrow: { padding: 6 },
  label: { ...poppins("600"), fontSize: 16, color: "#000000" },
});
