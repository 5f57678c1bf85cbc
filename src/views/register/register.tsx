import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { scaled } from "../../common/animation";
import { useBackRule } from "../../common/nav";
import { useObs } from "../../common/observable";
import { Form } from "../../common/widgets/form";
import type { RegistrationStep } from "../../controllers/user/questionnaire";
import { UserController } from "../../controllers/user_controller";
import type { ScreenProps } from "../../routes/routes";
import { RegisterAge, RegisterHeight, RegisterName, RegisterSex, RegisterWeight, type StepProps } from "./body_steps";
import {
  RegisterAllergies,
  RegisterDietPreferences,
  RegisterDietRegimes,
  RegisterExercisePlan,
  RegisterFitnessLevel,
  RegisterGoal,
  RegisterMedicalIssues,
} from "./choice_steps";
import { RegisterLocation } from "./register_location";
import { RegisterMedicalTest } from "./register_medical_test";

const SCREENS: Record<RegistrationStep, ComponentType<StepProps>> = {
  RegisterName,
  RegisterSex,
  RegisterAge,
  RegisterWeight,
  RegisterHeight,
  RegisterLocation,
  RegisterGoal,
  RegisterMedicalIssues,
  RegisterAllergies,
  RegisterDietPreferences,
  RegisterFitnessLevel,
  RegisterExercisePlan,
  RegisterDietRegimes,
  RegisterMedicalTest,
};

const SHIFT = 30;

/** A step entering or leaving sideways (300 ms); `from` is the side it comes from or goes to. */
function StepLayer({ children, entering, side }: { children: React.ReactNode; entering: boolean; side: 1 | -1 }) {
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(300), useNativeDriver: false }).start();
  }, [v]);
  const opacity = entering ? v : v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const translateX = entering
    ? v.interpolate({ inputRange: [0, 1], outputRange: [side * SHIFT, 0] })
    : v.interpolate({ inputRange: [0, 1], outputRange: [0, side * SHIFT] });
  return (
    <Animated.View pointerEvents={entering ? "auto" : "none"} style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

/** The questionnaire: one form around the shown step; the system back action is refused. */
export function Register({ routeKey, args }: ScreenProps<{ controller?: UserController }>) {
  const c = args?.controller ?? UserController.to;
  const index = useObs(c.currentStepIndex);
  const forward = useObs(c.stepDirectionForward);
  const [leaving, setLeaving] = useState<{ index: number; forward: boolean } | null>(null);
  const shown = useRef(index);

  useBackRule(
    routeKey,
    useCallback(() => true, []),
  );

  useEffect(() => {
    if (shown.current === index) return;
    setLeaving({ index: shown.current, forward });
    shown.current = index;
    const timer = setTimeout(() => setLeaving(null), scaled(300));
    return () => clearTimeout(timer);
  }, [index, forward]);

  // After Next the new step enters from the left (the old one leaves to the right); after Back the reverse.
  const enterSide: 1 | -1 = forward ? -1 : 1;
  const Current = SCREENS[c.registrationSteps[index]];
  const Leaving = leaving ? SCREENS[c.registrationSteps[leaving.index]] : null;
  return (
    <View style={styles.screen}>
      <Form formKey={c.registrationFormKey}>
        {Leaving && leaving ? (
          <StepLayer key={`out-${leaving.index}`} entering={false} side={leaving.forward ? 1 : -1}>
            <Leaving c={c} />
          </StepLayer>
        ) : null}
        <StepLayer key={`in-${index}`} entering side={enterSide}>
          <Current c={c} />
        </StepLayer>
      </Form>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: "#FFFFFF" } });
