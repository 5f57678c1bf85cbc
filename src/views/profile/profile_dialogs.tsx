/*
 * Builds the dialogs and the image source sheet used by the profile operations. The functions in
 * profileDialogs show nothing themselves: they return options, or a render function for the sheet,
 * and the host that receives these draws them. Where a dialog has its own body, the host passes in
 * a close function, and the body's buttons combine it with the callback given by the caller. The
 * delete dialog keeps its ticks and countdown in the user controller's observables, so its rows
 * and its button share one state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { formatDate } from "../../common/helper/day";
import type { DialogOptions } from "../../common/dialogs";
import { t } from "../../common/i18n";
import { useObs, type Observable } from "../../common/observable";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import type { UserController } from "../../controllers/user_controller";
import type { UserMembership } from "../../models/user_membership";
import type { ImageSourceKind } from "../../platform/image_source";
import { ProfileIcon } from "./icons";

/**
 * The path has to stay a literal string, because Metro resolves require calls while it bundles the
 * app.
 */
const congratulations = require("../../../assets/lottie/congratulations.json");

/** Everything a profile dialog may bind to; the status line of a membership is computed by the controller. */
type MembershipStatusLine = { expired: true; endDay: string } | { expired: false; days: number; text: string };

/**
 * Only the Yes button calls onYes. The No button just closes, and so does dismissing the dialog
 * from outside, so neither has an effect on the session.
 */
