// A dialog's shell in the browser: the barrier behind its card, and when the card is drawn.
import { useEffect, useState } from "react";
import { View, type ViewProps, type ViewStyle } from "react-native";

import { afterNextPaint } from "./after_paint";
import type { BarrierProps } from "./dialog_shell";

/**
 * The dimmed page behind a dialog, drawn in the frame of the tap that opened it: a plain view
 * that answers the click (react-native-web draws it as a button element, so Enter and Space
 * click it too), without a Pressable's responder and hover hooks to set up in that frame.
 */
export function Barrier({ style, onPress }: BarrierProps) {
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { onClick: onPress, tabIndex: 0 } as Partial<ViewProps>;
  return <View {...web} accessibilityLabel="Close dialog" accessibilityRole="button" style={[active, ...style]} />;
}

/**
 * In the browser the tap that opens a dialog paints its barrier alone, and the card comes in a
 * task after that frame: its first frame was all but transparent anyway (the entrance starts at
 * nothing), and building it (its body, its styles' first rules) held the tap's frame back by
 * some 60-200 ms at 4x throttling.
 */
export function useCardReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  return ready;
}

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for; a plain object, drawn
// into the element's own style (see the dialog host's layer)
const active = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, cursor: "pointer", touchAction: "manipulation" } as ViewStyle;
