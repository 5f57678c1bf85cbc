import { memo } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { PLAIN_TAP, usePlainTap } from "../../common/plain_tap.web";
import { barButtonStyles, type BarButtonProps } from "./bar_button_look";

// In the browser a bar button is a view whose taps one listener at the window answers
// (common/plain_tap.web.ts): a Pressable answered through the touch responder and kept hover,
// focus and pressed states, and each of a tap's dozen events went through React's and the
// responder system's listeners; the bar buttons show none of those states. react-native-web draws
// a view with the button role as a button element, so Enter and Space click it too. The tab of
// the page in front is the current page to assistive technology (a button takes no selected state).
//
// The tapped tab lights as the finger lifts (and at a click without a lift, as from the keyboard)
// by two marks in the page that the style sheet below draws, not by a render of the bar: that
// render came in the lift's own event and held the browser's click back by some 20-45 ms at 4x
// CPU throttling. The marks go in the task that runs what the tap does, where the bar is drawn
// with the controller's choice again.
const LIT = "barlit";
const DIMS = "bardims";

if (typeof document !== "undefined" && !document.getElementById("vbb-style")) {
  const style = document.createElement("style");
  style.id = "vbb-style";
  // while a tab is lit, the bar's other icons that dim do, and the lit one does not
  style.textContent = `[data-${LIT}]>[data-${DIMS}] svg{opacity:0.8}[data-${LIT}]>[data-${LIT}] svg{opacity:1}`;
  document.head.appendChild(style);
}

let lit: Element | null = null;

function light(button: Element | null): void {
  if (lit === button) return;
  if (lit) {
    delete (lit as HTMLElement).dataset[LIT];
    if (lit.parentElement) delete lit.parentElement.dataset[LIT];
  }
  lit = button;
  if (button instanceof HTMLElement) {
    button.dataset[LIT] = "";
    if (button.parentElement) button.parentElement.dataset[LIT] = "";
  }
}

/** The bar is drawn with the controller's choice again: the lit tab's marks go. */
export function endBarLight(): void {
  light(null);
}

export const BarButton = memo(function BarButton({ label, selected, dims, lights, onPress, style, children }: BarButtonProps) {
  const ref = usePlainTap({
    onPress: (el) => {
      if (lights) light(el);
      onPress();
    },
    onLift: lights ? (lifted, el) => (lifted ? light(el) : lit === el && light(null)) : undefined,
  });
  // react-native-web hands these to the element; React Native's own types do not name them
  const web = { ref, dataSet: dims ? DIMMING : PLAIN, tabIndex: 0, "aria-current": selected ? "page" : undefined } as unknown as Partial<ViewProps>;
  return (
    <View
      {...web}
      style={style ? [styles.active, barButtonStyles.control, style] : [styles.active, barButtonStyles.control]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </View>
  );
});

const PLAIN = { [PLAIN_TAP]: "" };
const DIMMING = { [PLAIN_TAP]: "", [DIMS]: "" };

// as a Pressable's: a pointer cursor, and no double-tap zoom to wait for
const styles = StyleSheet.create({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
});
