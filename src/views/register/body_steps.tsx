// Steps 1 to 5: name, sex, age, weight and height.
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { scaled } from "../../common/animation";
import { fixedText } from "../../common/helper/format";
import { Helper } from "../../common/helper/helper";
import { t } from "../../common/i18n";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { CustomFormField } from "../../common/widgets/custom_form_field";
import { FieldKey } from "../../common/widgets/form";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { NumberWheel, range } from "../../common/widgets/number_wheel";
import { validateFullName } from "../../controllers/user/questionnaire";
import type { UserController } from "../../controllers/user_controller";
import { Gender } from "../../models/gender";
import { CheckCircleIcon, PersonIcon } from "./icons";
import { setValue, StepScaffold } from "./step_layout";

/**
 * Steps write their answers to this controller instead of keeping them in local state, so an
 * answer outlives the step's own component.
 */
export interface StepProps {
  c: UserController;
}

/**
 * Two things on the controller are involved: the field's own text controller, observed here, and
 * enteredFullName, which textFieldOnChanged updates with the text as it is typed.
 */
export function RegisterName({ c }: StepProps) {
  // The initializer function runs on mount only, so the field keeps one key; creating it directly
  // in the body would hand the field a different key at each render.
  const [fieldKey] = useState(() => new FieldKey());
  const controller = useObs(c.fullNameFieldController);
  return (
    <StepScaffold c={c} question="Who are you?" single>
      <View style={{ paddingHorizontal: 10 }}>
        <CustomFormField
          fieldKey={fieldKey}
          accessibilityLabel="Full name"
          textFieldHintText="Enter your Full Name"
          textFieldController={controller}
          textFieldBorderRadius={16}
          textFieldElevation={0}
          textFieldEnabledBorderColor="#000000"
          textFieldPrefixIconWidget={<PersonIcon color={accentGreen} />}
          textFieldOnChanged={(text) => setValue(c.enteredFullName, text)}
          textFieldValidator={validateFullName}
        />
      </View>
    </StepScaffold>
  );
}

/** The check mark of a selected choice, sliding in. */
export function SlideInCheck({ size = 24, style }: { size?: number; style?: object }) {
  // Kept in state so that re-renders go on with the same animated value and do not restart the
  // slide.
  const v = useState(() => new Animated.Value(0))[0];
  // Runs on mount. The cards render this check only while they are selected, so choosing a card
  // again mounts a new check and plays the slide again.
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(250), useNativeDriver: false }).start();
  }, [v]);
  // One value drives both effects: at 0.5 the check is half opaque and 6 to the right of its
  // place, at 1 it is opaque and in place. The opacity and transform come after the caller's style
  // and win over the same keys in it.
  return (
    <Animated.View style={[style, { opacity: v, transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }] }]}>
      <CheckCircleIcon size={size} color={accentGreen} />
    </Animated.View>
  );
}

/**
 * Has the same keys as unselectedLook, so swapping one for the other replaces the whole look. A
 * key added to one belongs in the other too. The choice steps use both as well.
 */
export const selectedLook = {
  backgroundColor: "#FFFFFF",
  shadowColor: accentGreen,
  shadowOpacity: 0.4,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 3 },
  elevation: 6,
} as const;
export const unselectedLook = {
  backgroundColor: "rgba(85,85,85,0.1)",
  shadowColor: "#000000",
  shadowOpacity: 0.02,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  elevation: 0,
} as const;

const male = require("../../../assets/lottie/male.json");
const female = require("../../../assets/lottie/female.json");

/**
 * The width follows the window: at 400 a card is 160 wide, and with its margins of 10 on both
 * sides two cards take 360 and fit in one row.
 */
function SexCard({ label, selected, source, onPress }: { label: string; selected: boolean; source: object; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.sexCard, { width: width / 2.5 }, selected ? selectedLook : unselectedLook]}
    >
      <LottieAnimation source={source} style={styles.sexAnimation} />
      <Text style={styles.sexLabel}>{t(label)}</Text>
      {selected ? <SlideInCheck style={styles.sexCheck} /> : null}
    </Pressable>
  );
}

/**
 * A tap stores a newly built Gender, so the selected card is found by comparing the code;
 * comparing the objects themselves would not match.
 */
