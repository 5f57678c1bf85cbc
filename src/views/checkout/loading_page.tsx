/*
 * Shows a ring that fills by the clock while status texts rotate, and only then loads the
 * dashboard data and moves on. Two independent timers run from mount: one changes the text, the
 * other adds a step of progress every second. The ring therefore measures elapsed ticks, not
 * finished work. Once progress is exactly 1, the data load is awaited, membership dates are set on
 * the in-memory user unless a membership is still running, and the dashboard replaces this screen.
 * Leaving the screen stops both timers and the steps after the load.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { t } from "../../common/i18n";
import { nav, navigationRef } from "../../common/nav";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { BackArrowButton } from "../../common/widgets/back_arrow_button";
import { RingProgress } from "../../common/widgets/ring_progress";
import { DashboardController } from "../../controllers/dashboard_controller";
import { User } from "../../models/user";
import type { ScreenProps } from "../../routes/routes";
import { UserService } from "../../services/user_service";

export const STATUS_MESSAGES = [
  "We are gathering your diet plan inputs...",
  "Processing your age and height details...",
  "Analyzing your diet preferences...",
  "Checking for allergies and health conditions...",
  "Almost there, just one more step...",
  "Generating your personalized diet plan...",
];

/**
 * Adding 1/90 repeatedly gathers rounding error, so the sum may end slightly beside 1.
 * `nextProgress` settles this by returning the literal 1 on the tick after the sum has reached 1
 * or more.
 */
const STEP = 1 / 90;
/**
 * 30 days of 86,400 seconds.
 */
const MEMBERSHIP_SECONDS = 2_592_000;

/** Seconds between status messages, from the millisecond part of the clock: 1 to 19. */
export const statusInterval = (millis: number): number => 1 + Math.floor((millis * 19) / 1000);

/** One progress tick: grow by 1/90 below 1, else exactly 1. */
export const nextProgress = (p: number): number => (p < 1 ? p + STEP : 1);

/** Membership dates held in memory after the plan is generated. */
function markMembership(now: Date): void {
  const service = UserService.to;
  const current = service.currentUser.value;
  // a verified purchase already brought the service's dates; keep a running one
  if (current.membershipEndDate && current.membershipEndDate.getTime() > now.getTime()) return;
  // The dates go onto a new `User`, so code still holding the previous object sees no change. The
  // copy is shallow: nested objects are shared by both.
  const next = Object.assign(new User(), current);
  next.membershipStartDate = now;
  next.membershipEndDate = new Date(now.getTime() + MEMBERSHIP_SECONDS * 1000);
  service.currentUser.value = next;
}

/** Plan generation: a ring that fills over about ninety seconds, then the dashboard. */
export function LoadingPage(_props: ScreenProps) {
  const { width } = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const [statusIndex, setStatusIndex] = useState(0);
  // The interval callback is created once and would see `progress` as 0 for ever, so the running
  // value lives in this ref and the state only triggers the redraw.
  const progressRef = useRef(0);
  // Progress stays at 1 on later ticks while the data loads; this flag keeps the load from
  // starting again each second.
  const completed = useRef(false);
  const [canGoBack] = useState(() => navigationRef.isReady() && navigationRef.canGoBack());

  useEffect(() => {
    let alive = true;
    // Picked once per mount: at 500 ms past the second it is 1 + floor(9.5) = 10 seconds, at 999
    // ms it is 19.
    const interval = statusInterval(new Date().getMilliseconds());
    const timer = setInterval(() => setStatusIndex((i) => (i + 1) % STATUS_MESSAGES.length), interval * 1000);
    const progressTimer = setInterval(() => {
      progressRef.current = nextProgress(progressRef.current);
      setProgress(progressRef.current);
      // Strict equality works here only because `nextProgress` ends on the literal 1.
      if (progressRef.current === 1 && !completed.current) {
        completed.current = true;
        setStatusIndex(STATUS_MESSAGES.length - 1);
        void (async () => {
          await DashboardController.to.getData();
          // If the screen was left during the load, neither the membership dates nor the
          // navigation may follow.
          if (!alive) return;
          markMembership(new Date());
          nav.replace("/dashboard");
        })();
      }
    }, 1000);
    return () => {
      alive = false;
      clearInterval(timer);
      clearInterval(progressTimer);
    };
  }, []);

  const size = width / 2;
  const stroke = 10;
  // The sum can pass 1 by a rounding error for one tick; the cap keeps the ring and the announced
  // percentage within range.
  const shown = Math.min(progress, 1);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.barSide}>{canGoBack ? <BackArrowButton onTap={() => nav.back()} /> : null}</View>
        <Text style={styles.barTitle} accessibilityRole="header">
          {t("Loading...")}
        </Text>
        <View style={styles.barSide} />
      </View>
      <View style={styles.body}>
        <View
          style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}
          accessibilityRole="progressbar"
          accessibilityLabel="Diet plan progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(shown * 100)}
        >
          <RingProgress size={size} stroke={stroke} progress={shown} trackColor="#E0E0E0" color={accentGreen} roundCap />
          <View style={{ width: width / 2.2, paddingHorizontal: stroke + 4 }}>
            <Text style={styles.status} adjustsFontSizeToFit numberOfLines={4} minimumFontScale={0.5}>
              {t(STATUS_MESSAGES[statusIndex])}
            </Text>
          </View>
        </View>
        <Text style={styles.note}>{t("Please wait while we generate your diet plan...")}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * `barSide` has the same width on both sides, with or without a back arrow, which keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  bar: { height: 56, flexDirection: "row", alignItems: "center" },
  barSide: { width: 56, alignItems: "center" },
  barTitle: { flex: 1, textAlign: "center", fontSize: 18, ...poppins("600"), color: "#000000" },
  body: { flex: 1, alignItems: "center", justifyContent: "center", paddingBottom: 56 },
  status: { fontSize: 18, ...poppins("700"), textAlign: "center", color: "#000000" },
  note: { marginTop: 40, paddingHorizontal: 20, fontSize: 16, ...poppins("400"), color: "#757575", textAlign: "center" },
});
