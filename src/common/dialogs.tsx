import { useEffect, useState, type ReactNode } from "react";
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { scaled } from "./animation";
import { Barrier, useCardReady } from "./dialog_shell";
import { t } from "./i18n";
import { Observable, useObs } from "./observable";
import { accentGreen, colors } from "./styles/colors";
import { poppins } from "./styles/theme";

export type DialogKind = "question" | "warning" | "info" | "success" | "error" | "none";
export type DismissReason = "ok" | "cancel" | "outside" | "back" | "code";

export interface DialogOptions {
  kind?: DialogKind;
  title?: string;
  desc?: string;
  /** Content drawn instead of (or under) the title and text; may use hooks. */
  body?: (close: () => void) => ReactNode;
  /** Drawn above the title, e.g. an animation. */
  header?: ReactNode;
  okText?: string;
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
  okColor?: string;
  cancelColor?: string;
  dismissOnTouchOutside?: boolean;
  dismissOnBackKeyPress?: boolean;
  onDismiss?: (reason: DismissReason) => void;
  /** Label of the whole dialog for assistive technology. */
  label?: string;
  /** Card colour (white when absent). */
  backgroundColor?: string;
  /**
   * The close mark in the card's corner; shown unless the card has an "Ok" or cancel
   * button. Pass false only when the body has a visible close of its own.
   */
  closeButton?: boolean;
}

export interface SheetOptions {
  dismissOnTouchOutside?: boolean;
  dismissOnBackKeyPress?: boolean;
  onDismiss?: (reason: DismissReason) => void;
  /** Let the sheet grow to nearly the full height. */
  fullHeight?: boolean;
  backgroundColor?: string;
  label?: string;
  /** The close mark in the sheet's corner; false only when the body has a visible close of its own. */
  closeButton?: boolean;
}

interface Entry {
  id: number;
  /** The screen the dialog was opened over: it shows only while that screen is in front. */
  routeKey?: string;
  type: "dialog" | "sheet";
  dialog?: DialogOptions;
  sheet?: { render: (close: () => void) => ReactNode; options: SheetOptions };
}

export interface DialogHandle {
  id: number;
  close(): void;
  readonly isOpen: boolean;
}

const stack = new Observable<Entry[]>([]);
const activeRoute = new Observable<string | undefined>(undefined);
let nextId = 1;

const visible = (e: Entry) => e.routeKey === undefined || e.routeKey === activeRoute.value;
const visibleEntries = () => stack.value.filter(visible);

/**
 * Told by the navigator which screen is in front and which screens exist: a dialog
 * stays with its screen (hidden under a screen pushed on top, back when it returns)
 * and goes when its screen is removed.
 */
export function setActiveRoute(key: string | undefined, liveKeys: readonly string[]): void {
  const live = new Set(liveKeys);
  const orphans = stack.value.filter((e) => e.routeKey !== undefined && !live.has(e.routeKey));
  if (orphans.length > 0) stack.value = stack.value.filter((e) => !orphans.includes(e));
  if (activeRoute.value !== key) activeRoute.value = key;
}

function dismissOptions(e: Entry): { outside: boolean; back: boolean; onDismiss?: (r: DismissReason) => void } {
  const o = e.type === "dialog" ? e.dialog! : e.sheet!.options;
  return { outside: o.dismissOnTouchOutside ?? true, back: o.dismissOnBackKeyPress ?? true, onDismiss: o.onDismiss };
}

function remove(id: number, reason: DismissReason): void {
  const entry = stack.value.find((e) => e.id === id);
  if (!entry) return;
  stack.value = stack.value.filter((e) => e.id !== id);
  dismissOptions(entry).onDismiss?.(reason);
}

function handle(id: number): DialogHandle {
  return {
    id,
    close: () => remove(id, "code"),
    get isOpen() {
      return stack.value.some((e) => e.id === id);
    },
  };
}