export function RegisterSex({ c }: StepProps) {
  const gender = useObs(c.chosenGender);
  return (
    <StepScaffold c={c} question="What's your Sex?">
      <View style={styles.centre}>
        <View style={styles.row}>
          <SexCard label="Male" source={male} selected={gender.code === "M"} onPress={() => setValue(c.chosenGender, new Gender("M"))} />
          <SexCard label="Female" source={female} selected={gender.code === "F"} onPress={() => setValue(c.chosenGender, new Gender("F"))} />
        </View>
      </View>
    </StepScaffold>
  );
}

/**
 * Built once at module level, so the wheel gets the same array at each render.
 */
const AGES = range(12, 100);

export function RegisterAge({ c }: StepProps) {
  const age = useObs(c.selectedAge);
  return (
    <StepScaffold c={c} question="What's your Age?">
      <View style={styles.centre}>
        <NumberWheel label="Age" values={AGES} value={age} onChange={(v) => setValue(c.selectedAge, v)} itemHeight={80} width={100} fontSize={50} />
      </View>
    </StepScaffold>
  );
}

/**
 * These two bounds feed both the kilogram wheel's values and the clamp in joinWeight, so the wheel
 * and the stored weight stay in step when one is changed.
 */
export const WEIGHT_MIN = 30;
export const WEIGHT_MAX = 150;
const KILOS = range(WEIGHT_MIN, WEIGHT_MAX);
const GRAMS = range(0, 999);
/**
 * The grams wheel's list while the integer part is at WEIGHT_MAX, where any added gram would pass
 * the limit.
 */
const ZERO_ONLY = [0];

/** Integer and grams of a weight, grams rounded to whole grams. */
export function splitWeight(kg: number): { whole: number; grams: number } {
  const whole = Math.trunc(kg);
  // Rounding removes floating-point residue: 72.35 - 72 gives slightly less than 0.35, and times
  // 1000 it still rounds to 350.
  const grams = Math.round((kg - whole) * 1000);
  // Rounding can reach a full kilogram: 72.9996 gives 1000 grams, which is carried over as 73 and
  // 0. Without the carry the grams would lie outside the wheel's 0 to 999.
  return grams === 1000 ? { whole: whole + 1, grams: 0 } : { whole, grams };
}

/** The weight of a new integer part: the grams stay, the sum stays within the wheel's range. */
export function joinWeight(whole: number, grams: number): number {
  // 72 and 350 give 72.35, while 150 and 1 give 150.001, which the clamp brings back to 150.
  const kg = whole + grams / 1000;
  return Math.min(WEIGHT_MAX, Math.max(WEIGHT_MIN, kg));
}

/** The "gain"/"loose" line's words, or null when the weights are equal. */
export function weightDifference(current: number, goal: number): { verb: " gain " | " loose "; amount: string } | null {
  // The amount is positive in both directions, as the smaller weight is subtracted from the
  // larger; the verb carries the direction. Going from 80 to 72.5 gives " loose " with 7.5
  // formatted by fixedText. The verb is passed to t() with its surrounding spaces, so those are
  // part of the text looked up.
  if (goal > current) return { verb: " gain ", amount: Helper.formatIfDecimal(goal - current) };
  if (goal < current) return { verb: " loose ", amount: fixedText(current - goal, 2) };
  return null;
}

/**
 * Shows one weight on two wheels and keeps no state of its own: the value is split at each render,
 * and a turn of either wheel joins its new part with the other part and reports the whole weight.
 */
