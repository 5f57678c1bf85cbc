/*
 * Draws the sign-in screen over the background video: a phone number field, a Google button and
 * links to the content pages, with the configuration deciding which methods appear. The number
 * lives in the user controller rather than in local state, so typed digits and a number picked
 * from the hint reach the field through the same observable. Validation messages are local, and
 * while mounted the screen lends the controller a validate function and its scroll view. Continue
 * authenticates only after validation passes, while the Google button goes straight to the
 * controller.
 */
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { launchURL } from "../../platform/launcher";
import { t } from "../../common/i18n";
import { useBackRule } from "../../common/nav";
import { Observable, useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins, raisedButton, textStyles } from "../../common/styles/theme";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import { fieldFrame } from "../../common/widgets/field_frame";
import { settings } from "../../config/settings";
import { UserController } from "../../controllers/user_controller";
import type { ScreenProps } from "../../routes/routes";
import { RootService } from "../../services/root_service";
import { FadeIn } from "./fade_in";
import { GoogleMark, MobileIcon } from "./icons";
import { CONTENT_PAGES, digitsOnly, signInMethods, stripCountryPrefix, validateMobile } from "./login_logic";
import { glow, VideoBackground } from "./video_background";

/**
 * Translates its text itself, so callers pass the untranslated string.
 */
function DividerRow({ text }: { text: string }) {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.dividerLine} />
      <Text style={[textStyles.bodySmall, glow, styles.dividerText]}>{t(text)}</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

// Read through a function: the controller also drives the screen's scroll view.
const uc = () => UserController.to;

