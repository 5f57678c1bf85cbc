/*
 * Shows the user's payments as coloured cards on the shared card list screen. The list is read
 * from the user service once, at mount, so the service has to be filled before this screen is
 * opened. paymentLook maps the status code to a colour, an icon and a word, while two small
 * helpers build the amount and time texts.
 */
import { useCallback, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { formatDate } from "../../common/helper/day";
import { realText } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { useBackRule } from "../../common/nav";
import { colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import type { UserPayment } from "../../models/user_payment";
import type { ScreenProps } from "../../routes/routes";
import { UserService } from "../../services/user_service";
import { CardListScreen } from "./card_list_screen";
import { ProfileIcon, type ProfileIconName } from "./icons";

/** How a payment's card looks, by its status. */
export function paymentLook(status: string): { color: string; icon: ProfileIconName; word: string } {
  if (status === "S") return { color: "#2E7D32", icon: "checkCircle", word: "Success" };
  // Pending and failed cards share the same red, so only the icon and the word tell them apart.
  if (status === "P") return { color: "#E53935", icon: "hourglass", word: "Pending" };
  // Every status other than "S" and "P" ends here, including an empty one or a lower-case "s". A
  // new status code reads as Failed until it gets its own line above.
  return { color: "#E53935", icon: "cancel", word: "Failed" };
}

/**
 * Used for both the visible amount and the card's accessibility label, which keeps the two in
 * step.
 */
export const paymentTitle = (p: UserPayment) => `${t("Amount: ₹")}${realText(p.price)}`;
export const paymentTime = (p: UserPayment) => formatDate(p.createdAt, "yyyy-MM-dd HH:mm:ss");

function PaymentCard({ p }: { p: UserPayment }) {
  const look = paymentLook(p.status);
  return (
    <View style={[styles.card, { backgroundColor: look.color }]} accessibilityLabel={`${paymentTitle(p)} ${t(look.word)}`}>
      <View style={{ flex: 1 }}>
        <Text style={styles.amount}>{paymentTitle(p)}</Text>
        <Text style={styles.time}>{paymentTime(p)}</Text>
      </View>
      <View style={styles.state}>
        <ProfileIcon name={look.icon} color={colors.white} size={26} />
        <Text style={styles.word}>{t(look.word)}</Text>
      </View>
    </View>
  );
}

/** The payment history, drawn from the list as it was when the screen opened. */
export function PaymentHistory({ routeKey, args }: ScreenProps<{ userService?: UserService }>) {
  const service = args?.userService ?? UserService.to;
  // The initialiser runs on the first render only and no setter is kept, so a list assigned to the
  // service later does not reach this screen until it is opened again.
  const [payments] = useState(() => service.payments.value);
  // the system back gesture is refused here; the arrow closes the screen
  useBackRule(routeKey, useCallback(() => true, []));
  return (
    <CardListScreen
      title="Payment History"
      emptyText="No payments made."
      contentStyle={{ paddingVertical: 8 }}
      cards={payments.map((p, i) => (
        <PaymentCard key={`${p.id}-${i}`} p={p} />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    padding: 16,
    borderRadius: 16,
    flexDirection: "row",
    alignItems: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  amount: { color: colors.white, fontSize: 16, ...poppins("700") },
  time: { color: "#FFFFFF", fontSize: 14, ...poppins("400"), marginTop: 4 },
  state: { alignItems: "center", marginLeft: 12 },
  word: { color: colors.white, fontSize: 12, ...poppins("600"), marginTop: 2 },
});
