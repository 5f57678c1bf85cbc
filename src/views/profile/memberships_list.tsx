/*
 * Draws the user's memberships as cards on the shared card list screen. The list comes from a user
 * service through useObs, so assigning a new list there redraws the cards. Nothing is fetched
 * here: the screen shows whatever the service holds. A card's Show button passes its own record on
 * to the user controller for the popup.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { UserController } from "../../controllers/user_controller";
import type { UserMembership } from "../../models/user_membership";
import type { ScreenProps } from "../../routes/routes";
import { UserService } from "../../services/user_service";
import { CardListScreen } from "./card_list_screen";

/**
 * The status colour and the status word are both chosen from m.active, so they always agree: true
 * gives a green "Active", false a red "Expired". No date is compared here.
 */
function MembershipCard({ m }: { m: UserMembership }) {
  return (
    <View style={styles.card}>
      <View style={{ flex: 1 }}>
        <Text style={styles.title}>
          {t("Membership: ")}
          {m.membership}
        </Text>
        <Text style={styles.duration}>
          {t("Duration: ")}
          {m.month}
          {t(" months")}
        </Text>
        <Text style={styles.status}>
          {t("Status: ")}
          <Text style={{ color: m.active ? "#2E7D32" : "#E53935" }}>{t(m.active ? "Active" : "Expired")}</Text>
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t("Show")} ${m.membership}`}
        onPress={() => UserController.to.openMembershipPopup(m)}
        style={styles.show}
      >
        <Text style={styles.showLabel}>{t("Show")}</Text>
      </Pressable>
    </View>
  );
}

/** The user's memberships; redraws whenever the list changes. */
export function MembershipsList({ args }: ScreenProps<{ userService?: UserService }>) {
  const service = args?.userService ?? UserService.to;
  // Each card's key joins the id and the position, so two records with the same id still get
  // distinct keys: id 7 at positions 0 and 1 gives "7-0" and "7-1".
  const memberships = useObs(service.memberships);
  return (
    <CardListScreen
      title="My Memberships"
      emptyText="No memberships purchased"
      contentStyle={{ paddingBottom: 24 }}
      cards={memberships.map((m, i) => (
        <MembershipCard key={`${m.id}-${i}`} m={m} />
      ))}
    />
  );
}

/**
 * Cards have no bottom margin, so the gap between two of them is the 16 of the lower card's top
 * margin.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    marginBottom: 0,
    padding: 16,
    backgroundColor: colors.white,
    borderRadius: 16,
    flexDirection: "row",
    alignItems: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  title: { fontSize: 16, ...poppins("700"), color: colors.black },
  duration: { fontSize: 14, ...poppins("400"), color: "#555555", marginTop: 2 },
  status: { fontSize: 14, ...poppins("700"), color: "#555555", marginTop: 8 },
  show: { backgroundColor: "#1565C0", borderRadius: 6, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 12 },
  showLabel: { color: colors.white, fontSize: 14, ...poppins("600") },
});
