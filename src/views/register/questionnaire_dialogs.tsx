// Dialogs the questionnaire's controller opens: regime details, profile created, the test dialog.
import { Pressable, StyleSheet, Text, useWindowDimensions } from "react-native";

import type { DialogOptions } from "../../common/dialogs";
import { t } from "../../common/i18n";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import type { UserController } from "../../controllers/user_controller";
import { CheckCircleIcon } from "./icons";
import { MedicalTestDialogBody } from "./medical_test_dialog";

const preparing = require("../../../assets/lottie/preparing.json");

function PreparingAnimation() {
  const { width } = useWindowDimensions();
  const side = Math.min(220, width * 0.5);
  return <LottieAnimation source={preparing} style={{ width: side, height: side, alignSelf: "center" }} />;
}

export const questionnaireDialogs = {
  /** Details of a diet regime: no buttons, closed by a tap outside or back. */
  info(title: string, details: string): DialogOptions {
    return {
      kind: "info",
      title,
      body: () => <Text style={styles.details}>{t(details)}</Text>,
      dismissOnTouchOutside: true,
      dismissOnBackKeyPress: true,
    };
  },

  profileCreated(onProceed: () => void | Promise<void>): DialogOptions {
    return {
      kind: "none",
      header: <PreparingAnimation />,
      title: "Profile Create successfully",
      desc: "Your Profile is submitted successfully. Kindly choose a diet plan.",
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: false,
      // the profile is created: the way on is to choose a plan
      closeButton: false,
      body: (close) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proceed To Choose"
          style={styles.proceed}
          onPress={() => {
            close();
            void onProceed();
          }}
        >
          <CheckCircleIcon size={20} color="rgba(255,255,255,0.3)" />
          <Text style={styles.proceedText}>{t("Proceed To Choose")}</Text>
        </Pressable>
      ),
    };
  },

  medicalTest(c: UserController): DialogOptions {
    return {
      kind: "warning",
      label: "Upload Test",
      closeButton: false,
      dismissOnTouchOutside: true,
      dismissOnBackKeyPress: true,
      body: () => <MedicalTestDialogBody controller={c} />,
      onDismiss: (reason) => {
        // tap outside or back keeps what was entered; only Save and Cancel clear it
        if (reason === "outside" || reason === "back") c.testDialog = null;
      },
    };
  },
};

const styles = StyleSheet.create({
  details: { fontSize: 12, ...poppins("400"), color: "#333333", textAlign: "center", marginBottom: 8 },
  proceed: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: accentGreen,
    borderRadius: 10,
    paddingVertical: 12,
    marginTop: 4,
  },
  proceedText: { color: "#FFFFFF", fontSize: 15, ...poppins("600") },
});
