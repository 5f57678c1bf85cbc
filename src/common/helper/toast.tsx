import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { scaled } from "../animation";
import { t } from "../i18n";
import { Observable, useObs } from "../observable";
import { colors } from "../styles/colors";
import { poppins } from "../styles/theme";
import { ToastMotion } from "./toast_motion";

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
/** Toasts that were closed and are still animating out; they take no taps. */
const leaving = new Observable<ToastEntry[]>([]);
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

const TRANSITION_MS = 500;

function leave(gone: ToastEntry[]): void {
  if (gone.length === 0) return;
  leaving.value = [...leaving.value, ...gone];
  const ids = new Set(gone.map((e) => e.id));
  setTimeout(() => {
    leaving.value = leaving.value.filter((e) => !ids.has(e.id));
  }, scaled(TRANSITION_MS));
}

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
  const gone = toasts.value.filter((e) => e.id === id);
  if (gone.length === 0) return;
  toasts.value = toasts.value.filter((e) => e.id !== id);
  leave(gone);
}

/** A mark of the toasts shown so far, for `dropToasts`. */
export function toastsSoFar(): number {
  return nextId - 1;
}

/** Takes the toasts shown up to `mark` away at once, without their leaving slide: they belonged to a screen being left. */
export function dropToasts(mark: number): void {
  toasts.value.filter((e) => e.id <= mark).forEach((e) => closeToast(e.id));
  if (leaving.value.some((e) => e.id <= mark)) leaving.value = leaving.value.filter((e) => e.id > mark);
}

export function dismissToast(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  const gone = toasts.value;
  if (gone.length === 0) return;
  toasts.value = [];
  leave(gone);
}

// Enters and leaves in the same 500 ms: fading while it slides from (and back to) above.
function ToastCard({ entry, closing }: { entry: ToastEntry; closing: boolean }) {
  const s = KIND_STYLE[entry.kind];
  return (
    <ToastMotion
      closing={closing}
      duration={TRANSITION_MS}
      accessibilityRole={closing ? undefined : "alert"}
      accessibilityLabel={`${s.label}: ${entry.message}`}
      aria-hidden={closing}
      pointerEvents={closing ? "none" : "auto"}
      style={[styles.card, { borderLeftColor: s.color }]}
    >
      <View style={[styles.icon, { backgroundColor: s.color }]}>
        <Text style={styles.iconText}>{s.icon}</Text>
      </View>
      <Text style={styles.title} numberOfLines={4}>
        {t(entry.message)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" tabIndex={closing ? -1 : 0} onPress={() => closeToast(entry.id)} hitSlop={10} style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </ToastMotion>
  );
}

/** Wraps the whole app: toasts at the top centre, 400 wide. */
export function ToastHost() {
  const list = useObs(toasts);
  const closing = useObs(leaving);
  const insets = useSafeAreaInsets();
  if (list.length === 0 && closing.length === 0) return null;
  // in showing order, so a card keeps its place while it leaves
  const cards = [...list.map((e) => ({ e, closing: false })), ...closing.map((e) => ({ e, closing: true }))].sort((a, b) => a.e.id - b.e.id);
  return (
    <View pointerEvents="box-none" style={[styles.host, Platform.OS === "web" ? webAboveDialogs : null, { top: insets.top + 8 }]}>
      {cards.map(({ e, closing: c }) => (
        <ToastCard key={e.id} entry={e} closing={c} />
      ))}
    </View>
  );
}

// A browser puts modal lists (the location search) in a layer of their own at the end of
// the page: a toast must sit above it, not behind its dimmed barrier.
const webAboveDialogs = { position: "fixed", zIndex: 10000 } as unknown as object;

const styles = StyleSheet.create({
  host: { position: "absolute", left: 0, right: 0, alignItems: "center", zIndex: 1000, elevation: 1000 },
  card: {
    width: 400,
    maxWidth: "94%",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: "rgba(0,0,0,0.08)",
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
