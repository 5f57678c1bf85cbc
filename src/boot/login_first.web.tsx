// In the browser a tap on the first frame's button asks for the login screen before the
// navigation library's stack and the navigator have run (about a second at 4x throttling, the
// navigator's first render included). The app root draws the login screen here first, into an
// element of its own; once the navigator is up, its login route, opened with the same route
// key, takes that element into its card instead of building the screen again. The screen stays
// the same React component throughout (a portal whose element moves), so what the person typed,
// the focus, the caret and the entrance animations go on as they were.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { setActiveRoute } from "../common/dialogs";
import { nav } from "../common/nav";
import type { ScreenProps } from "../routes/routes";
import { Login } from "../views/login/login";

// react-dom is react-native-web's renderer; the project has no typings of its own for it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require("react-dom") as { createPortal: (children: ReactNode, container: Element) => ReactNode };

export const LOGIN_FIRST_KEY = "login-first";

// the element the screen is drawn into while no card has taken it
let waiting: HTMLElement | null = null;
let leave: (() => void) | null = null;

/** Moves `el` to the end of `parent`, keeping the focus, the caret and scroll positions. */
function moveInto(parent: HTMLElement, el: HTMLElement): void {
  const scrolled = [...el.querySelectorAll("*")].filter((n) => n.scrollTop > 0).map((n) => [n, n.scrollTop] as const);
  const active = document.activeElement;
  const field = active instanceof HTMLInputElement && el.contains(active) ? active : null;
  const caret = field ? ([field.selectionStart, field.selectionEnd, field.selectionDirection ?? undefined] as const) : null;
  let moved = false;
  if (typeof parent.moveBefore === "function") {
    try {
      // a move that keeps the element's state: no blur, no focus
      parent.moveBefore(el, null);
      moved = true;
    } catch {
      // not where a state-keeping move is allowed
    }
  }
  if (!moved) parent.appendChild(el);
  for (const [n, top] of scrolled) n.scrollTop = top;
  if (field && document.activeElement !== field) {
    field.focus({ preventScroll: true });
    if (caret && caret[0] !== null && caret[1] !== null) field.setSelectionRange(caret[0], caret[1], caret[2]);
  }
}

const fill = (el: HTMLElement) => {
  Object.assign(el.style, { position: "absolute", top: "0", left: "0", right: "0", bottom: "0", display: "flex", flexDirection: "column" });
  return el;
};

/**
 * The login screen before the navigator, over the place the navigator will fill; it stays
 * mounted (drawn inside the login route's card) until that route is gone, then calls `onLeft`.
 */
export function LoginFirst({ onLeft }: { onLeft: () => void }) {
  const [el] = useState(() => fill(document.createElement("div")));
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    waiting = el;
    leave = onLeft;
    (host.current as unknown as HTMLElement).appendChild(el);
    nav.showBeforeNavigator("/login", LOGIN_FIRST_KEY);
    // a dialog opened from here belongs to the login route, as it will once the navigator is up
    setActiveRoute(LOGIN_FIRST_KEY, [LOGIN_FIRST_KEY]);
    return () => {
      if (waiting === el) waiting = null;
      leave = null;
      el.remove();
    };
    // once: the element and its screen outlive any re-render of the app root
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    // taps go to the screen inside, never to this box once the screen has moved out of it
    <View ref={host} testID="login-first" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {createPortal(<Login route="/login" routeKey={LOGIN_FIRST_KEY} args={{}} />, el)}
    </View>
  );
}

/** The card's place for the screen drawn before the navigator. */
function TakenOver({ el }: { el: HTMLElement }) {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    moveInto(slot.current as unknown as HTMLElement, el);
    return () => leave?.();
  }, [el]);
  return <View ref={slot} style={styles.fill} />;
}

/** The login route: the screen already on show when this is the route it was drawn for, else a new one. */
export function LoginRoute(props: ScreenProps) {
  const [taken] = useState(() => {
    if (props.routeKey !== LOGIN_FIRST_KEY) return null;
    const el = waiting;
    waiting = null;
    return el;
  });
  return taken ? <TakenOver el={taken} /> : <Login {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
