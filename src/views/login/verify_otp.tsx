import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useRef, useState } from "react";
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextInputProps } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { afterNextPaint } from "../../common/after_paint";
import { t } from "../../common/i18n";
import { nav, useBackRule } from "../../common/nav";
import { useObs } from "../../common/observable";
import { workAhead } from "../../common/work_ahead";
import { accentGreen } from "../../common/styles/colors";
import { poppins, textStyles } from "../../common/styles/theme";
import { UserController } from "../../controllers/user_controller";
import type { ScreenProps } from "../../routes/routes";
import { FadeIn } from "./fade_in";
import { ArrowBack, CloseIcon } from "./icons";
import { digitsOnly } from "./login_logic";
import { OtpDigit } from "./otp_digit";
import { glow, VideoBackground } from "./video_background";

export const OTP_LENGTH = 6;
const CELL = 56;
const GAP = 8;

/** The gap between the cells on a screen `width` wide: 8, less when six cells do not fit between the 20-unit margins. */
export function otpGap(width: number): number {
  const room = width - 40 - OTP_LENGTH * CELL;
  return Math.max(0, Math.min(GAP, Math.floor((room / (OTP_LENGTH - 1)) * 10) / 10));
}

// Tell the platform the field takes a one-time code, so it may offer one from an SMS.
const ONE_TIME_CODE: TextInputProps["autoComplete"] = Platform.OS === "web" ? ("one-time-code" as never) : "sms-otp";

function Cell({ digit, focused, size }: { digit: string | undefined; focused: boolean; size: number }) {
  const white = digit !== undefined || focused;
  return (
    <View style={[styles.cell, { width: size, height: size, borderColor: white ? "#FFFFFF" : "rgba(255,255,255,0.7)" }]}>
      {digit !== undefined ? <OtpDigit key={digit} digit={digit} style={styles.digit} /> : focused ? <View style={styles.cursor} /> : null}
    </View>
  );
}

/** Six cells over one hidden input: typing, pasting and the platform's code autofill all land in it. */
export function OtpField({ onChanged, onCompleted }: { onChanged: (code: string) => void; onCompleted: (code: string) => void }) {
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const { width } = useWindowDimensions();
  // Cells stay 56 × 56: the gaps shrink from 8 when six do not fit between the margins,
  // and below that the row scrolls sideways.
  const size = CELL;
  const gap = otpGap(width);
  const change = (text: string) => {
    const digits = digitsOnly(text).slice(0, OTP_LENGTH);
    setCode(digits);
    onChanged(digits);
    if (digits.length === OTP_LENGTH) {
      // the code goes out first: letting the field go works out the page's style again
      onCompleted(digits);
      Keyboard.dismiss();
      input.current?.blur();
    }
  };
  const row = (
    <Pressable style={[styles.cells, { gap }]} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <Cell key={i} size={size} digit={code[i]} focused={focused && (i === code.length || (i === OTP_LENGTH - 1 && code.length === OTP_LENGTH))} />
      ))}
      <TextInput
        ref={input}
        accessibilityLabel={t("Verification code")}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={ONE_TIME_CODE}
        textContentType="oneTimeCode"
        maxLength={OTP_LENGTH}
        caretHidden
        autoFocus
        style={styles.hiddenInput}
      />
    </Pressable>
  );
  if (width - 40 >= OTP_LENGTH * CELL) return row;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cellScroll}>
      {row}
    </ScrollView>
  );
}

function ResendRow({ controller }: { controller: UserController }) {
  const seconds = useObs(controller.resendSeconds);
  const running = useObs(controller.resendCountdownRunning);
  const resend = async () => {
    // a second tap while the first is on its way would start a second countdown
    if (controller.resendCountdownRunning.value || controller.isLoading.value) return;
    await controller.resendOtp();
    controller.startTimer();
  };
  return (
    <View style={styles.resendRow}>
      <Text style={[textStyles.headlineSmall, glow, styles.small]}>{t("Didn't receive OTP?")}</Text>
      <View style={{ width: 20 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={running ? `${t("Resend in")} ${seconds} ${t("sec")}` : t("Resend again")}
        onPress={() => void resend()}
        disabled={running}
      >
        <Text style={[textStyles.headlineSmall, glow, styles.small]}>
          {running ? `${t("Resend in")} ${seconds} ${t("sec")}` : t("Resend again")}
        </Text>
      </Pressable>
    </View>
  );
}

export function VerifyOTP({ routeKey }: ScreenProps) {
  const controller = UserController.to;
  const phone = useObs(controller.phoneNumber);

  // Back does nothing on this screen; the two icons go back only when there is a screen below.
  useBackRule(routeKey, useCallback(() => true, []));
  // the dashboard a returning person lands on is built out of sight while the code is typed,
  // unless the work ahead has built it already on the login screen
  useEffect(() => afterNextPaint(() => workAhead.buildOutOfSight("/dashboard", ["/verify-otp"])), []);

  return (
    <VideoBackground>
      <StatusBar style="light" />
      <SafeAreaView edges={["top"]} style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Back")} onPress={() => nav.back()} style={styles.icon}>
          <ArrowBack color="#FFFFFF" />
        </Pressable>
        <Text style={[textStyles.headlineSmall, glow, styles.title]}>{t("OTP Verification")}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Close")} onPress={() => nav.back()} style={styles.icon}>
          <CloseIcon color="#FFFFFF" />
        </Pressable>
      </SafeAreaView>
      <View style={styles.column}>
        <View style={{ height: 25 }} />
        <FadeIn>
          <Text style={[textStyles.headlineSmall, glow, styles.center, { lineHeight: 20 }]} accessibilityRole="header">
            {t("Enter Verification Code")}
          </Text>
        </FadeIn>
        <FadeIn>
          <Text style={[textStyles.bodySmall, glow, styles.center, poppins("600"), { fontWeight: "500" }]}>
            {t("We have sent a verification code to ")}
          </Text>
          <Text style={[textStyles.bodySmall, glow, styles.center, poppins("600")]}>{phone}</Text>
        </FadeIn>
        <View style={{ height: 20 }} />
        <OtpField
          onChanged={(code) => {
            controller.otp = code;
          }}
          onCompleted={(code) => {
            controller.otp = code;
            // screens not yet opened wait until the answer, and the screen it leads to, have painted
            const release = workAhead.hold();
            void controller.verifyOtp().finally(() => afterNextPaint(() => afterNextPaint(release)));
          }}
        />
        <ResendRow controller={controller} />
      </View>
    </VideoBackground>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, minHeight: 56 },
  icon: { padding: 8 },
  title: { flex: 1, fontSize: 14, marginLeft: 8 },
  column: { flex: 1, justifyContent: "center", alignItems: "center", paddingBottom: 56 },
  center: { textAlign: "center" },
  small: { fontSize: 12 },
  cells: { flexDirection: "row", direction: "ltr", alignSelf: "stretch", marginHorizontal: 20, justifyContent: "center" },
  cellScroll: { alignSelf: "stretch", flexGrow: 0 },
  cell: {
    width: 56,
    height: 56,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    // a light fill keeps the dark digits readable over the moving video
    backgroundColor: "rgba(255,255,255,0.85)",
  },
  digit: { color: "#1E3C57", fontSize: 22, ...poppins("600") },
  cursor: { position: "absolute", bottom: 9, width: 22, height: 1, backgroundColor: accentGreen },
  hiddenInput: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, opacity: 0.011, color: "transparent", fontSize: 1 },
  resendRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", padding: 20 },
});