/** The one dialog host: question / warning / info dialogs and bottom sheets, stacked. */
export const dialogs = {
  show(options: DialogOptions): DialogHandle {
    const id = nextId++;
    stack.value = [...stack.value, { id, type: "dialog", dialog: options, routeKey: activeRoute.value }];
    return handle(id);
  },
  bottomSheet(render: (close: () => void) => ReactNode, options: SheetOptions = {}): DialogHandle {
    const id = nextId++;
    stack.value = [...stack.value, { id, type: "sheet", sheet: { render, options }, routeKey: activeRoute.value }];
    return handle(id);
  },
  get hasOpen(): boolean {
    return visibleEntries().length > 0;
  },
  /** Back: closes the top dialog if it allows it. True when a dialog was showing (even if it stayed). */
  handleBack(): boolean {
    const shown = visibleEntries();
    const top = shown[shown.length - 1];
    if (!top) return false;
    if (dismissOptions(top).back) remove(top.id, "back");
    return true;
  },
  closeAll(): void {
    for (const e of [...stack.value].reverse()) remove(e.id, "code");
  },
  stack,
};

const ENTRANCE_MS = 250;

/**
 * The card's entrance, and whether it has come to rest. Until then the card takes a tap without
 * passing it to its buttons: the second tap of a quick double tap on what opened it lands there.
 */
function useEntrance(): [Animated.Value, ViewStyle] {
  const v = useState(() => new Animated.Value(0))[0];
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(ENTRANCE_MS), useNativeDriver: false }).start(() => setSettled(true));
  }, [v]);
  return [v, settled ? TAKES_TAPS : HOLDS_TAPS];
}

const TAKES_TAPS: ViewStyle = { pointerEvents: "auto" };
const HOLDS_TAPS: ViewStyle = { pointerEvents: "box-only" };

const KIND_MARK: Record<Exclude<DialogKind, "none">, { color: string; glyph: string }> = {
  question: { color: "#3D8BFD", glyph: "?" },
  warning: { color: colors.toastWarning, glyph: "!" },
  info: { color: colors.toastInfo, glyph: "i" },
  success: { color: colors.toastSuccess, glyph: "✓" },
  error: { color: colors.toastError, glyph: "×" },
};

/** The visible way out of every dialog and sheet. */
function CloseMark({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t("Close")} onPress={onPress} hitSlop={8} style={styles.closeMark}>
      <Text style={styles.closeGlyph}>×</Text>
    </Pressable>
  );
}

function Body({ render, close }: { render: (close: () => void) => ReactNode; close: () => void }) {
  return <>{render(close)}</>;
}

