// What the browser paints while the app's code is still loading: the first screen as it
// looks before its button slides in (the video arrives later on that screen too).
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { FontDisplay, loadAsync } from "expo-font";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { GetStartedBackdrop } from "../views/register/get_started_backdrop";
import { VIDEO_DIM } from "../views/login/video_dim";

export function FirstFrame() {
  useEffect(() => {
    // the titles' face; the app root loads the same file again from the cache
    loadAsync({ Poppins_700Bold: { uri: Poppins_700Bold, display: FontDisplay.SWAP } }).catch(() => undefined);
  }, []);
  return <GetStartedBackdrop background={<View style={styles.dim} />} />;
}

const styles = StyleSheet.create({ dim: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: `rgba(0,0,0,${VIDEO_DIM})` } });
