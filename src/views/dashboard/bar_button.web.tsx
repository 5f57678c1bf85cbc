import { memo, useEffect, useMemo, useRef } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// How long a lift waits for its click before it counts as no tap.
const CLICK_WAIT_MS = 500;
// A finger that moved further than this is no tap: the browser sends no click.
const SLOP_PX = 10;

type Pointer = { pointerId: number; isPrimary: boolean; button: number; clientX: number; clientY: number; preventDefault(): void };

// In the browser a bar button is a view that answers the click (react-native-web draws a view
// with the button role as a button element, so Enter and Space click it too). A Pressable
// answers through the touch responder and keeps hover, focus and pressed states: each of a
// tap's dozen pointer, touch, mouse and focus events re-rendered it, some 60 ms of a tap at 4x
// throttling, and the bar buttons show none of those states.
// A touch or a click keeps the focus where it was, as a phone's tab bar does; the keyboard still
// reaches the button. The pointer's default action is what moves the focus, and with it go the
// emulated mouse events: the blur, focus and four mouse events a tap dispatched otherwise cost
// some 40 ms at 4x throttling. The lift is told at once: the browser's click comes only after it
// has told the tap from the start of a gesture, in a later frame.
export const BarButton = memo(function BarButton({ label, selected, onPress, onLift, style, children }: BarButtonProps) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(waiting.current), []);
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = useMemo(() => {
    const handlers = {
      tabIndex: 0,
      onPointerDown: (e: Pointer) => {
        e.preventDefault();
        down.current = e.isPrimary && e.button === 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
      },
      onPointerUp: (e: Pointer) => {
        const from = down.current;
        down.current = null;
        if (!onLift || from?.id !== e.pointerId || Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) return;
        onLift(true);
        clearTimeout(waiting.current);
        waiting.current = setTimeout(() => onLift(false), CLICK_WAIT_MS);
      },
      onPointerCancel: () => (down.current = null),
      onClick: () => {
        clearTimeout(waiting.current);
        onPress();
      },
    };
    return handlers as unknown as Partial<ViewProps>;
  }, [onPress, onLift]);
  return (
    <View
      {...web}
      style={style ? [styles.active, barButtonStyles.control, style] : [styles.active, barButtonStyles.control]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      {children}
    </View>
  );
});

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
const styles = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
});
