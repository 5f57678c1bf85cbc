/*
 * Shows one screen that takes a progress photo and follows its upload. The controller holds the
 * picked file and the idle flag: an empty path shows the camera button, any other path shows the
 * photo under a ring. The ring reads the upload progress from the root service for itself, so the
 * screen does not subscribe to it. The top arrow and the back rule both leave through the same
 * callback, and both are held back while the upload is not idle.
 */
import { Image } from "expo-image";
import { useCallback } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { t } from "../../common/i18n";
import { nav, useBackRule } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { BackArrowButton } from "../../common/widgets/back_arrow_button";
import { RingProgress } from "../../common/widgets/ring_progress";
import { UserController } from "../../controllers/user_controller";
import { NO_IMAGE, uploadPercentText } from "../../controllers/user/profile";
import type { ScreenProps } from "../../routes/routes";
import { RootService } from "../../services/root_service";
import { ProfileIcon } from "../profile/icons";

function UploadRing({ size }: { size: number }) {
  // Subscribed here and not in the screen, so the photo and top bar need not be redrawn for each
  // step of the upload.
  const progress = useObs(RootService.to.uploadProgress);
  // May be null, and then the ring is drawn without a figure in its middle.
  const percent = uploadPercentText(progress);
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <RingProgress size={size} stroke={10} progress={progress} trackColor="#BDBDBD" color={accentGreen} roundCap />
      {percent !== null ? (
        <Text style={styles.percent} accessibilityLabel={`${t("Uploaded")} ${percent}`}>
          {percent}
        </Text>
      ) : null}
    </View>
  );
}

/** Takes a progress photo with the camera and uploads it with a live ring; cannot be left mid-upload. */
export function ProgressImageUploader({ routeKey }: ScreenProps) {
  const c = UserController.to;
  const idle = useObs(c.progressUploadIdle);
  const file = useObs(c.progressImageFile);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The file lives in the controller and not in this screen's state, so unmounting would not clear
  // it; it is reset before going back.
  const leave = useCallback(() => {
    c.progressImageFile.value = NO_IMAGE;
    nav.back();
  }, [c]);
  useBackRule(
    routeKey,
    useCallback(() => {
      // Reads the flag when back is pressed instead of capturing `idle`, so the callback stays the
      // same through an upload. It returns true in both cases: `leave` has already done the
      // navigation, or there is to be none.
      if (c.progressUploadIdle.value) leave();
      return true;
    }, [c, leave]),
  );
  // Half the window's width, counted up to 600: a 390 window gives 195, an 800 one gives 300.
  // Photo and ring share it, so the ring runs along the photo's edge.
  const ring = Math.min(width, 600) / 2;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>{idle ? <BackArrowButton onTap={leave} /> : null}</View>
      <View style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          {t("Upload Progress Image")}
        </Text>
        {file.path !== "" ? (
          <View style={[styles.center, { width: ring, height: ring, marginTop: 24 }]}>
            <Image source={{ uri: file.path }} style={{ width: ring, height: ring, borderRadius: ring / 2 }} contentFit="cover" accessibilityLabel={t("Progress photo")} />
            <UploadRing size={ring} />
          </View>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={t("Take a photo")} onPress={() => void c.pickProgressImage()} style={{ marginTop: 24 }}>
            <ProfileIcon name="camera" color={accentGreen} size={Math.min(width, 600) / 1.8} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: { height: 56, justifyContent: "center", paddingHorizontal: 12 },
  column: { flex: 1, alignItems: "center", justifyContent: "center", paddingBottom: 56 },
  heading: { fontSize: 25, ...poppins("600"), color: colors.black },
  center: { alignItems: "center", justifyContent: "center" },
  percent: { color: colors.white, fontSize: 18, ...poppins("700"), textShadowColor: "rgba(0,0,0,0.5)", textShadowRadius: 4 },
});
