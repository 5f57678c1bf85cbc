import { useEffect, useState, type ReactNode } from "react";
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { scaled } from "../../common/animation";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { accentGreen, glLightestGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { CustomButtonWidget } from "../../common/widgets/custom_button_widget";
import { CustomFormField, type CustomFormFieldProps } from "../../common/widgets/custom_form_field";
import { Form } from "../../common/widgets/form";
import { UserController } from "../../controllers/user";
import { validatePhone, validateEmail } from "../../controllers/user/profile";
import { validateFullName } from "../../controllers/user/questionnaire";
import type { ScreenProps } from "../../routes/routes";
import { ProfileIcon } from "./icons";
import { NumberWheel } from "./number_wheel";

const fieldStyle: Partial<CustomFormFieldProps> = {
  textFieldBorderRadius: 10,
  textFieldElevation: 0,
  textFieldEnabledBorderColor: "rgba(13,71,38,0.3)",
  textFieldFocusedBorderColor: "#D3D3D3",
};

function SlideIn({ children }: { children: ReactNode }) {
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: scaled(400), delay: scaled(66.67), easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [v]);
  return <Animated.View style={{ opacity: v, transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] }}>{children}</Animated.View>;
}

/** Editing full name, e-mail, phone, age and height; saved with "update-profile". */
export function EditProfile(_props: ScreenProps) {
  const c = UserController.to;
  // refilled from the current user at every start, so abandoned edits are dropped
  useState(() => {
    c.fillEditProfileFields();
    return true;
  });
  const heightChanged = () => c.convertHeight();
  const { width } = useWindowDimensions();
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
              <NumberWheel value={c.selectedAge} min={12} max={100} label="Age" />
            </View>
          </SlideIn>
          <SlideIn>
            <Text style={styles.heading}>{t("Select Height")}</Text>
            <View style={styles.wheels}>
              <NumberWheel value={c.heightFeet} min={3} max={8} caption="Feet" label="Feet" onChanged={heightChanged} />
              <NumberWheel value={c.heightInches} min={0} max={11} caption="Inches" label="Inches" onChanged={heightChanged} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: glLightestGrey },
  content: { paddingHorizontal: 20, paddingVertical: 15, paddingBottom: 40 },
  heading: { fontSize: 20, ...poppins("700"), color: "#000000", marginTop: 16, marginBottom: 8, marginLeft: 10 },
  wheels: { flexDirection: "row", justifyContent: "center", gap: 24 },
});
