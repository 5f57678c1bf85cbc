/*
 * Shows one short message at a time near the bottom of the screen. The bar on show lives in a
 * module-level observable, so code outside React can set or clear it, and the mounted host redraws
 * on each change. A new bar replaces the old one instead of queueing.
 */
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { t } from "../i18n";
import { Observable, useObs } from "../observable";
import { poppins } from "../styles/theme";
import { removeTrailing } from "./data";

export interface SnackBar {
  message: string;
}

const current = new Observable<SnackBar | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;

/** A floating snack-bar message for the caller to show. */
export function snackBar(message: string): SnackBar {
  return { message: removeTrailing(message) };
}

export function showSnackBar(bar: SnackBar, durationMs = 2000): void {
  // Without this, an earlier bar's timer would cut the new one short: bars shown at 0 and 1500 ms
  // would both vanish at 2000.
  if (timer) clearTimeout(timer);
  current.value = bar;
  timer = setTimeout(() => {
    current.value = null;
  }, durationMs);
}

export function hideSnackBar(): void {
  if (timer) clearTimeout(timer);
  current.value = null;
}

export function SnackBarHost() {
  const bar = useObs(current);
  const insets = useSafeAreaInsets();
  if (!bar) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { bottom: insets.bottom + 80 }]}>
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{t(bar.message)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: "absolute", left: 16, right: 16, zIndex: 900 },
  bar: { backgroundColor: "#000000", borderRadius: 6, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: "#FFFFFF", fontSize: 16, ...poppins("400") },
});