export function Login({ routeKey }: ScreenProps) {
  const config = useObs(RootService.to.appConfig);
  // This value is handed back to the input, so a write to phoneFieldController is what changes the
  // text on screen.
  const fieldText = useObs(uc().phoneFieldController);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // offered once per opening of the screen
  const hintRequested = useRef(new Observable(false));
  // Holds the untranslated message, which is translated when drawn; undefined means the number
  // passed.
  const [error, setError] = useState<string | undefined>(undefined);
  // Stays false until the first change or the first Continue, and the message and red border are
  // drawn only once it is true.
  const [edited, setEdited] = useState(false);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  // A ref, so that recording a tap does not draw the screen again.
  const lastTap = useRef(0);
  // With mobile and Google both on, the field, the "OR" divider and the button all show; with
  // Google alone there is no divider, because that needs the mobile field above it.
  const methods = signInMethods(config);

  // Back does nothing on this screen.
  useBackRule(routeKey, useCallback(() => true, []));

  // Runs once per mount. The validate function can outlive later renders because it reads the
  // number from the controller when called and otherwise uses only state setters, which React
  // keeps stable.
  useEffect(() => {
    const controller = uc();
    const detachScroll = controller.loginScrollController.attach(scroll);
    controller.loginFormKey.currentState = {
      validate: () => {
        const message = validateMobile(controller.phoneFieldController.value);
        setEdited(true);
        setError(message);
        return message === undefined;
      },
    };
    // Takes back what was lent, so the controller is not left with a validate function that sets
    // state on a closed screen.
    return () => {
      detachScroll();
      controller.loginFormKey.currentState = null;
    };
  }, []);

  // Both observables get the same cleaned text: "98765-43210" is stored as "9876543210". The check
  // runs on each change, so the message disappears as soon as the tenth digit is in.
  const onChange = (text: string) => {
    const controller = uc();
    const digits = digitsOnly(text);
    controller.phoneFieldController.value = digits;
    controller.phoneNumber.value = digits;
    setEdited(true);
    setError(validateMobile(digits));
  };

  const onTapField = async () => {
    // focus and press both report one tap
    const now = Date.now();
    // A press at 1000 ms followed by its focus event at 1030 ms differs by 30, so the second
    // report is dropped. The first tap passes because lastTap starts at 0.
    if (now - lastTap.current < 400) return;
    lastTap.current = now;
    const controller = uc();
    // Scheduled before the hint is awaited, so the scroll comes 650 ms after the tap however long
    // the hint takes. Later taps scroll too, although they ask for no hint.
    setTimeout(() => controller.loginScrollController.scrollToEnd(), 650);
    if (hintRequested.current.value) return;
    // Set before the await, so a second tap while the request is still open cannot start another
    // one.
    hintRequested.current.value = true;
    let picked: string | null = null;
    try {
      picked = await controller.smsAutoFill.requestHint();
    } catch {
      // A failed request counts as nothing picked, and the person goes on to type the number.
      picked = null;
    }
    if (picked) {
      // "+919876543210" becomes "9876543210". Setting the value from code does not go through
      // onChange, so both observables are written here.
      const number = stripCountryPrefix(picked);
      controller.phoneFieldController.value = number;
      controller.phoneNumber.value = number;
    }
    // Reached with or without a picked number. If this raises a new focus event, the handler runs
    // again but stops at the 400 ms check or at hintRequested, so it cannot loop.
    input.current?.focus();
  };

  // Validating again here catches a field that was never touched: it is empty, so the message
  // appears and nothing is sent. Without a mounted form state the call yields undefined and
  // Continue does nothing.
  const onContinue = () => {
    if (uc().loginFormKey.currentState?.validate()) void uc().authenticate();
  };

  // Base and page are joined with nothing between them, so webBaseUrl has to bring its own
  // trailing slash. The list is built once per mount.
  const pages = useMemo(() => CONTENT_PAGES.map((p) => ({ ...p, url: `${settings.webBaseUrl}${p.page}` })), []);

  // The top spacer takes 47% of the window height but at least 56, so a height of 800 gives 376.
  // The links are laid over the scroll view, whose bottom padding of 110 lets its content scroll
  // clear of them, and box-none passes touches beside the links through to it. Handled taps
  // persist so that Continue responds to the first tap while the keyboard is open.
  return (
    <VideoBackground>
      <StatusBar style="light" />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 110 }}>
        <View style={{ height: Math.max(56, height * 0.47) }} />
        <View style={{ minHeight: height * 0.5, paddingHorizontal: 24 }}>
          <FadeIn>
            <Text style={[textStyles.headlineSmall, glow, styles.headline]} accessibilityRole="header">
              {t("Your No #1 Trusted Dietitian App")}
            </Text>
          </FadeIn>
          <FadeIn delay={200}>
            <DividerRow text="Log in or Sign up" />
          </FadeIn>
          {methods.mobile ? (
            <View>
              <View style={[styles.field, error && edited ? styles.fieldError : null]} {...fieldFrame}>
                {/* a bare svg in a row shrinks to nothing on the web */}
                <View style={{ width: 20, height: 20, flexShrink: 0 }}>
                  <MobileIcon color={accentGreen} />
                </View>
                <View style={{ width: 20 }} />
                <View style={styles.separator} />
                <TextInput
                  ref={input}
                  accessibilityLabel={t("Mobile no")}
                  placeholder={t("Mobile no")}
                  placeholderTextColor="#6E6E6E"
                  style={styles.input}
                  value={fieldText}
                  onChangeText={onChange}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="tel"
                  onPressIn={onTapField}
                  onFocus={onTapField}
                />
              </View>
              {error && edited ? <Text style={styles.error}>{t(error)}</Text> : null}
              <View style={{ height: 15 }} />
              <CustomButtonWidget
                backgroundColor={accentGreen}
                onTap={onContinue}
                width={width / 1.5}
                title="Continue"
                border={1}
                borderColor="#FFFFFF"
                textColor="#FFFFFF"
              />
            </View>
          ) : null}
          {methods.or ? (
            <FadeIn delay={200}>
              <DividerRow text="OR" />
            </FadeIn>
          ) : null}
          {methods.google ? (
            <FadeIn delay={200}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("Sign up with Google")}
                onPress={() => void uc().loginWithGoogle()}
                style={({ pressed }) => [styles.google, { opacity: pressed ? 0.85 : 1 }]}
              >
                <GoogleMark size={20} />
                <View style={{ width: 10 }} />
                <Text style={raisedButton.label}>{t("Sign up with Google")}</Text>
              </Pressable>
            </FadeIn>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 20 + insets.bottom }]} pointerEvents="box-none">
        <Text style={[textStyles.bodySmall, glow, styles.agree]}>{t("By continuing,you agree to our ")}</Text>
        <View style={styles.links}>
          {pages.map((p) => (
            <Pressable key={p.page} accessibilityRole="link" accessibilityLabel={t(p.label)} onPress={() => void launchURL(p.url)}>
              <Text style={[textStyles.headlineSmall, glow, styles.link]}>{t(p.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </VideoBackground>
  );
}

/**
 * The field's transparent border reserves the space the red one uses, so an error changes only the
 * colour and moves nothing. Its height of 56 less two 1-unit borders leaves the input's 54. In
 * input, fontWeight follows the poppins spread so that it wins over any weight set there.
 */
const styles = StyleSheet.create({
  headline: { textAlign: "center", lineHeight: 18, marginBottom: 14 },
  dividerRow: { flexDirection: "row", alignItems: "center", marginVertical: 14 },
  dividerLine: { flex: 1, height: 1, backgroundColor: "rgba(255,255,255,0.7)" },
  dividerText: { marginHorizontal: 10, color: "rgba(255,255,255,0.9)", ...poppins("600") },
  field: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#FFFFFF",
    borderRadius: 5,
    paddingLeft: 14,
    height: 56,
    borderWidth: 1,
    borderColor: "transparent",
  },
  fieldError: { borderColor: "#FF5252" },
  separator: { width: 1, height: 50, backgroundColor: "rgba(0,0,0,0.1)", marginRight: 12 },
  input: { flex: 1, height: 54, fontSize: 18, ...poppins("400"), fontWeight: "300", color: "#000000" },
  error: { color: "#FF5252", fontSize: 13, marginTop: 4, marginLeft: 4, ...poppins("600") },
  google: {
    height: 60,
    padding: 20,
    marginHorizontal: 30,
    marginVertical: 10,
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: raisedButton.borderRadius,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    elevation: 2,
  },
  bottom: { position: "absolute", left: 0, right: 0, bottom: 0, padding: 20, alignItems: "center" },
  agree: { fontSize: 12, textAlign: "center" },
  links: { flexDirection: "row", justifyContent: "center", flexWrap: "wrap", marginTop: 4 },
  link: { fontSize: 11, color: "rgba(255,255,255,0.8)" },
});
