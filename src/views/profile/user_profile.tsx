/*
 * Draws the profile page with its user card, its menu and, outside the web, a reminders switch,
 * and defines two ways back to the home page. User and dashboard values are read through useObs,
 * so the cards follow the services. profileMenu builds the menu as plain data from the purchase
 * setting and the membership, and MenuCard draws it. Entries that open a stored list fetch it
 * first and navigate afterwards. The back arrow moves within the running dashboard, while system
 * back replaces the dashboard route.
 */
import { Image } from "expo-image";
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Platform, Pressable, ScrollView, StatusBar, StyleSheet, Switch, Text, View } from "react-native";

import { scaled } from "../../common/animation";
import { realText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen, colors, glLightGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { BackArrowButton } from "../../common/widgets/back_arrow_button";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { DashboardController } from "../../controllers/dashboard_controller";
import { PackageController } from "../../controllers/package_controller";
import { remindersEnabled, setRemindersEnabled } from "../../controllers/reminders";
import { UserController } from "../../controllers/user_controller";
import { hasActiveMembership } from "../../models/user";
import { DashboardService } from "../../services/dashboard_service";
import { RootService } from "../../services/root_service";
import { UserService } from "../../services/user_service";
import { LogoMark, ProfileIcon, type ProfileIconName } from "./icons";

const loader = require("../../../assets/lottie/loader.json");

export interface UserProfileProps {
  userController?: UserController;
  userService?: UserService;
}

/** Back arrow of the profile page: bring the home page to the front, unless it already is. */
export function profileBackArrow(): void {
  const root = RootService.to;
  // The flag is the guard as well as the state: it is set before the move, so a second tap during
  // the move returns here and does not start another one.
  if (root.isOnHomePage.value) return;
  root.isOnHomePage.value = true;
  DashboardController.to.moveToPage(0);
}

/**
 * System back while the profile page is in front: the whole dashboard is opened again, at its
 * home page (the pages' position outlives the screen, so a fresh dashboard would show the
 * profile again and the press would seem to do nothing).
 */
export function profileSystemBack(): boolean {
  // All three values are set before nav.replace, so the dashboard that mounts next already finds
  // the home page selected.
  RootService.to.isOnHomePage.value = true;
  DashboardService.to.selectedTab.value = 0;
  DashboardService.to.pageController.value.jumpToPage(0);
  nav.replace("/dashboard");
  return true;
}

/**
 * The label does three jobs in MenuCard: text to translate, accessibility label and React key. It
 * must therefore be unique within the menu.
 */
interface MenuEntry {
  label: string;
  icon: ProfileIconName;
  onTap: () => void | Promise<void>;
}

/** The menu in its order; the payment and membership entries only where a purchase is required, the packages only for someone without a running plan. */
export function profileMenu(c: UserController, purchaseRequired: boolean, member = true): MenuEntry[] {
  // The list length depends on both flags: 5 entries without required purchases, 7 for a member
  // where they are required, 8 for a non-member. Since member defaults to true, a caller that
  // omits it gets no "Diet Packages" entry.
  const entries: MenuEntry[] = [];
  if (purchaseRequired && !member) {
    entries.push({ label: "Diet Packages", icon: "cart", onTap: () => PackageController.to.openPackages() });
  }
  if (purchaseRequired) {
    entries.push(
      {
        label: "Payment History",
        icon: "payment",
        // The order matters, because the payment history takes its list once when it mounts;
        // pushing first would leave it with the old payments. If the fetch throws, the push is
        // skipped.
        onTap: async () => {
          await c.getMyPayments();
          nav.push("/payments-history");
        },
      },
      {
        label: "My Memberships",
        icon: "backpack",
        // Waits for the fetch, so the screen does not open on a stale list. A fetch that throws
        // leaves the user on the profile page.
        onTap: async () => {
          await PackageController.to.fetchMyMemberships();
          nav.push("/packages-list");
        },
      },
    );
  }
  entries.push(
    {
      label: "Your Progress Images",
      icon: "risingGraph",
      // The photo screen does not load on mount and offers no pull to refresh while it is empty,
      // so this fetch is what fills it.
      onTap: async () => {
        await c.getMyProgressImages();
        nav.push("/progress-images");
      },
    },
    { label: "Notifications", icon: "bell", onTap: () => nav.push("/notifications") },
    { label: "About", icon: "info", onTap: () => nav.push("/about") },
    { label: "Delete Profile", icon: "deleteForever", onTap: () => c.initDeleteProfilePopup() },
    { label: "Logout", icon: "logout", onTap: () => c.logoutConfirmation() },
  );
  return entries;
}

/**
 * Fades its children in while they rise by 30. One animated value drives both: at 0.5 the opacity
 * is 0.5 and the content is still 15 below its final place.
 */
function Entrance({ children, delay = 0 }: { children: ReactNode; delay?: number }) {
  // The lazy initialiser creates the value once per mount. A new value on each render would put
  // the content back to invisible.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The duration and the delay both go through scaled, so the stagger between the two cards
    // changes along with the animation speed.
    Animated.timing(v, { toValue: 1, duration: scaled(500), delay: scaled(delay), useNativeDriver: false }).start();
  }, [v, delay]);
  return (
    <Animated.View style={{ opacity: v, transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }] }}>
      {children}
    </Animated.View>
  );
}

