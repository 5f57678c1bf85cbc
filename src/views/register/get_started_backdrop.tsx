// The still part of the first screen: background, gradient and titles. Imports nothing
// heavy, because the web paints it before the rest of the app has loaded.
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { poppins } from "../../common/styles/theme";

/** `background` goes under the gradient (the video); `children` under the titles (the button). */
export function GetStartedBackdrop({ background, children }: { background?: ReactNode; children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {background}
      <LinearGradient
        pointerEvents="none"
        colors={["transparent", "#000000", "#000000"]}
        locations={[0, 0.8, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.gradient}
      />
      <View style={styles.column}>
        <Text style={[styles.welcome, styles.glow]}>{t("Welcome to")}</Text>
        <Text style={[styles.brand, styles.glow]} accessibilityRole="header">
          Verdalune
        </Text>
        <View style={{ height: 40 }} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "#0D4726" },
  gradient: { position: "absolute", left: 0, right: 0, bottom: 0, height: "50%" },
  column: { position: "absolute", top: "30%", left: 0, right: 0, alignItems: "center" },
  glow: { color: "#FFFFFF", textShadowColor: "rgba(255,255,255,0.35)", textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 6 },
  welcome: { fontSize: 25, ...poppins("700"), textAlign: "center" },
  brand: { fontSize: 50, ...poppins("700"), textAlign: "center", lineHeight: 66 },
});
