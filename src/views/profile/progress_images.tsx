/*
 * Shows the progress photos in a two-column grid, with a shutter button in the app bar that leads
 * to the uploader. The photos are read live from the user service, so a newly assigned list
 * redraws the grid. Nothing is loaded on mount; pulling the grid down asks the user controller to
 * fetch again. An empty list shows a message in place of the grid, and there the pull gesture is
 * not available.
 */
import { Image } from "expo-image";
import { useCallback, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { formatDate } from "../../common/helper/day";
import { pushFromBox } from "../../common/container_transform";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { PullToRefresh } from "../../common/widgets/pull_to_refresh";
import { UserController } from "../../controllers/user_controller";
import type { ProgressImage } from "../../models/progress_image";
import type { ScreenProps } from "../../routes/routes";
import { UserService } from "../../services/user_service";
import { ShutterIcon } from "./icons";

/**
 * Serves both as the caption under the photo and as part of its accessibility label.
 */
export const progressDay = (p: ProgressImage) => formatDate(p.createdAt, "yyyy-MM-dd");

/** One photo with the day it was taken. */
export function ProgressCard({ image }: { image: ProgressImage }) {
  // The photo is cropped to fill a box 180 high. With the memory and disk cache, expo-image can
  // show it again without a download, so a changed photo should come with a changed address.
  return (
    <View style={styles.card}>
      <View style={styles.photoBox}>
        <Image
          source={{ uri: image.image }}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={`${t("Progress image of")} ${progressDay(image)}`}
        />
      </View>
      <Text style={styles.day}>{progressDay(image)}</Text>
    </View>
  );
}

/** The uploaded progress photos in a grid; the shutter opens the uploader. */
export function ProgressImages({ args }: ScreenProps<{ userService?: UserService }>) {
  const service = args?.userService ?? UserService.to;
  const images = useObs(service.progressImages);
  const { height } = useWindowDimensions();
  // UserController.to is looked up when the user pulls and not while rendering, so the callback
  // needs no dependencies and stays the same function between renders.
  const reload = useCallback(() => UserController.to.getMyProgressImages(), []);
  // Holds the shutter's view, null until it is mounted. It is read inside onPress, by which time
  // the button exists, and passed to pushFromBox with the route.
  const shutterBox = useRef<View>(null);
  const shutter = (
    <Pressable
      key="shutter"
      ref={shutterBox}
      accessibilityRole="button"
      accessibilityLabel={t("Upload Progress Image")}
      onPress={() => pushFromBox(shutterBox.current, "/progress-image-uploader")}
      style={{ marginLeft: 30 }}
      hitSlop={8}
    >
      <ShutterIcon size={25} />
    </Pressable>
  );
  // Each grid cell has a flex of 1/2 and not 1, so with an odd number of photos the last one keeps
  // about half the row and does not stretch across it. The message for an empty list is centred in
  // 80% of the window height, for example 640 of 800.
  return (
    <View style={styles.screen}>
      <AppBarWidget title="My Progress Images" height={80} onBack={() => nav.back()} actions={[shutter]} />
      {images.length === 0 ? (
        <View style={[styles.empty, { height: height * 0.8 }]}>
          <Text style={styles.emptyText}>{t("No Progress Images uploaded.")}</Text>
        </View>
      ) : (
        <PullToRefresh onRefresh={reload}>
        <FlatList
          data={images}
          numColumns={2}
          keyExtractor={(item, i) => `${item.image}-${i}`}
          columnWrapperStyle={{ gap: 2 }}
          contentContainerStyle={{ paddingHorizontal: 10, gap: 2, paddingBottom: 24 }}
          renderItem={({ item }) => (
            <View style={{ flex: 1 / 2 }}>
              <ProgressCard image={item} />
            </View>
          )}
        />
        </PullToRefresh>
      )}
    </View>
  );
}

/**
 * Neighbouring cards stand 8 apart: a margin of 3 on each card plus the grid's gap of 2.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 15, ...poppins("400"), color: "#555555" },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    margin: 3,
    paddingBottom: 10,
    shadowColor: "#000000",
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  photoBox: {
    margin: 10,
    borderRadius: 15,
    backgroundColor: colors.white,
    shadowColor: "#000000",
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  photo: { width: "100%", height: 180, borderRadius: 15 },
  day: { fontSize: 12, ...poppins("600"), color: "#333333", textAlign: "center" },
});