function DialogCard({ entry }: { entry: Entry }) {
  const o = entry.dialog!;
  const [enter, taps] = useEntrance();
  const close = () => remove(entry.id, "code");
  const kind = o.kind ?? "info";
  const mark = kind === "none" ? undefined : KIND_MARK[kind];
  const closeMark = o.closeButton ?? !(o.okText || o.cancelText);
  return (
    <Animated.View
      accessibilityViewIsModal
      accessibilityLabel={o.label ?? o.title}
      style={[styles.card, o.backgroundColor ? { backgroundColor: o.backgroundColor } : null, { opacity: enter, transform: [{ scale: enter.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }] }, taps]}
    >
      {mark && !o.header ? (
        <View style={[styles.mark, { backgroundColor: mark.color }]}>
          <Text style={styles.markText}>{mark.glyph}</Text>
        </View>
      ) : null}
      {o.header}
      {o.title ? (
        <Text style={styles.title} accessibilityRole="header">
          {t(o.title)}
        </Text>
      ) : null}
      {o.desc ? <Text style={styles.desc}>{t(o.desc)}</Text> : null}
      {o.body ? <Body render={o.body} close={close} /> : null}
      {o.okText || o.cancelText ? (
        <View style={styles.buttons}>
          {o.cancelText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={o.cancelText}
              style={[styles.button, { backgroundColor: o.cancelColor ?? colors.toastError }]}
              onPress={() => {
                remove(entry.id, "cancel");
                o.onCancel?.();
              }}
            >
              <Text style={styles.buttonText}>{t(o.cancelText)}</Text>
            </Pressable>
          ) : null}
          {o.okText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={o.okText}
              style={[styles.button, { backgroundColor: o.okColor ?? accentGreen }]}
              onPress={() => {
                remove(entry.id, "ok");
                o.onOk?.();
              }}
            >
              <Text style={styles.buttonText}>{t(o.okText)}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {closeMark ? <CloseMark onPress={() => remove(entry.id, "back")} /> : null}
    </Animated.View>
  );
}

function SheetCard({ entry }: { entry: Entry }) {
  const s = entry.sheet!;
  const [enter, taps] = useEntrance();
  const insets = useSafeAreaInsets();
  const close = () => remove(entry.id, "code");
  return (
    <Animated.View
      accessibilityViewIsModal
      accessibilityLabel={s.options.label}
      style={[
        styles.sheet,
        { paddingBottom: insets.bottom + 8, backgroundColor: s.options.backgroundColor ?? colors.white, maxHeight: s.options.fullHeight ? "95%" : "85%" },
        { transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] },
        taps,
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
        <Body render={s.render} close={close} />
      </ScrollView>
      {(s.options.closeButton ?? true) ? <CloseMark onPress={() => remove(entry.id, "back")} /> : null}
    </Animated.View>
  );
}

function Layer({ entry }: { entry: Entry }) {
  const { outside } = dismissOptions(entry);
  const ready = useCardReady();
  const [openedAt] = useState(() => Date.now());
  // a tap outside while the card comes in is the double tap that opened it, not a way out
  const tapOutside = () => outside && Date.now() - openedAt >= scaled(ENTRANCE_MS) && remove(entry.id, "outside");
  return (
    <View style={entry.type === "dialog" ? layerStyles.centered : layerStyles.bottom}>
      <Barrier style={[layerStyles.barrier]} onPress={tapOutside} />
      {!ready ? null : entry.type === "dialog" ? <DialogCard entry={entry} /> : <SheetCard entry={entry} />}
    </View>
  );
}

export function DialogHost() {
  useObs(stack);
  useObs(activeRoute);
  const list = visibleEntries();
  return (
    <>
      {list.map((e) => (
        <Layer key={e.id} entry={e} />
      ))}
    </>
  );
}

// Plain objects, not a style sheet: what a dialog's first frame draws goes into the elements'
// own style, while a sheet's style adds its rules to the page's style sheet the first time it is
// drawn, and the browser then works out the style of the whole page again (some 15 ms of the
// tap that opens the first dialog, at 4x throttling).
const fill = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;
const layerStyles = {
  centered: { ...fill, alignItems: "center", justifyContent: "center", zIndex: 700 },
  bottom: { ...fill, justifyContent: "flex-end", zIndex: 700 },
  barrier: { backgroundColor: "rgba(0,0,0,0.54)" },
} as const;

const styles = StyleSheet.create({
  card: {
    width: "88%",
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
    alignItems: "stretch",
  },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  mark: { alignSelf: "center", width: 56, height: 56, borderRadius: 28, alignItems: "center", justifyContent: "center", marginBottom: 12 },
  markText: { color: colors.white, fontSize: 30, ...poppins("700") },
  title: { textAlign: "center", fontSize: 18, ...poppins("700"), color: colors.black, marginBottom: 8 },
  desc: { textAlign: "center", fontSize: 14, ...poppins("400"), color: "#333333", marginBottom: 12 },
  buttons: { flexDirection: "row", justifyContent: "center", gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: "center" },
  buttonText: { color: colors.white, fontSize: 15, ...poppins("600") },
  closeMark: { position: "absolute", top: 6, right: 6, width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.06)" },
  closeGlyph: { fontSize: 24, lineHeight: 26, color: "#333333", ...poppins("400") },
});
