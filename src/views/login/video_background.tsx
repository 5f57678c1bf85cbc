import { useVideoPlayer, VideoView } from "expo-video";
import { useEffect, type ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { VIDEO_DIM } from "./video_dim";

export { VIDEO_DIM };

const STARTUP_VIDEO = require("../../../assets/videos/startup-video.mp4");

/**
 * The looping background video, scaled to cover the screen. The player is made
 * when the screen opens and released when it closes.
 */
export function StartupVideo({ dim = 0 }: { dim?: number }) {
  const player = useVideoPlayer(STARTUP_VIDEO, (p) => {
    p.loop = true;
    // browsers only autoplay muted media; the clip has no sound track anyway
    if (Platform.OS === "web") p.muted = true;
  });
  // The web player plays only once its <video> is mounted, so start it after the view.
  useEffect(() => {
    player.play();
    const sub = player.addListener("statusChange", ({ status }) => {
      if (status === "readyToPlay" && !player.playing) player.play();
    });
    return () => sub.remove();
  }, [player]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} accessible={false} />
      {dim > 0 ? <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]} /> : null}
    </View>
  );
}


/** Video, the black layer, then the screen's content on a transparent background. */
export function VideoBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <StartupVideo dim={VIDEO_DIM} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** White text with the soft white shadow both sign-in screens use. */
export const glow = {
  color: "#FFFFFF",
  textShadowColor: "rgba(255,255,255,0.6)",
  textShadowOffset: { width: 0.5, height: 0.5 },
  textShadowRadius: 4,
} as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "transparent" } });
