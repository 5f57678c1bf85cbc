import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { scaled } from "../animation";
import { t } from "../i18n";
import { Observable, useObs } from "../observable";
import { colors } from "../styles/colors";
import { poppins } from "../styles/theme";

export type ToastKind = "info" | "error" | "success" | "warning";

export interface ToastEntry {
  id: number;
  message: string;
  kind: ToastKind;
  durationMs: number;
}

/** Any text other than the three named kinds is the warning kind. */
export function toastKind(type: string): ToastKind {
  return type === "info" || type === "error" || type === "success" ? type : "warning";
}

const KIND_STYLE: Record<ToastKind, { color: string; icon: string; label: string }> = {
  info: { color: colors.toastInfo, icon: "i", label: "Information" },
  error: { color: colors.toastError, icon: "!", label: "Error" },
  success: { color: colors.toastSuccess, icon: "✓", label: "Success" },
  warning: { color: colors.toastWarning, icon: "!", label: "Warning" },
};

export const toasts = new Observable<ToastEntry[]>([]);
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

export function showToast(message: string, options: { type?: string; durationInSecs?: number } = {}): void {
  const kind = toastKind(options.type ?? "info");
  const secs = Math.max(0, Math.trunc(options.durationInSecs ?? 2));
  const entry: ToastEntry = { id: nextId++, message, kind, durationMs: secs * 1000 };
  toasts.value = [...toasts.value, entry];
  timers.set(entry.id, setTimeout(() => closeToast(entry.id), entry.durationMs));
}

export function closeToast(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (toasts.value.some((e) => e.id === id)) toasts.value = toasts.value.filter((e) => e.id !== id);
}

export function dismissToast(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  if (toasts.value.length > 0) toasts.value = [];
}

function ToastCard({ entry }: { entry: ToastEntry }) {
  const enter = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: scaled(500), useNativeDriver: false }).start();
  }, [enter]);
  const s = KIND_STYLE[entry.kind];
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLabel={`${s.label}: ${entry.message}`}
      style={[
        styles.card,
        { borderLeftColor: s.color, opacity: enter, transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) }] },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: s.color }]}>
        <Text style={styles.iconText}>{s.icon}</Text>
      </View>
      <Text style={styles.title} numberOfLines={4}>
        {t(entry.message)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => closeToast(entry.id)} hitSlop={10} style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Wraps the whole app: toasts at the top centre, 400 wide. */
export function ToastHost() {
  const list = useObs(toasts);
  const insets = useSafeAreaInsets();
  if (list.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + 8 }]}>
      {list.map((e) => (
        <ToastCard key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: "absolute", left: 0, right: 0, alignItems: "center", zIndex: 1000, elevation: 1000 },
  card: {
    width: 400,
    maxWidth: "94%",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 10,
    borderLeftWidth: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  icon: { width: 24, height: 24, borderRadius: 12, alignItems: "center", justifyContent: "center", marginRight: 10 },
  iconText: { color: colors.white, ...poppins("700"), fontSize: 14 },
  title: { flex: 1, ...poppins("600"), fontSize: 14, color: colors.black },
  close: { marginLeft: 8, paddingHorizontal: 4 },
  closeText: { fontSize: 22, color: colors.divider, lineHeight: 24 },
});
