/*
 * Listens for touches on a wrapper around the list and turns a downward pull into a moving badge
 * and, past a threshold, a refresh. The gesture lives in local variables of one effect and moves
 * `pull` directly, so following the finger causes no render. Touch start accepts a pull, move
 * measures or drops it, and end runs the refresh or lets the badge slide back. While `refreshing`
 * is true the badge shows a spinner and new pulls are refused.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Animated, StyleSheet, View } from "react-native";

import { accentGreen, colors } from "../styles/colors";
import { useRefresh, type PullToRefreshProps } from "./use_refresh";

export type { PullToRefreshProps } from "./use_refresh";

// The browser has no refresh control: a touch pull at the top of the list does the same.
const TRIGGER = 64;
/**
 * Both limits count damped distance, half of the finger's travel: 128 px of travel reaches
 * TRIGGER, and beyond 220 px the badge stops moving.
 */
const MAX_PULL = 110;
/**
 * Where the badge waits during a refresh: its style puts it at top -40, so 48 shows it 8 px below
 * the wrapper's top edge.
 */
const RESTING = 48;

/** The scrolling element a touch started in, inside `root`. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  // Climbs from the touched element up to and including `root`. The innermost scroller wins, and
  // null means none was found, which onStart treats like a list at its top.
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll") return el;
  }
  return null;
}

/** Pull down at the top of the list to refresh it; the indicator follows the finger. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [refreshing, run] = useRefresh(onRefresh);
  const [pull] = useState(() => new Animated.Value(0));
  const root = useRef<View>(null);
  // A ref, so the touch listeners read the current value without being removed and added again on
  // each change of `refreshing`.
  const busy = useRef(false);
  useEffect(() => {
    busy.current = refreshing;
  }, [refreshing]);

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el) return;
    let startY: number | null = null;
    let startX = 0;
    let distance = 0;
    const settle = (to: number) => Animated.timing(pull, { toValue: to, duration: 180, useNativeDriver: false }).start();

    const onStart = (e: TouchEvent) => {
      const scroller = scrollerOf(e.target, el);
      if (busy.current || e.touches.length !== 1 || (scroller && scroller.scrollTop > 0)) return;
      // the page itself must not take the pull over (the browser's own reload or overscroll glow)
      if (scroller) scroller.style.overscrollBehaviorY = "contain";
      startY = e.touches[0].clientY;
      startX = e.touches[0].clientX;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      const dx = e.touches[0].clientX - startX;
      // Direction is judged only while `distance` is 0, normally on the first move. With dx 10 and
      // dy 6 the gesture is dropped until the next touch start; with dx 3 and dy 8 it becomes a
      // pull of 4, and later sideways drift no longer ends it.
      if (distance === 0 && (dy <= 0 || Math.abs(dx) > dy)) {
        startY = null; // a scroll up or a sideways swipe
        return;
      }
      distance = Math.min(MAX_PULL, dy * 0.5);
      pull.setValue(distance);
      // Keeps the browser from scrolling along with the pull. It works only because touchmove is
      // registered with `passive: false`; a move that is not cancelable is left alone.
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= TRIGGER) {
        settle(RESTING);
        // `finally` sends the badge back whether the refresh succeeds or fails.
        void run().finally(() => settle(0));
      } else if (distance > 0) {
        // a tap pulled nothing: an animation from nothing to nothing would run at every frame
        settle(0);
      }
      distance = 0;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [pull, run]);

  // Fades in up to the trigger point, so a fully opaque badge tells the user that letting go will
  // refresh: a pull of 32 gives 0.5, and 64 or more gives 1.
  const opacity = pull.interpolate({ inputRange: [0, TRIGGER], outputRange: [0, 1], extrapolate: "clamp" });
  const turn = pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: ["0deg", "300deg"] });
  return (
    <View ref={root} style={styles.fill}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.badge, { opacity, transform: [{ translateY: pull }] }]} accessibilityLabel={refreshing ? "Refreshing" : undefined}>
        {refreshing ? <ActivityIndicator color={accentGreen} size={22} /> : <Animated.View style={[styles.arc, { transform: [{ rotate: turn }] }]} />}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: "absolute",
    top: -40,
    alignSelf: "center",
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  arc: { width: 20, height: 20, borderRadius: 10, borderWidth: 2.5, borderColor: accentGreen, borderTopColor: "transparent" },
});
