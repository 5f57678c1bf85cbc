/*
 * Draws the profile form over values that live in UserController, not in the component. The first
 * render has the controller fill them, and only then do the text fields take their initial values.
 * From there each keystroke and wheel turn is written straight back to the controller, and a
 * height wheel also triggers a conversion. The button passes nothing along: it calls the
 * controller's editProfile, which has the form key, the field keys and the values at hand.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { useObs, type Observable } from "../../common/observable";
import { nav } from "../../common/nav";
import { accentGreen, glLightestGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import { CustomFormField, type CustomFormFieldProps } from "../../common/widgets/custom_form_field";
import { Form } from "../../common/widgets/form";
import { NumberWheel, range } from "../../common/widgets/number_wheel";
import { UserController } from "../../controllers/user_controller";
import { validatePhone, validateEmail } from "../../controllers/user/profile";
import { validateFullName } from "../../controllers/user/questionnaire";
import type { ScreenProps } from "../../routes/routes";
import { ProfileIcon } from "./icons";

/**
 * Spread before a field's own props, so a field can override any of these by naming it afterwards.
 */
const fieldStyle: Partial<CustomFormFieldProps> = {
  textFieldBorderRadius: 10,
  textFieldElevation: 0,
  textFieldEnabledBorderColor: "rgba(13,71,38,0.3)",
  textFieldFocusedBorderColor: "#D3D3D3",
};

/**
 * Fades its children in while they move to their place from the right.
 */
function SlideIn({ children }: { children: ReactNode }) {
  // The initializer function creates the animated value once; a value made anew on each render
  // would restart from 0 and lose the running animation.
  const v = useState(() => new Animated.Value(0))[0];
  // The value keeps its identity, so this starts on mounting and not on later renders, such as
  // those caused by turning a wheel.
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(400), delay: scaled(66.67), easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [v]);
  // One value drives both effects: at 0 the content is invisible and 40 to the right, at 0.5 half
  // opaque and 20 away, at 1 opaque and in place.
  return <Animated.View style={{ opacity: v, transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] }}>{children}</Animated.View>;
}

/**
 * BoundWheel takes the first and last entries as its limits, so these lists must be ascending and
 * not empty. Built once, they are also the same arrays on every render.
 */
const AGES = range(12, 100);
const FEET = range(3, 8);
const INCHES = range(0, 11);

function assign(obs: Observable<number>, v: number): void {
  obs.value = v;
}

/** A wheel bound to one of the controller's numbers; a value outside it (an age never entered) shows the nearest end. */
function BoundWheel({ value, values, caption, label, onChanged }: { value: Observable<number>; values: number[]; caption?: string; label: string; onChanged?: () => void }) {
  // Observed, so the wheel also follows changes made to the number elsewhere, such as by the
  // controller.
  const current = useObs(value);
  // On the age wheel a stored 0 is raised to the first entry, 12. Only the displayed number is
  // limited; the observable is not written here.
  const shown = Math.min(values[values.length - 1], Math.max(values[0], current));
  return (
    <NumberWheel
      values={values}
      value={shown}
      onChange={(v) => {
        // The write comes first because the callback carries no value: convertHeight is called
        // without arguments and must find the new feet or inches in the controller.
        assign(value, v);
        onChanged?.();
      }}
      caption={caption}
      label={label}
      itemHeight={80}
      width={100}
      fontSize={50}
      style={styles.wheel}
      itemTextStyle={styles.wheelItem}
      overlayStyle={styles.wheelBand}
      tick={false}
    />
  );
}

/** Editing full name, e-mail, phone, age and height; saved with "update-profile". */
export function EditProfile(_props: ScreenProps) {
  const c = UserController.to;
  // refilled from the current user at every start, so abandoned edits are dropped
  useState(() => {
    // A state initializer runs during the first render, before the fields below read their initial
    // values; an effect would run only after they had been given the old ones. The returned true
    // is just a placeholder for the state.
    c.fillEditProfileFields();
    return true;
  });
  // Shared by the feet and inches wheels, as a change to either one alters the height.
  const heightChanged = () => c.convertHeight();
  // Sets the button's width: 330 on a window 390 wide, and 540 from 600 upwards.
  const { width } = useWindowDimensions();
  // With taps persisted as "handled", a press on the save button while the keyboard is open
  // reaches the button instead of only closing the keyboard.
  return (
    <View style={styles.screen}>
      <AppBarWidget title="Edit Profile" height={56} onBack={() => nav.back()} />
      <Form formKey={c.editProfileFormKey}>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CustomFormField
            {...fieldStyle}
            fieldKey={c.editFullNameFieldKey}
            textFieldLabelText="Full Name"
            textFieldHintText="Full Name"
            textFieldInitialValue={c.enteredFullName.value}
            textFieldPrefixIconWidget={<ProfileIcon name="person" color={accentGreen} size={20} />}
            textFieldValidator={validateFullName}
            textFieldOnChanged={(v) => (c.enteredFullName.value = v)}
          />
          <CustomFormField
            {...fieldStyle}
            fieldKey={c.editEmailFieldKey}
            textFieldLabelText="Email"
            textFieldHintText="Email"
            textFieldInitialValue={c.enteredEmail.value}
            textFieldPrefixIconWidget={<ProfileIcon name="email" color={accentGreen} size={20} />}
            textFieldValidator={validateEmail}
            textFieldOnChanged={(v) => (c.enteredEmail.value = v)}
          />
          <CustomFormField
            {...fieldStyle}
            fieldKey={c.editPhoneFieldKey}
            textFieldHeight={50}
            textFieldShadowColor="transparent"
            textFieldLabelText="Phone"
            textFieldHintText="Phone"
            textFieldInitialValue={c.phoneNumber.value}
            textFieldPrefixIconWidget={<ProfileIcon name="phone" color={accentGreen} size={20} />}
            textFieldValidator={validatePhone}
            textFieldOnChanged={(v) => (c.phoneNumber.value = v)}
          />
          <SlideIn>
            <Text style={styles.heading}>{t("Select Age")}</Text>
            <View style={styles.wheels}>
              <BoundWheel value={c.selectedAge} values={AGES} label="Age" />
            </View>
          </SlideIn>
          <SlideIn>
            <Text style={styles.heading}>{t("Select Height")}</Text>
            <View style={styles.wheels}>
              <BoundWheel value={c.heightFeet} values={FEET} caption="Feet" label="Feet" onChanged={heightChanged} />
              <BoundWheel value={c.heightInches} values={INCHES} caption="Inches" label="Inches" onChanged={heightChanged} />
            </View>
          </SlideIn>
          <CustomButtonWidget
            title="Edit Profile"
            accessibilityLabel="Save profile"
            backgroundColor={accentGreen}
            width={Math.min(width, 600) - 60}
            borderRadios={3}
            margin={{ marginTop: 24 }}
            onTap={() => void c.editProfile()}
          />
        </ScrollView>
      </Form>
    </View>
  );
}

/**
 * In "content" the specific bottom padding wins over the vertical one, giving 15 above and 40
 * below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: glLightestGrey },
  content: { paddingHorizontal: 20, paddingVertical: 15, paddingBottom: 40 },
  heading: { fontSize: 20, ...poppins("700"), color: "#000000", marginTop: 16, marginBottom: 8, marginLeft: 10 },
  wheels: { flexDirection: "row", justifyContent: "center", gap: 24 },
  wheel: { borderRadius: 16, backgroundColor: "#FFFFFF" },
  wheelItem: { ...poppins("600"), color: accentGreen },
  wheelBand: { backgroundColor: "rgba(13,71,38,0.08)", borderRadius: 16 },
});