function WeightWheel({ label, value, onChange }: { label: string; value: number; onChange: (kg: number) => void }) {
  const { whole, grams } = splitWeight(value);
  // Turning to WEIGHT_MAX drops the grams, so 72.35 becomes 150, and turning back to 149 gives 149
  // without the old 350 grams. The grams wheel's key changes at that limit, which remounts it when
  // its list switches between a thousand values and the single zero, so no position from the old
  // list carries over.
  return (
    <View style={styles.weightBlock}>
      <View style={styles.weightLabels}>
        <Text style={styles.unit}>{t("KG")}</Text>
        <Text style={styles.unit}>{t("Gm")}</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.wheelBox}>
          <NumberWheel
            label={`${label} kilograms`}
            values={KILOS}
            value={whole}
            onChange={(w) => onChange(joinWeight(w, w === WEIGHT_MAX ? 0 : grams))}
            itemHeight={60}
            width={100}
            fontSize={45}
          />
        </View>
        <View style={styles.wheelBox}>
          <NumberWheel
            key={whole === WEIGHT_MAX ? "max" : "grams"}
            label={`${label} grams`}
            values={whole === WEIGHT_MAX ? ZERO_ONLY : GRAMS}
            value={whole === WEIGHT_MAX ? 0 : grams}
            onChange={(g) => onChange(joinWeight(whole, g))}
            itemHeight={60}
            width={100}
            fontSize={45}
            pad={3}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The outer view keeps its fixed height when the weights are equal and there is no text, so the
 * wheels around it do not move as the line comes and goes.
 */
function DifferenceLine({ c }: StepProps) {
  const current = useObs(c.currentWeightKg);
  const goal = useObs(c.goalWeightKg);
  const diff = weightDifference(current, goal);
  return (
    <View style={styles.diffLine}>
      {diff ? (
        <Text style={styles.diffText}>
          {t("You want to")}
          <Text style={styles.diffBold}>
            {" "}
            {t(diff.verb)}
            {diff.amount}
            {t(" KG")}
          </Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The current and the goal weight are set independently; neither wheel limits the other, and the
 * line between them is worked out from both.
 */
export function RegisterWeight({ c }: StepProps) {
  const current = useObs(c.currentWeightKg);
  const goal = useObs(c.goalWeightKg);
  return (
    <StepScaffold c={c} question="What's your Weight?">
      <View style={styles.weightColumn}>
        <WeightWheel label="Current weight" value={current} onChange={(kg) => setValue(c.currentWeightKg, kg)} />
        <Text style={styles.goalQuestion}>
          {t("What's your")}
          <Text style={styles.goalWord}>{t(" Goal ")}</Text>
          {t("Weight?")}
        </Text>
        <DifferenceLine c={c} />
        <WeightWheel label="Goal weight" value={goal} onChange={(kg) => setValue(c.goalWeightKg, kg)} />
      </View>
    </StepScaffold>
  );
}

const FEET = range(3, 8);
const INCHES = range(0, 11);

/**
 * Feet and inches are separate answers on the controller, and a change to either one is followed
 * by convertHeight.
 */
export function RegisterHeight({ c }: StepProps) {
  const feet = useObs(c.heightFeet);
  const inches = useObs(c.heightInches);
  return (
    <StepScaffold c={c} question="What's your Height?">
      <View style={styles.centre}>
        <View style={styles.row}>
          <View style={styles.heightColumn}>
            <Text style={styles.unit}>{t("Feet")}</Text>
            <NumberWheel
              label="Feet"
              values={FEET}
              value={feet}
              onChange={(v) => {
                // convertHeight takes no arguments, so the new feet value has to be stored before
                // the call; the other way round it would run with the previous height.
                setValue(c.heightFeet, v);
                c.convertHeight();
              }}
              itemHeight={80}
              width={100}
              fontSize={50}
            />
          </View>
          <View style={styles.heightColumn}>
            <Text style={styles.unit}>{t("Inches")}</Text>
            <NumberWheel
              label="Inches"
              values={INCHES}
              value={inches}
              onChange={(v) => {
                // The same order holds for the inches: store first, then convert.
                setValue(c.heightInches, v);
                c.convertHeight();
              }}
              itemHeight={80}
              width={100}
              fontSize={50}
            />
          </View>
        </View>
      </View>
    </StepScaffold>
  );
}

/**
 * sexCheck is positioned absolutely, so the check appearing does not shift the card's picture or
 * label. goalWord and diffBold set no font size because they are nested in a Text and inherit its
 * 14.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
  sexCard: { marginHorizontal: 10, borderRadius: 16, paddingVertical: 16, alignItems: "center" },
  sexAnimation: { width: 110, height: 130 },
  sexLabel: { fontSize: 16, ...poppins("600"), color: "#000000", marginTop: 6 },
  sexCheck: { position: "absolute", top: 10, right: 15 },
  weightColumn: { flex: 1, alignItems: "center", justifyContent: "space-evenly" },
  weightBlock: { alignItems: "center" },
  weightLabels: { flexDirection: "row", gap: 50, marginBottom: 4 },
  unit: { fontSize: 20, ...poppins("700"), color: "#000000", textAlign: "center" },
  wheelBox: { marginHorizontal: 6, borderRadius: 16, backgroundColor: "rgba(85,85,85,0.06)", overflow: "hidden" },
  goalQuestion: { fontSize: 14, ...poppins("400"), color: "#000000" },
  goalWord: { ...poppins("700"), color: accentGreen },
  diffLine: { height: 30, justifyContent: "center" },
  diffText: { fontSize: 14, ...poppins("400"), color: "#000000" },
  diffBold: { ...poppins("700"), color: accentGreen },
  heightColumn: { alignItems: "center", marginHorizontal: 10 },
});