/**
 * An empty address shows the logo at size 30 and a failed load shows it at 50. The loader lies
 * over the image until onLoad or onError reports.
 */
function Avatar({ image, onEdit }: { image: string; onEdit: () => void }) {
  // Nothing sets this back to "loading", so a failed avatar stays failed while mounted. UserCard
  // uses the address as the key, which remounts the avatar with fresh state when the picture
  // changes.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <View style={styles.avatarBox}>
      <View style={styles.avatar} accessibilityLabel={t("Profile picture")} accessibilityRole="image">
        {image === "" || state === "failed" ? (
          <LogoMark size={image === "" ? 30 : 50} />
        ) : (
          <>
            <Image
              source={{ uri: image }}
              alt=""
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onLoad={() => setState("shown")}
              onError={() => setState("failed")}
            />
            {state === "loading" ? <LottieAnimation source={loader} style={{ height: 120, width: 120 }} /> : null}
          </>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t("Change profile picture")} onPress={onEdit} style={styles.badge} hitSlop={6}>
        <ProfileIcon name="pencil" color={colors.white} size={12} />
      </Pressable>
    </View>
  );
}

function UserCard({ c }: { c: UserController }) {
  const user = useObs(c.userService.currentUser);
  const data = useObs(DashboardService.to.data);
  // Empty strings and zeros count as not entered and produce no line: a height of 0 is left out,
  // not shown as "0 CM". The finished text is also the React key, so the lines must differ from
  // each other.
  const lines: string[] = [];
  if (user.mobile !== "") lines.push(`${t("Mobile: ")}${user.mobile}`);
  if (user.email !== "") lines.push(user.email);
  if (user.height > 0) lines.push(`${t("Height: ")}${realText(user.height)}${t(" CM")}`);
  if (user.weight > 0) lines.push(`${t("Weight: ")}${realText(data.currentWeight)}${t(" KG")}`);
  if (data.targetWeight > 0) lines.push(`${t("Target Weight: ")}${realText(data.targetWeight)}${t(" KG")}`);
  return (
    <View style={styles.userCard}>
      <Avatar key={user.image} image={user.image} onEdit={() => c.showImagePickerBottomSheet()} />
      <View style={styles.userLines}>
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
          {user.name}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t("Edit Profile")} onPress={() => nav.push("/edit-profile")} style={styles.editIcon} hitSlop={8}>
        <ProfileIcon name="editNote" color={accentGreen} size={25} />
      </Pressable>
    </View>
  );
}

