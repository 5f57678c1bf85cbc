/*
 * Draws a pressable bell that leads to the notifications page and lays a red count over its
 * corner. The count is observed from the user service, so the badge follows it without the header
 * passing anything in.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { poppins } from "../../common/styles/theme";
import { UserService } from "../../services/user_service";
import { NotificationsIcon } from "./icons";

/** The home header's bell: opens the notifications list, with the unread count as a badge. */
export function NotificationBell({ size = 25 }: { size?: number }) {
  // At 0 the badge is left out entirely. 99 is shown as it is, 100 and above as "99+".
  const unread = useObs(UserService.to.unreadNotificationCount);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Notifications" hitSlop={8} onPress={() => nav.push("/notifications")}>
      <NotificationsIcon size={size} color="#777777" opacity={0.6} />
      {unread > 0 ? (
        <View style={styles.badge} testID="notification-badge" accessibilityLabel={`${unread} unread`}>
          <Text style={styles.count} numberOfLines={1}>
            {unread > 99 ? "99+" : String(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is absolute with negative offsets, so it overhangs the bell without moving it. A
 * single digit gives a 17 by 17 circle; longer text widens it into a pill, as only the minimum
 * width is fixed.
 */
const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    top: -5,
    right: -7,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 8.5,
    backgroundColor: "#FF3A30",
    borderWidth: 1.5,
    borderColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  count: { color: "#FFFFFF", fontSize: 9, lineHeight: 12, ...poppins("600") },
});
