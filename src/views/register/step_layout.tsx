// The layout every questionnaire step shares: the header (heading, step line, progress,
// question), the content, the optional skip link and the button bar.
import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { useObs, type Observable } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import type { UserController } from "../../controllers/user_controller";

/**
 * Shared by the bar's own style and by the medical tests page, which subtracts it from the window
 * height to size its list. Change it here so that the two stay in step.
 */
export const BUTTON_BAR_HEIGHT = 100;

/** Sets an observable from an event handler (the controller's state, not the screen's). */
export function setValue<T>(obs: Observable<T>, value: T): void {
  obs.value = value;
}

/** Fades in over 400 ms (ease-out) and slides in sideways, after `delay` ms. */
export function EntryFade({ children, delay = 0, style }: { children: ReactNode; delay?: number; style?: StyleProp<ViewStyle> }) {
  // Created once per mount, so a redraw with new children keeps the current opacity instead of
  // starting again from 0.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // A changed delay runs the timing again, but from the present value towards 1, so content that
    // has already entered does not move a second time. To replay the entry, the component has to
    // be mounted anew.
    Animated.timing(v, { toValue: 1, duration: scaled(400), delay: scaled(delay), useNativeDriver: false }).start();
  }, [v, delay]);
  // The animated style comes last and so overrides any opacity or transform in the caller's style.
  // At v = 0.25 the children have opacity 0.25 and sit 24 - 6 = 18 units to the right of their
  // place.
  return (
    <Animated.View
      style={[style, { opacity: v, transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** A light band passing once over text (400 ms). */
export function Shimmer({ children }: { children: ReactNode }) {
  // Plays on mount only: the value ends at 1 and nothing resets it, so changed text under the band
  // does not shimmer again.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(400), useNativeDriver: false }).start();
  }, [v]);
  // The band is drawn after the children, so it lies over them, and the wrapper's hidden overflow
  // clips it to the text's box. It starts at -120, fully outside because it is 80 wide, is
  // strongest at 0.6 halfway, at x = 100, and fades to 0 by x = 320. It takes no touches, so the
  // content below stays reachable.
  return (
    <View style={styles.shimmerWrap}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.shimmerBand,
          {
            opacity: v.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0.6, 0] }),
            transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [-120, 320] }) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * Takes a share from 0 to 1, not a percentage. Index 6 of 14 steps gives 6 / 13, about 0.4615,
 * which is announced as 46 and drawn about 46.15% wide. The drawn width is limited to the track,
 * so 1.2 would still fill just 100%.
 */
export function ProgressBar({ value }: { value: number }) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Questionnaire progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} style={styles.progressTrack}>
      <View style={[styles.progressFill, { width: `${Math.max(0, Math.min(1, value)) * 100}%` }]} />
    </View>
  );
}

/** "Get Started", the step line and the progress bar, then the question. */
export function StepHeader({ c, question, centred = false }: { c: UserController; question?: string; centred?: boolean }) {
  // Observing the index redraws the step line and the bar when the controller moves on, without
  // the parent passing a new prop.
  const index = useObs(c.currentStepIndex);
  const { height } = useWindowDimensions();
  const total = c.registrationSteps.length;
  // React Native skips null entries in a style array, so the uncentred case adds nothing. The
  // const assertion keeps the literal type "center", which textAlign needs; a plain string would
  // not type-check.
  const align = centred ? ({ textAlign: "center" } as const) : null;
  return (
    <View style={styles.header}>
      <View style={{ height: height * 0.05 }} />
      <EntryFade>
        <Shimmer>
          <Text style={[styles.heading, align]} accessibilityRole="header">
            {t("Get Started")}
          </Text>
        </Shimmer>
      </EntryFade>
      <EntryFade>
        <Text style={[styles.stepLine, align]}>{`${t("Step ")}${index + 1}${t(" of ")}${total}`}</Text>
      </EntryFade>
      <EntryFade>
        <ProgressBar value={index / (total - 1)} />
      </EntryFade>
      {question ? (
        <EntryFade>
          <Shimmer>
            <Text style={[styles.question, align]}>{t(question)}</Text>
          </Shimmer>
        </EntryFade>
      ) : null}
    </View>
  );
}

/**
 * The text is small, so hitSlop extends the touch area by 8 units on each side without changing
 * the layout.
 */
export function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.skipStrip}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
        <Text style={styles.skip}>{t(label)}</Text>
      </Pressable>
    </View>
  );
}