/** The daily reminders switch; the phone fires them, a browser page cannot, so the web has none. */
function RemindersRow() {
  // The hook is called before the web check because hooks must not depend on a condition. The
  // switch is controlled by this value: a tap only calls setRemindersEnabled, and the switch
  // settles in its new position once the observable changes.
  const on = useObs(remindersEnabled);
  if (Platform.OS === "web") return null;
  return (
    <View>
      <View style={styles.entry}>
        <View style={styles.entryBadge}>
          <ProfileIcon name="bell" color="rgba(13,71,38,0.5)" size={15} />
        </View>
        <Text style={styles.entryLabel}>{t("Daily Reminders")}</Text>
        <Switch
          accessibilityLabel={t("Daily Reminders")}
          value={on}
          onValueChange={(v) => void setRemindersEnabled(v)}
          trackColor={{ true: accentGreen, false: "#BDBDBD" }}
          thumbColor="#FFFFFF"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Observing the user rebuilds the menu when the membership changes, which adds or removes the
 * packages entry. purchaseRequired is read without useObs, so a change to it alone does not redraw
 * the card.
 */
function MenuCard({ c }: { c: UserController }) {
  const user = useObs(UserService.to.currentUser);
  const entries = profileMenu(c, RootService.to.purchaseRequired, hasActiveMembership(user));
  return (
    <View style={styles.menuCard}>
      <Text style={styles.menuHeading} accessibilityRole="header">
        {t("Menu")}
      </Text>
      {entries.map((e) => (
        <View key={e.label}>
          <Pressable accessibilityRole="button" accessibilityLabel={t(e.label)} onPress={() => void e.onTap()} style={styles.entry}>
            <View style={styles.entryBadge}>
              <ProfileIcon name={e.icon} color="rgba(13,71,38,0.5)" size={15} />
            </View>
            <Text style={styles.entryLabel}>{t(e.label)}</Text>
            <ProfileIcon name="forward" color={accentGreen} size={16} />
          </Pressable>
          <View style={styles.divider} />
        </View>
      ))}
      <RemindersRow />
    </View>
  );
}

/** The profile page of the dashboard: the user card and the menu. */
export function UserProfile({ userController }: UserProfileProps) {
  const c = userController ?? UserController.to;
  // There is no dependency array, so this runs after each render and applies the status bar style
  // again whenever the page redraws. The optional call skips the background colour where the
  // method does not exist.
  useEffect(() => {
    StatusBar.setBarStyle("dark-content");
    StatusBar.setBackgroundColor?.(glLightGrey);
  });
  // The top bar stands outside the ScrollView, so the back arrow stays in reach while the cards
  // scroll.
  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <BackArrowButton onTap={profileBackArrow} color={accentGreen} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Entrance>
          <UserCard c={c} />
        </Entrance>
        <Entrance delay={100}>
          <MenuCard c={c} />
        </Entrance>
      </ScrollView>
    </View>
  );
}

/**
 * Spread into both cards so they look alike. Android takes its shadow from elevation, iOS from the
 * shadow properties.
 */
const shadow = { shadowColor: "#000000", shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 };

/**
 * The divider's left margin of 60 lines it up with the entry text: 16 of padding, 30 for the badge
 * and 14 of label margin. Change one of these and the divider has to follow. The avatar clips its
 * photo to a circle, so the pencil badge sits in avatarBox, outside that clipping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: glLightGrey },
  topBar: { height: 52, justifyContent: "center", paddingHorizontal: 12 },
  body: { paddingHorizontal: 16, paddingBottom: 40, gap: 16 },
  userCard: { flexDirection: "row", backgroundColor: colors.primary, borderRadius: 12, padding: 20, ...shadow },
  avatarBox: { width: 80, height: 80 },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: "hidden", backgroundColor: "#F5F5F5", alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "rgba(13,71,38,0.7)",
    alignItems: "center",
    justifyContent: "center",
  },
  userLines: { flex: 1, marginLeft: 16, marginRight: 24, justifyContent: "center" },
  name: { color: accentGreen, fontSize: 18, ...poppins("600") },
  line: { fontSize: 13, ...poppins("400"), color: "#333333", marginTop: 2 },
  editIcon: { position: "absolute", top: 12, right: 12 },
  menuCard: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 12, ...shadow },
  menuHeading: { fontSize: 16, ...poppins("600"), color: colors.black, paddingHorizontal: 16, marginBottom: 4 },
  entry: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  entryBadge: { width: 30, height: 30, borderRadius: 15, backgroundColor: glLightGrey, alignItems: "center", justifyContent: "center" },
  entryLabel: { flex: 1, marginLeft: 14, fontSize: 13, ...poppins("400"), color: accentGreen },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: "#DDDDDD", marginLeft: 60 },
});
