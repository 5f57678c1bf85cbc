/*
 * Shows the app's name and version, links to its policy pages and a row that calls support. The
 * screen keeps no state: each row passes its target to the platform launcher. A launch that fails
 * is only logged at debug level, so the user sees no message and stays on the screen.
 */
import Constants from "expo-constants";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { launchURL, makePhoneCall } from "../../platform/launcher";
import { log } from "../../common/helper/log";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { accentGreen, colors, glLightGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { settings } from "../../config/settings";
import type { ScreenProps } from "../../routes/routes";
import { LogoMark, ProfileIcon } from "./icons";

/**
 * The same number twice: this form goes to the dialler, the spaced one below is shown and read out
 * by screen readers. They have to be changed together.
 */
export const SUPPORT_PHONE = "+918045678900";
export const SUPPORT_PHONE_TEXT = "+91 80 4567 8900";

/**
 * Each page name is appended unchanged to the web address and also serves as the row's React key,
 * so it must match the site's path and be unique. The labels are looked up as translation keys.
 */
export const CONTENT_PAGES = [
  { label: "Terms and Conditions", page: "terms" },
  { label: "Privacy Policy", page: "privacy-policy" },
  { label: "Content Policy", page: "content-policy" },
] as const;

/**
 * Nothing is inserted between the two parts, so webBaseUrl must already end where a page name can
 * follow. The row discards the promise, and the catch keeps a failed launch from becoming an
 * unhandled rejection.
 */
const open = (page: string) => launchURL(settings.webBaseUrl + page).catch((e: unknown) => log.debug("open page failed", (e as Error).message));

/** What the app is, its version, its policies and how to reach the dietitians. */
export function About(_props: ScreenProps) {
  // expoConfig can be null, in which case the fallback text is shown in place of the real version.
  const version = Constants.expoConfig?.version ?? "1.0.0";
  return (
    <View style={styles.screen}>
      <AppBarWidget title="About" height={80} onBack={() => nav.back()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <LogoMark size={72} />
          <Text style={styles.name}>{t("Verdalune")}</Text>
          <Text style={styles.version}>
            {t("Version")} {version}
          </Text>
          <Text style={styles.text}>{t("Your dietitian in your pocket: daily meal plans, tracking and progress, made for you.")}</Text>
        </View>
        <View style={styles.card}>
          {CONTENT_PAGES.map((p) => (
            <Pressable key={p.page} accessibilityRole="link" accessibilityLabel={t(p.label)} onPress={() => void open(p.page)} style={styles.row}>
              <ProfileIcon name="info" color={accentGreen} size={18} />
              <Text style={styles.rowLabel}>{t(p.label)}</Text>
              <ProfileIcon name="forward" color={accentGreen} size={16} />
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t("Call us")} ${SUPPORT_PHONE_TEXT}`}
            onPress={() => void makePhoneCall(SUPPORT_PHONE).catch((e: unknown) => log.debug("call failed", (e as Error).message))}
            style={styles.row}
          >
            <ProfileIcon name="phone" color={accentGreen} size={18} />
            <Text style={styles.rowLabel}>
              {t("Call us")}: {SUPPORT_PHONE_TEXT}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The stretch in "row" overrides the card's centring, so rows span the card, and the label's flex
 * pushes the trailing arrow to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: glLightGrey },
  body: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: "center" },
  name: { fontSize: 22, ...poppins("700"), color: accentGreen, marginTop: 10 },
  version: { fontSize: 13, ...poppins("400"), color: "#555555", marginTop: 2 },
  text: { fontSize: 14, ...poppins("400"), color: "#333333", textAlign: "center", marginTop: 12 },
  row: { flexDirection: "row", alignItems: "center", alignSelf: "stretch", paddingVertical: 12, gap: 12 },
  rowLabel: { flex: 1, fontSize: 14, ...poppins("400"), color: accentGreen },
});
