// A few of the busiest buttons (the bottom bar's, the water card's) take their taps from one
// listener at the window, in the capture phase, before React or react-native-web see them. A tap
// is a dozen events (pointer over, down, capture, up, out; touch start and end; the mouse's over,
// out; the click), and each went through React's root listeners and react-native-web's responder
// system, which walk the whole path from the button up: some 70 ms of a tap at 4x CPU throttling
// for buttons that need three of them.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

/** The element attribute that marks a plain tap target (set through react-native-web's `dataSet`). */
export const PLAIN_TAP = "plaintap";
const SELECTOR = `[data-${PLAIN_TAP}]`;

// How long a lift waits for its click before it counts as no tap.
const CLICK_WAIT_MS = 500;
// A finger that moved further than this is no tap: the browser sends no click.
const SLOP_PX = 10;

export interface PlainTapHandlers {
  /** The target's click; `el` is the element it is on. */
  onPress: (el: Element) => void;
  /** True as the finger lifts off the target (its click comes some frames later), false when no click followed. */
  onLift?: (lifted: boolean, el: Element) => void;
}

interface Target {
  down(e: PointerEvent): void;
  up(e: PointerEvent): void;
  cancel(): void;
  click(): void;
}

const targets = new WeakMap<Element, Target>();

// Events a target answers; every other event of a tap on it stops at the window as well.
const QUIET = [
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "pointermove",
  "gotpointercapture",
  "lostpointercapture",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "mouseover",
  "mouseout",
  "mouseenter",
  "mouseleave",
  "mousemove",
  "mousedown",
  "mouseup",
] as const;

function targetOf(e: Event): Target | undefined {
  const el = e.target instanceof Element ? e.target.closest(SELECTOR) : null;
  return el ? targets.get(el) : undefined;
}

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  const opts = { capture: true };
  const answer = (run: (t: Target, e: Event) => void) => (e: Event) => {
    const t = targetOf(e);
    if (!t) return;
    // other listeners at the window still hear it; nothing below the window does
    e.stopPropagation();
    run(t, e);
  };
  addEventListener("pointerdown", answer((t, e) => t.down(e as PointerEvent)), opts);
  addEventListener("pointerup", answer((t, e) => t.up(e as PointerEvent)), opts);
  addEventListener("pointercancel", answer((t) => t.cancel()), opts);
  addEventListener("click", answer((t) => t.click()), opts);
  const quiet = answer(() => undefined);
  // touch listeners that never cancel leave scrolling to the compositor
  for (const type of QUIET) addEventListener(type, quiet, { capture: true, passive: true });
}

/**
 * Makes the element given to the returned ref a plain tap target: a click (a tap, a mouse click,
 * Enter or Space on the button element react-native-web draws for the button role) presses it.
 * A touch or a mouse press keeps the focus where it was, as a phone's buttons do; the keyboard
 * still reaches it. The pointer's default action is what moves the focus, and with it go the
 * emulated mouse events. The lift is told at once: the browser's click comes only after it has
 * told the tap from the start of a gesture, in a later frame.
 */
export function usePlainTap({ onPress, onLift }: PlainTapHandlers): (el: Element | null) => void {
  const latest = useRef({ onPress, onLift });
  useLayoutEffect(() => {
    latest.current = { onPress, onLift };
  }, [onPress, onLift]);
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(waiting.current), []);
  return useCallback((el: Element | null) => {
    if (!el) return;
    listen();
    let down: { id: number; x: number; y: number } | null = null;
    targets.set(el, {
      down(e) {
        e.preventDefault();
        down = e.isPrimary && e.button === 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
      },
      up(e) {
        const from = down;
        down = null;
        const lift = latest.current.onLift;
        if (!lift || from?.id !== e.pointerId || Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) return;
        lift(true, el);
        clearTimeout(waiting.current);
        waiting.current = setTimeout(() => lift(false, el), CLICK_WAIT_MS);
      },
      cancel() {
        down = null;
      },
      click() {
        clearTimeout(waiting.current);
        latest.current.onPress(el);
      },
    });
  }, []);
}
