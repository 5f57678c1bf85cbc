/*
 * Builds a scrolling page from the pieces of the shared step layout rather than from StepScaffold,
 * because its list of cards can grow past the screen. The controller owns the cards and the step
 * index; the page observes both and sends every tap back to the controller. Adding, opening,
 * closing and deleting therefore change the controller's list, and the page redraws from it. The
 * scroll view is also lent to the controller through its scroll controller.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AddTest } from "../../common/widgets/add_test";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import type { TestCard } from "../../controllers/user/questionnaire";
import type { UserController } from "../../controllers/user_controller";
import type { StepProps } from "./body_steps";
import { AddCircleIcon } from "../../common/widgets/icons";
import { BUTTON_BAR_HEIGHT, ButtonBar, EntryFade, ProgressBar, Shimmer, SkipLink } from "./step_layout";

const medicalTest = require("../../../assets/lottie/medical-test.json");

/** New cards slide up into place. */
function SlideUp({ children }: { children: React.ReactNode }) {
  // The lazy initializer creates one animated value per mounted card and keeps it across redraws.
  // A value created in the component body would be a new 0 on each redraw.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(300), useNativeDriver: false }).start();
  }, [v]);
  // Opacity and offset share one value: at 0.5 the card is half opaque and 20 units below its
  // place, at 1 it is opaque with no offset.
  return <Animated.View style={{ opacity: v, transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] }}>{children}</Animated.View>;
}

/**
 * Cards are keyed by card.key, so a card that stays in the list keeps its mounted state and does
 * not slide in again when others are added or removed. The callbacks pass the position instead, so
 * they must be rebuilt from the current list: after card 0 goes, the former card 1 calls with 0.
 */
function Cards({ c }: { c: UserController }) {
  const cards = useObs(c.testCards);
  return (
    <>
      {cards.map((card: TestCard, i: number) => (
        <SlideUp key={card.key}>
          <AddTest
            onOpen={() => c.openTestPopup(i)}
            onDelete={() => c.removeTestDetails(i)}
            onClose={() => c.closeTestCard(i)}
            showClose={card.hasClose}
            testName={card.test?.name}
            testDate={card.test?.date}
          />
        </SlideUp>
      ))}
    </>
  );
}

/** Step 14: recent medical tests, each a card; both buttons submit the questionnaire. */
export function RegisterMedicalTest({ c }: StepProps) {
  const { height } = useWindowDimensions();
  // The index counts from 0, so the step line adds 1 while the bar uses it as it is. With 14
  // steps, index 13 reads 14 of 14 and fills 13 / 13 = 1.
  const index = useObs(c.currentStepIndex);
  const total = c.registrationSteps.length;
  const list = useRef<ScrollView>(null);
  useEffect(() => {
    // Whatever attach returns becomes the effect's cleanup, so the return matters: React runs it
    // on unmount and before attaching to a different controller.
    return c.testListScrollController.attach(list);
  }, [c]);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : "height"}>
      <ScrollView ref={list} style={{ height: height - BUTTON_BAR_HEIGHT }} contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.05 }} />
        <EntryFade>
          <Shimmer>
            <Text style={styles.heading} accessibilityRole="header">
              {t("Get Started")}
            </Text>
          </Shimmer>
        </EntryFade>
        <EntryFade>
          <Text style={styles.stepLine}>{`${t("Step ")}${index + 1}${t(" of ")}${total}`}</Text>
        </EntryFade>
        <View style={styles.progress}>
          <ProgressBar value={index / (total - 1)} />
        </View>
        <LottieAnimation source={medicalTest} style={styles.animation} />
        <EntryFade>
          <Text style={styles.question}>{t("Have you undergone any medical tests recently?")}</Text>
        </EntryFade>
        <Cards c={c} />
        <Pressable accessibilityRole="button" accessibilityLabel="Add more" onPress={() => void c.addMoreTests()} style={styles.addMore}>
          <Text style={styles.addMoreText}>{t("Add more")}</Text>
          <AddCircleIcon size={30} color={accentGreen} />
        </Pressable>
        <View style={{ height: 50 }} />
      </ScrollView>
      <SkipLink label="Skip & Continue" onPress={() => c.onNextButtonPressed()} />
      <ButtonBar c={c} onNext={() => c.onNextButtonPressed()} nextTitle="Continue" />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  content: { paddingBottom: 10 },
  heading: { fontSize: 18, ...poppins("700"), color: "#000000", textAlign: "center" },
  stepLine: { fontSize: 14, ...poppins("600"), color: accentGreen, textAlign: "center" },
  progress: { paddingHorizontal: 20 },
  animation: { height: 200, width: "100%" },
  question: { fontSize: 14, ...poppins("700"), color: "#000000", textAlign: "center", marginBottom: 10, paddingHorizontal: 16 },
  addMore: { flexDirection: "row", alignSelf: "flex-end", alignItems: "center", gap: 8, marginRight: 16 },
  addMoreText: { fontSize: 14, ...poppins("600"), color: "#000000" },
});
