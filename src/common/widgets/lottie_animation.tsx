import { createElement, useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { log } from "../helper/log";

export type LottieSource = object | { uri: string };

export interface LottieAnimationProps {
  source: LottieSource;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
}

type Player = ComponentType<LottieAnimationProps & { source: never }>;

// The player is large: it is loaded with the first animation, not with the first screen.
// A load that failed (offline) is forgotten, so the next animation asks for it again.
let player: Player | undefined;
let loading: Promise<Player> | undefined;

function loadPlayer(): Promise<Player> {
  loading ??= import("./lottie_player")
    .then((m) => m.loadLottiePlayer())
    .then((m) => (player = m.default as unknown as Player))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}

/** The player once it is here; "failed" when this animation's attempt to load it failed. */
function usePlayer(): Player | "failed" | undefined {
  const [state, setState] = useState<Player | "failed" | undefined>(player);
  useEffect(() => {
    if (player) return;
    let live = true;
    loadPlayer().then(
      (p) => live && setState(() => p),
      (e: unknown) => {
        log.debug("animation player not loaded:", e instanceof Error ? e.message : String(e));
        if (live) setState("failed");
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return player ?? state;
}

/**
 * False until the frame that first shows the animation's place has been painted: setting a
 * player up (its canvas, its first frame) then never holds back the dialog or page that the
 * tap opened.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a timer set in the frame's callback runs once that frame is painted
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** What stands still in the animation's place while the player cannot be had. */
function StillMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[style, styles.still]} accessibilityLabel="Animation unavailable" testID="lottie-still">
      <View style={styles.ring} />
    </View>
  );
}

/** A Lottie JSON animation from an asset (required JSON) or an address. */
export function LottieAnimation({ source, style, loop = true, autoPlay = true, speed }: LottieAnimationProps) {
  const player = usePlayer();
  const painted = useAfterFirstPaint();
  if (player === "failed") return <StillMark style={style} />;
  if (!player || !painted) return <View style={style} />;
  // the player is one module-wide component, loaded once; not made here
  return createElement(player, { source: source as never, style, loop, autoPlay, speed });
}

const styles = StyleSheet.create({
  still: { alignItems: "center", justifyContent: "center" },
  ring: { width: 28, height: 28, borderRadius: 14, borderWidth: 3, borderColor: "rgba(13,71,38,0.35)", borderTopColor: "#0D4726" },
});