function LogoutBody({ close, onYes }: { close: () => void; onYes: () => void }) {
  return (
    <View style={{ alignItems: "stretch" }}>
      <Text style={[textStyles.headlineMedium, styles.logoutTitle]} accessibilityRole="header">
        {t("Logout")}
      </Text>
      <Text style={[textStyles.bodySmall, styles.logoutText]}>{t("Do you want to logout from your account?")}</Text>
      <View style={styles.logoutRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("No")} style={[styles.logoutButton, { backgroundColor: colors.highlight }]} onPress={close}>
          <Text style={[styles.logoutLabel, { color: colors.indicator }]}>{t("No")}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Yes")}
          style={[styles.logoutButton, { backgroundColor: colors.black }]}
          onPress={() => {
            // The dialog is told to close before onYes runs. The delete button uses the opposite
            // order, so the two handlers are not interchangeable.
            close();
            onYes();
          }}
        >
          <Text style={[styles.logoutLabel, { color: colors.white }]}>{t("Yes")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Assigning to obs.value is what notifies the useObs readers, so one tap updates the row and the
 * delete button together.
 */
function toggle(obs: Observable<boolean>): void {
  obs.value = !obs.value;
}

/**
 * The row holds no state of its own; the tick lives in the observable passed in. It therefore
 * outlasts the row, and closing the dialog does not by itself clear it.
 */
function CheckRow({ value, label }: { value: Observable<boolean>; label: string }) {
  const checked = useObs(value);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={t(label)}
      onPress={() => toggle(value)}
      style={styles.checkRow}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Text style={styles.checkText}>{t(label)}</Text>
    </Pressable>
  );
}

/**
 * The five useObs calls stand one after another without conditions, because React needs the same
 * hooks in the same order on each render. Moving one behind a check such as "done &&" would break
 * that rule.
 */
function DeleteButton({ c, close, onDelete }: { c: UserController; close: () => void; onDelete: () => void }) {
  const label = useObs(c.deleteButtonLabel);
  const done = useObs(c.deleteCountdownDone);
  const a = useObs(c.deleteConfirmAllData);
  const b = useObs(c.deleteConfirmIrreversible);
  const p = useObs(c.deleteConfirmProceed);
  // The countdown and all three ticks are required. With the countdown done and two boxes ticked
  // the button is grey and disabled; the third tick turns it red, and removing any tick disables
  // it again.
  const enabled = done && a && b && p;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => {
        // onDelete is started while the dialog is still up, and close follows at once. The result
        // of onDelete is not awaited, so a deletion that runs asynchronously may still be going on
        // after the dialog has closed.
        onDelete();
        close();
      }}
      style={[styles.deleteButton, { backgroundColor: enabled ? "#E53935" : "#9E9E9E" }]}
    >
      <Text style={styles.deleteLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * This body neither starts the countdown nor resets the ticks; it shows the controller's current
 * values. The title stays outside the ScrollView, so it remains visible when the content exceeds
 * 420 and scrolls.
 */
function DeleteBody({ c, close, onDelete }: { c: UserController; close: () => void; onDelete: () => void }) {
  return (
    <View>
      <Text style={styles.deleteTitle} accessibilityRole="header">
        {t("Are you sure you want to delete your profile?")}
      </Text>
      <ScrollView style={{ maxHeight: 420 }}>
        <Text style={styles.warning}>{t("Warning: This action is permanent and cannot be undone.")}</Text>
        <View style={{ height: 20 }} />
        <CheckRow value={c.deleteConfirmAllData} label="I understand that all my data will be deleted permanently." />
        <CheckRow value={c.deleteConfirmIrreversible} label="I understand that this action cannot be undone." />
        <CheckRow value={c.deleteConfirmProceed} label="I want to proceed with deleting my profile." />
        <View style={{ height: 20 }} />
        <DeleteButton c={c} close={close} onDelete={onDelete} />
      </ScrollView>
    </View>
  );
}

/**
 * The label is given untranslated, since the tile runs it through t for both the caption and the
 * accessibility label.
 */
function PickerTile({ label, color, icon, onPress }: { label: string; color: string; icon: "camera" | "picture"; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(label)} onPress={onPress} style={styles.tile}>
      <ProfileIcon name={icon} color={color} size={48} />
      <Text style={styles.tileLabel}>{t(label)}</Text>
    </Pressable>
  );
}

const ymd = (d: Date) => formatDate(d, "yyyy-MM-dd");

/**
 * Testing status.expired narrows the union: the expired branch may read endDay, the active one
 * days. One day left gives " more day", while 0 or 5 gives " more days".
 */
function MembershipBody({ m, status, close }: { m: UserMembership; status: MembershipStatusLine; close: () => void }) {
  return (
    <View style={{ alignItems: "stretch" }}>
      <Text style={[styles.center, textStyles.headlineSmall]} accessibilityRole="header">
        {t("Membership Details")}
      </Text>
      <View style={{ height: 20 }} />
      <Text style={[styles.center, styles.line]}>
        {t("Title: ")}
        {m.membership}
      </Text>
      <Text style={styles.line}>
        {t("Valid Upto: ")}
        {m.month}
        {t(" month")}
      </Text>
      <Text style={styles.line}>
        {t("Start Date: ")}
        {ymd(m.startDate)}
      </Text>
      <Text style={styles.line}>
        {t("End Date: ")}
        {ymd(m.endDate)}
      </Text>
      {status.expired ? (
        <Text style={[styles.line, { color: "#E53935" }]}>
          {t("Subscription expired on ")}
          <Text style={styles.bold}>{status.endDay}</Text>
        </Text>
      ) : (
        <Text style={[styles.line, { color: colors.black }]}>
          {t("Subscription currently active")}{" "}
          <Text style={[styles.bold, { color: "#2E7D32" }]}>
            {status.days}
            {t(status.days === 1 ? " more day" : " more days")}
          </Text>
        </Text>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={t("Close")} onPress={close} style={styles.closeButton}>
        <Text style={styles.closeLabel}>{t("Close")}</Text>
      </Pressable>
    </View>
  );
}

/** The dialogs and the sheet of the profile operations, as the dialog host shows them. */
export const profileDialogs = {
  // closeButton is off because the body brings its own Yes and No buttons.
  logout(onYes: () => void): DialogOptions {
    return {
      kind: "question",
      backgroundColor: accentGreen,
      dismissOnTouchOutside: true,
      dismissOnBackKeyPress: true,
      label: "Logout",
      closeButton: false,
      // The body is a function because close exists only once the host shows the dialog; onYes is
      // captured now, when the options are built.
      body: (close) => <LogoutBody close={close} onYes={onYes} />,
    };
  },

  // Unlike the logout and membership dialogs, this one leaves dismissOnBackKeyPress unset, so the
  // back key follows the host's default. onDelete can be reached only through the enabled delete
  // button.
  deleteProfile(c: UserController, onDelete: () => void): DialogOptions {
    return {
      kind: "none",
      dismissOnTouchOutside: true,
      label: "Profile deletion",
      body: (close) => <DeleteBody c={c} close={close} onDelete={onDelete} />,
    };
  },

  // Has no body: the header, title and button text are handed over as plain options. The animation
  // plays once, as loop is false.
  profileUpdated(): DialogOptions {
    return {
      kind: "success",
      header: <LottieAnimation source={congratulations} loop={false} style={{ height: 140, width: 140, alignSelf: "center" }} />,
      title: "Updated profile successfully",
      okText: "Ok",
    };
  },

  // Returns a render function and not DialogOptions. It receives no close function, so a tile only
  // reports "camera" or "gallery", and taking the sheet down is up to the code that supplies
  // onPick.
  imagePickerSheet(onPick: (source: ImageSourceKind) => void) {
    return () => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <View style={styles.tiles}>
          <PickerTile label="Camera" color="#2E7D32" icon="camera" onPress={() => onPick("camera")} />
          <PickerTile label="Gallery" color="#1E88E5" icon="picture" onPress={() => onPick("gallery")} />
        </View>
      </View>
    );
  },

  // The status line is passed in and not worked out from m, so the caller must compute it from the
  // same membership; otherwise it could contradict the dates shown above it.
  membershipDetails(m: UserMembership, status: MembershipStatusLine): DialogOptions {
    return {
      kind: "info",
      dismissOnTouchOutside: true,
      dismissOnBackKeyPress: true,
      label: "Membership Details",
      closeButton: false,
      body: (close) => <MembershipBody m={m} status={status} close={close} />,
    };
  },
};

/**
 * The sheet's fixed height limits its tiles: 150 less 16 of bottom padding, 4 for the handle and
 * 12 for the handle's margin leaves 118 for icon and caption. A larger icon or a second text line
 * has to fit into that.
 */
const styles = StyleSheet.create({
  logoutTitle: { color: colors.white, fontSize: 25, textAlign: "center" },
  logoutText: { color: colors.white, textAlign: "center", marginTop: 6, marginBottom: 16 },
  logoutRow: { flexDirection: "row", gap: 10 },
  logoutButton: { flex: 1, borderRadius: 5, padding: 10, alignItems: "center" },
  logoutLabel: { fontSize: 18, textAlign: "center", ...poppins("400") },
  deleteTitle: { textAlign: "center", fontSize: 17, ...poppins("700"), color: colors.black, marginBottom: 12 },
  warning: { color: "#E53935", fontSize: 14, ...poppins("400") },
  checkRow: { flexDirection: "row", alignItems: "center", paddingVertical: 6, gap: 10 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: "#555555", alignItems: "center", justifyContent: "center" },
  boxOn: { backgroundColor: accentGreen, borderColor: accentGreen },
  tick: { color: colors.white, fontSize: 13, lineHeight: 16, ...poppins("700") },
  checkText: { flex: 1, fontSize: 14, ...poppins("400"), color: colors.black },
  deleteButton: { width: "100%", height: 50, borderRadius: 8, alignItems: "center", justifyContent: "center" },
  deleteLabel: { color: colors.white, fontSize: 16, ...poppins("600") },
  sheet: { height: 150, padding: 16, paddingTop: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { alignSelf: "center", width: 36, height: 4, borderRadius: 2, backgroundColor: "#BDBDBD", marginBottom: 12 },
  tiles: { flex: 1, flexDirection: "row", gap: 16 },
  tile: { flex: 1, alignItems: "center", justifyContent: "center" },
  tileLabel: { fontSize: 16, marginTop: 6, ...poppins("400"), color: colors.black },
  center: { textAlign: "center" },
  line: { fontSize: 14, ...poppins("400"), color: "#333333", marginBottom: 6 },
  bold: { ...poppins("700") },
  closeButton: { alignSelf: "center", backgroundColor: accentGreen, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 28, marginTop: 12 },
  closeLabel: { color: colors.white, fontSize: 15, ...poppins("600") },
});