/** "Back" and "Next" (or one wide "Continue" on the first step), fixed to the bottom. */
export function ButtonBar({
  c,
  onNext,
  nextTitle = "Next",
  single = false,
}: {
  c: UserController;
  /**
   * The caller decides what going forward means, while Back is tied to the controller.
   * StepScaffold passes the step's own rule here; the medical tests page passes
   * onNextButtonPressed directly.
   */
  onNext: () => void;
  nextTitle?: string;
  /**
   * Drops the Back button and widens the remaining one, but leaves the title alone; StepScaffold
   * is what switches it to "Continue".
   */
  single?: boolean;
}) {
  // Button widths follow the window. At 400 units the single button is 360 wide; the pair takes
  // 160 each, and the 80 left over is shared evenly as gaps before, between and after them.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar}>
      {single ? (
        <CustomButtonWidget
          backgroundColor={accentGreen}
          onTap={onNext}
          title={nextTitle}
          width={width - 40}
          height={50}
          borderRadios={16}
          fontWeight="600"
        />
      ) : (
        <View style={styles.pair}>
          <CustomButtonWidget
            backgroundColor="#FFFFFF"
            textColor={accentGreen}
            border={1}
            borderColor={accentGreen}
            onTap={() => c.onPreviousButtonPressed()}
            title="Back"
            width={width / 2.5}
            height={50}
            borderRadios={16}
            fontWeight="600"
          />
          <CustomButtonWidget
            backgroundColor={accentGreen}
            onTap={onNext}
            title={nextTitle}
            width={width / 2.5}
            height={50}
            borderRadios={16}
            fontWeight="600"
          />
        </View>
      )}
    </View>
  );
}

/**
 * One step: header, content (entering after 1/15 s), optional skip link and the button bar.
 * "Next" runs the step's own rule through `onStepNextButtonPressed`.
 */
export function StepScaffold({
  c,
  question,
  children,
  skip,
  single = false,
  nextTitle,
}: {
  c: UserController;
  question?: string;
  children: ReactNode;
  /**
   * Missing or empty text means no skip link at all.
   */
  skip?: string;
  single?: boolean;
  /**
   * Only null or undefined falls back to "Continue" or "Next"; an empty string would be kept as
   * the title.
   */
  nextTitle?: string;
}) {
  // Goes through the step's rule, whereas the skip link below calls onNextButtonPressed and so
  // passes that rule by. Swapping the two would make skipping subject to the rule, or let Next
  // ignore it.
  const next = () => c.onStepNextButtonPressed();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : "height"}>
      <View style={styles.body}>
        <StepHeader c={c} question={question} />
        <EntryFade delay={1000 / 15} style={styles.content}>
          {children}
        </EntryFade>
      </View>
      {skip ? <SkipLink label={skip} onPress={() => c.onNextButtonPressed()} /> : null}
      <ButtonBar c={c} onNext={next} single={single} nextTitle={nextTitle ?? (single ? "Continue" : "Next")} />
    </KeyboardAvoidingView>
  );
}

/**
 * The flex on screen, body and content makes the middle take the spare height, which is what
 * pushes the skip strip and the fixed-height bar to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  body: { flex: 1 },
  content: { flex: 1 },
  header: { paddingHorizontal: 20 },
  heading: { fontSize: 18, ...poppins("700"), color: "#000000" },
  stepLine: { fontSize: 14, ...poppins("600"), color: accentGreen, marginTop: 2 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: "#E0E0E0", overflow: "hidden", marginVertical: 10 },
  progressFill: { height: 8, borderRadius: 4, backgroundColor: accentGreen },
  question: { fontSize: 14, ...poppins("700"), color: "#000000", marginTop: 6, marginBottom: 4 },
  shimmerWrap: { overflow: "hidden" },
  shimmerBand: { position: "absolute", top: 0, bottom: 0, width: 80, backgroundColor: "rgba(255,255,255,0.9)" },
  skipStrip: { backgroundColor: "#FFFFFF", alignItems: "center", paddingVertical: 8 },
  skip: { fontSize: 12, textDecorationLine: "underline", ...poppins("400"), color: "#000000" },
  bar: { height: BUTTON_BAR_HEIGHT, backgroundColor: "#FFFFFF", justifyContent: "center" },
  pair: { flexDirection: "row", justifyContent: "space-evenly", alignItems: "center" },
});
