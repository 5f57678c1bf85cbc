/*
 * Draws a busy indicator over the screen while a module-level observable says it is visible. Code
 * outside React switches it through the exported object, and the mounted host redraws on each
 * change. Calls are not counted, so one hide ends the overlay however many shows came before it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { Observable, useObs } from "./observable";
import { LottieAnimation } from "./widgets/lottie_animation";

/** How the busy overlay looks; applied once at start-up. */
export interface LoadingOverlaySettings {
  indicatorSize: number;
  radius: number;
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  maskColor: string;
  userInteraction: boolean;
  dismissOnTap: boolean;
}

interface OverlayState {
  visible: boolean;
  status?: string;
}

const state = new Observable<OverlayState>({ visible: false });
/**
 * Not observable: a change made while the overlay is up appears only at the host's next redraw.
 */
let config: LoadingOverlaySettings | null = null;

export const LoadingOverlay = {
  configure(settings: LoadingOverlaySettings): void {
    config = settings;
  },
  get settings(): LoadingOverlaySettings | null {
    return config;
  },
  show(status?: string): void {
    // Replaces the whole state, so a show without a status also clears the earlier text.
    state.value = { visible: true, status };
  },
  hide(): void {
    // Listeners are notified on every set, even of an equal value, so hiding twice must not set
    // again.
    if (state.value.visible) state.value = { visible: false };
  },
  get isShowing(): boolean {
    return state.value.visible;
  },
  state,
};

const loader = require("../../assets/lottie/loader.json");

/** Wraps the navigator: a dark translucent square with the loader; taps pass through. */
export function LoadingOverlayHost() {
  const { visible, status } = useObs(state);
  const { width } = useWindowDimensions();
  if (!visible) return null;
  // A 360-wide window gives a box of 80 and an animation of 64, the 16 being the box's padding of
  // 8 on both sides.
  const side = width / 4.5;
  const s = config;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: s?.maskColor ?? "transparent" }]}>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={[styles.box, { width: side, height: side, borderRadius: s?.radius ?? 10 }]}
      >
        <LottieAnimation source={loader} style={{ width: side - 16, height: side - 16 }} />
      </View>
      {status ? <Text style={{ color: s?.textColor ?? "transparent" }}>{status}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: "center", justifyContent: "center", zIndex: 800 },
  box: { backgroundColor: "rgba(0,0,0,0.3)", padding: 8, alignItems: "center", justifyContent: "center" },
});
