/*
 * Builds the body of a warning dialog and a plain function that returns it as an element. It holds
 * no state and does not close itself: "Ok" only calls the `close` it was given.
 */
import { Pressable, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { accentGreen } from "../../common/styles/colors";
import { textStyles } from "../../common/styles/theme";

/** The shared warning dialog's body: the title, the message and "Ok", which closes it. */
export function AlertDialog({ title, message, close }: { title: string; message: string; close: () => void }) {
  // Title and message are shown as passed, so callers translate them beforehand; only "Ok" is
  // translated here.
  return (
    <View style={{ alignItems: "stretch" }}>
      <Text style={{ ...textStyles.headlineMedium, textAlign: "center", marginBottom: 8 }} accessibilityRole="header">
        {title}
      </Text>
      <Text style={{ ...textStyles.titleMedium, textAlign: "center", marginBottom: 16 }}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Ok")}
        onPress={close}
        style={{ alignSelf: "stretch", backgroundColor: accentGreen, borderRadius: 4, padding: 20, alignItems: "center" }}
      >
        <Text style={{ ...textStyles.titleMedium, color: "#FFFFFF", textAlign: "center" }}>{t("Ok")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lets a caller make the body from three arguments without writing JSX.
 */
export const alertDialog = (title: string, message: string, close: () => void) => <AlertDialog title={title} message={message} close={close} />;
