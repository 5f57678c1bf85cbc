// What the browser paints while the app's code is still loading: the first screen as it
// looks before its video arrives. The build writes it into the page's HTML, which paints it
// before any script has run and keeps a tap on its button; the app's first screen then goes
// straight over it (register_root.web.ts). This draws it where the page has not: a page
// without it, or a retry after a failed start. Its button answers at once: a tap is kept until
// the app has started, which then opens the login screen (the welcome screen built later takes
// the button's slide over from here).
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { FontDisplay, loadAsync } from "expo-font";
import { useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { animation, START_TIME_FACTOR } from "../common/animation";
import { drawnFirstFrame, takeOverDrawnFrame } from "../views/register/drawn_first_frame.web";
import { firstFrameTap } from "../views/register/first_frame_tap";
import { GetStartedBackdrop } from "../views/register/get_started_backdrop";
import { GetStartedButton } from "../views/register/get_started_button";
import { VIDEO_DIM } from "../views/login/video_dim";

// the button's slide-in is timed like the app's start-up
animation.timeFactor = START_TIME_FACTOR;

// Once the button has taken its tap, later taps until the app is up change nothing: they stop
// at the window, so React and the responder system do not work through each one (some 50 ms
// apiece at 4x throttling) while the app's code runs.
const TAP_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel", "touchstart", "touchmove", "touchend", "touchcancel", "mousedown", "mousemove", "mouseup", "click"];
const stop = (e: Event) => e.stopPropagation();
let holding = false;

function holdLaterTaps(): void {
  if (holding) return;
  holding = true;
  for (const type of TAP_EVENTS) window.addEventListener(type, stop, { capture: true });
}

function releaseTaps(): void {
  if (!holding) return;
  holding = false;
  for (const type of TAP_EVENTS) window.removeEventListener(type, stop, { capture: true });
}

function onTap(): void {
  firstFrameTap.record();
  holdLaterTaps();
}

/** Whether the page's HTML has drawn this frame: the app's first screen then goes straight over it. */
export const firstFrameIsDrawn = (): boolean => drawnFirstFrame() !== undefined;

/** A tap the page's own listener kept on its frame counts as a tap on this frame's button. */
export function keepDrawnFrameTap(): void {
  const drawn = drawnFirstFrame();
  if (!drawn?.tapped) return;
  firstFrameTap.record();
  drawn.tapped = false;
}

/** At the commit that draws over the page's frame, before it paints: the frame's rules and listener go. */
export function leaveDrawnFrame(): void {
  if (takeOverDrawnFrame()) firstFrameTap.record();
}

export function FirstFrame() {
  // the page's HTML drew this frame already; its button may have been tapped before any script ran
  const [tappedEarly] = useState(() => drawnFirstFrame()?.tapped ?? false);
  useLayoutEffect(() => {
    // taken once, also when this frame is drawn again after a failed start
    if (takeOverDrawnFrame()) onTap();
  }, []);
  // the app's first screen (or the retry screen) takes the page's taps from here
  useEffect(() => releaseTaps, []);
  useEffect(() => {
    // the titles' and the button's faces; the app root loads the same files again from the cache
    loadAsync({
      Poppins_700Bold: { uri: Poppins_700Bold, display: FontDisplay.SWAP },
      Poppins_600SemiBold: { uri: Poppins_600SemiBold, display: FontDisplay.SWAP },
    }).catch(() => undefined);
  }, []);
  return (
    <GetStartedBackdrop background={<View style={styles.dim} />}>
      <GetStartedButton onPress={onTap} handOver opened={tappedEarly} />
    </GetStartedBackdrop>
  );
}

const styles = StyleSheet.create({ dim: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: `rgba(0,0,0,${VIDEO_DIM})` } });
