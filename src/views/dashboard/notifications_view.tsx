/*
 * Lists the user's notifications and loads more as the reader reaches the bottom. Opening the page
 * sets the controller's page number to 1 and fetches; each scroll event at the end raises the
 * number and fetches again. The view doesn't use what a fetch returns: it redraws from the
 * observed list in the user service and the controller's loading flag. Pressing a card passes its
 * notification to the controller, which decides what happens.
 */
import { FlashList } from "@shopify/flash-list";
import { useCallback, useEffect } from "react";
import { Pressable, StatusBar, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { timeAgoSinceDate } from "../../common/helper/time_ago";
import { log } from "../../common/helper/log";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { BackArrowButton } from "../../common/widgets/back_arrow_button";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { UserController } from "../../controllers/user_controller";
import type { NotificationModel } from "../../models/notification_model";
import { UserService } from "../../services/user_service";

/**
 * The paths are written out as literals because Metro resolves each require when it bundles; a
 * path put together at run time would not be found.
 */
const waterBottle = require("../../../assets/lottie/medium-water-bottle.json");
const foodAlarm = require("../../../assets/lottie/food-alarm.json");

/**
 * Also the key given to the translator, so changing the wording here can lose its translations.
 */
export const EMPTY_NOTIFICATIONS_TEXT = "There is no notification yet!";

/** Scroll position at or past the end of the content (a pixel of rounding allowed). */
export function isAtEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  // With an offset of 1200 and a viewport of 800, content 2000.6 high counts as ended, since 2000
  // >= 1999.6. Content shorter than the viewport is at its end even at offset 0.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/**
 * Takes no page number, so callers set c.page before calling.
 */
function fetchPage(c: UserController): void {
  // The rejection is caught here, so callers need not await; a failed fetch leaves only a debug
  // log entry. The optional access covers a rejection with null or undefined.
  c.fetchNotificationsList().catch((e: unknown) => log.debug("notifications failed", (e as Error)?.message));
}

/**
 * The press handler discards the action's promise with void, so the card doesn't wait for it. Only
 * the page name "water" selects the bottle; any other value gets the food alarm.
 */
function NotificationCard({ item }: { item: NotificationModel }) {
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => void UserController.to.notificationAction(item)}
        style={styles.tile}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.age}>{timeAgoSinceDate(item.createdAt)}</Text>
        </View>
        <View style={styles.animation}>
          <LottieAnimation source={item.pageName === "water" ? waterBottle : foodAlarm} style={styles.animationBox} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const renderItem = ({ item }: { item: NotificationModel }) => <NotificationCard item={item} />;

/** The in-app notifications, page by page as the list is scrolled to its end. */
export function NotificationsView() {
  const c = UserController.to;
  const insets = useSafeAreaInsets();
  const isLoading = useObs(c.isLoading);
  const notifications = useObs(UserService.to.notifications);

  // The page number lives on the controller, which can outlast this view, so it is reset before
  // the fetch. Otherwise reopening the page after scrolling to page 4 would start from there.
  useEffect(() => {
    c.page = 1;
    fetchPage(c);
  }, [c]);

  // Has no dependency list, so the bar's style is applied again after every render of this view.
  useEffect(() => {
    // light icons on a white bar would be invisible: keep them dark
    StatusBar.setBarStyle("dark-content");
    // The optional call skips the colour where the platform's status bar lacks this method.
    StatusBar.setBackgroundColor?.(colors.primary);
  });

  // every update at the end asks for the next page: a page past the last one brings nothing
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Events short of the end stop here, so ordinary scrolling neither moves the page number nor
      // fetches.
      if (!isAtEnd(e.nativeEvent)) return;
      // Raised before the fetch, which is given only the controller: after page 1 the first event
      // at the end asks for page 2.
      c.page += 1;
      fetchPage(c);
    },
    [c],
  );

  // Stays null while loading, so the empty message can't show before the answer is in.
  let body = null;
  if (!isLoading) {
    // The row index in each key keeps keys distinct even if two pages bring the same notification
    // id.
    body =
      notifications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t(EMPTY_NOTIFICATIONS_TEXT)}</Text>
        </View>
      ) : (
        <FlashList
          data={notifications}
          renderItem={renderItem}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.listContent}
          testID="notifications-list"
        />
      );
  }

  // The top inset is added to both padding and height, leaving 56 for the bar's content: an inset
  // of 47 gives a height of 103. The empty box on the right matches the back button's width and so
  // keeps the title centred.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <View style={styles.barSide}>
          <BackArrowButton onTap={() => nav.back()} color={colors.black} />
        </View>
        <Text style={styles.barTitle} accessibilityRole="header">
          {t("Notifications").toUpperCase()}
        </Text>
        <View style={styles.barSide} />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * In the body, a minimum height of 0 lets it shrink below its content on the web, so the list
 * scrolls inside it instead of stretching the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  bar: { flexDirection: "row", alignItems: "center", backgroundColor: colors.primary },
  barSide: { width: 56, alignItems: "center", justifyContent: "center" },
  barTitle: { flex: 1, textAlign: "center", fontSize: 18, ...poppins("700"), color: colors.indicator },
  body: { flex: 1, minHeight: 0 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 17, ...poppins("400"), color: colors.indicator },
  listContent: { paddingVertical: 5 },
  card: {
    marginHorizontal: 15,
    marginVertical: 2.5,
    backgroundColor: "#FFFFFF",
    borderRadius: 4,
    elevation: 2,
    shadowColor: "#000000",
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  tile: { flexDirection: "row", alignItems: "center", paddingLeft: 16, paddingRight: 8, minHeight: 64, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { fontSize: 15, ...poppins("400"), color: colors.indicator },
  age: { fontSize: 13, ...poppins("400"), color: colors.indicator, opacity: 0.7 },
  // the animation's box is taller than the tile: it is raised so that it sits centred
  animation: { width: 70, height: 64, overflow: "visible", alignItems: "center", justifyContent: "center" },
  animationBox: { width: 70, height: 100, transform: [{ translateY: -20 }] },
});
