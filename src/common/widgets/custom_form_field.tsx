/*
 * Renders a single-line text field whose text lives in an observable controller, either the
 * caller's or one the field creates. Typing writes to the controller, the field redraws from it,
 * and the validator runs on the new text to decide the box height. While mounted, the field hands
 * a small state object to its key and to the enclosing form, so that either can demand validation.
 * The message stays hidden until such a demand. In read-only mode a button showing the same text
 * takes the input's place.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from "react-native";

import { scaled } from "../animation";
import { t } from "../i18n";
import { useObs } from "../observable";
import { poppins, textStyles } from "../styles/theme";
import { fieldFrame } from "./field_frame";
import { TextEditingController, useEnclosingForm, type FieldKey, type Validator } from "./form";

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

export const LIGHT_GREEN = "#90EE90";
export const FOCUS_BLUE = "#2196F3";

export interface CustomFormFieldProps {
  fieldKey?: FieldKey;
  textFieldBorderRadius?: number;
  textFieldController?: TextEditingController;
  /**
   * Sets the shadow on both platforms: 4 gives a radius of 4 and a downward offset of 2, while 0
   * makes the shadow fully transparent.
   */
  textFieldElevation?: number;
  textFieldEnabledBorderColor?: string;
  textFieldFocusedBorderColor?: string;
  textFieldHeight?: number;
  textFieldHintText?: string;
  /**
   * Seeds the field's own controller on the first render and is not read again; with
   * textFieldController given, the text shown is that controller's.
   */
  textFieldInitialValue?: string;
  textFieldLabelText?: string;
  textFieldOnChanged?: (text: string) => void;
  /**
   * Runs on press-in for the editable input, but on a completed press for the read-only button.
   */
  textFieldOnTap?: () => void;
  textFieldPrefixIconWidget?: ReactNode;
  textFieldReadOnly?: boolean;
  textFieldShadowColor?: string;
  textFieldStyle?: TextStyle;
  textFieldSuffixIconWidget?: ReactNode;
  /**
   * Runs on each render as well as on demand, so it should be quick and free of side effects.
   * Null, undefined and an empty string all mean valid.
   */
  textFieldValidator?: Validator;
  /** Label for assistive technology and tests; the label text when absent. */
  accessibilityLabel?: string;
}


/**
 * The styled single-line form field: an outlined white field on a rounded, optionally raised
 * surface. Its box is 30 units taller while the text fails the validator (and before it exists),
 * so the message fits.
 */
export function CustomFormField({
  fieldKey,
  textFieldBorderRadius = 20,
  textFieldController,
  textFieldElevation = 4,
  textFieldEnabledBorderColor = LIGHT_GREEN,
  textFieldFocusedBorderColor = FOCUS_BLUE,
  textFieldHeight = 50,
  textFieldHintText = "Enter Name",
  textFieldInitialValue,
  textFieldLabelText = "Enter Name",
  textFieldOnChanged,
  textFieldOnTap,
  textFieldPrefixIconWidget,
  textFieldReadOnly = false,
  textFieldShadowColor = "rgba(0,0,0,0.54)",
  textFieldStyle,
  textFieldSuffixIconWidget,
  textFieldValidator,
  accessibilityLabel,
}: CustomFormFieldProps) {
  // without a controller the field keeps its own text
  const [ownController] = useState(() => new TextEditingController(textFieldInitialValue ?? ""));
  const controller = textFieldController ?? ownController;
  // Observing the controller means that a change from outside, such as clear(), redraws the field
  // and validates the new text too.
  const text = useObs(controller);
  const [focused, setFocused] = useState(false);
  // false until the field has been laid out once: the box then starts 30 units taller
  const [exists, setExists] = useState(false);
  // The message shows once the field was validated (by its form or key), never while first typing.
  const [validated, setValidated] = useState(false);
  // Null outside a Form; the field can then be validated through its key alone.
  const form = useEnclosingForm();

  // Runs again when the key, form, controller or validator changes, so the registered state does
  // not keep calling an old one. A validator created inline by the parent therefore causes a new
  // registration after each parent render.
  useEffect(() => {
    const state = {
      validate: () => {
        // Set even when the text is valid. From then on the message follows the typing: it goes
        // once the text passes and returns if it fails again.
        setValidated(true);
        // Reads the controller, not the rendered text, so a value set just before the call is
        // judged without waiting for a redraw. With no validator the result is true.
        return !textFieldValidator?.(controller.value);
      },
      get value() {
        return controller.value;
      },
    };
    const detach = fieldKey?.attach(state);
    const unregister = form?.register(state);
    // The key is cleared only if it still holds this state, so a field that has since taken over
    // the same key is left alone.
    return () => {
      unregister?.();
      detach?.();
    };
  }, [fieldKey, form, controller, textFieldValidator]);

  const message = textFieldValidator?.(text) ?? undefined;
  const valid = !message;
  // With the default height this is 80 or 50. It depends on validity and not on the visible
  // message, so a failing field has the extra room before it is validated.
  const boxHeight = exists && valid ? textFieldHeight : textFieldHeight + 30;
  const shownMessage = validated && !valid ? message : undefined;

  // The initializer runs once, so the first frame starts at the full starting height and later
  // changes animate from there.
  const height = useState(() => new Animated.Value(boxHeight))[0];
  useEffect(() => {
    // The native driver cannot animate height, so this animation has to run in JavaScript.
    Animated.timing(height, { toValue: boxHeight, duration: scaled(200), useNativeDriver: false }).start();
  }, [boxHeight, height]);

  const borderColor = focused ? textFieldFocusedBorderColor : textFieldEnabledBorderColor;
  const label = accessibilityLabel ?? textFieldLabelText;
  // Built on each render but mounted only in the editable branch, so a read-only field has no text
  // input that could take focus.
  const input = (
    <TextInput
      accessibilityLabel={t(label)}
      value={text}
      onChangeText={(next) => {
        // Updates the controller before the callback, so a handler that reads the controller
        // already sees the new text.
        setText(controller, next);
        textFieldOnChanged?.(next);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPressIn={textFieldOnTap}
      placeholder={t(textFieldHintText)}
      placeholderTextColor="#666666"
      keyboardType="default"
      multiline={false}
      numberOfLines={1}
      textAlign="left"
      style={[styles.input, textStyles.bodySmall, textFieldStyle, Platform.OS === "web" ? ({ outlineStyle: "none" } as object) : null]}
    />
  );

  // Layout events repeat while the height animates; setting `exists` to true again changes
  // nothing, so they cause no loop.
  return (
    <Animated.View style={[styles.outer, { height }]} onLayout={() => setExists(true)}>
      <View
        style={[
          styles.surface,
          {
            borderRadius: textFieldBorderRadius,
            elevation: textFieldElevation,
            shadowColor: textFieldShadowColor,
            shadowOpacity: textFieldElevation > 0 ? 0.25 : 0,
            shadowRadius: textFieldElevation,
            shadowOffset: { width: 0, height: textFieldElevation / 2 },
          },
        ]}
      >
        <View style={[styles.field, { borderRadius: textFieldBorderRadius, borderColor, height: textFieldHeight }]} {...fieldFrame}>
          {textFieldPrefixIconWidget ? <View style={styles.icon}>{textFieldPrefixIconWidget}</View> : null}
          <View style={styles.inputBox}>
            {text !== "" ? (
              <Text style={styles.floatingLabel} numberOfLines={1}>
                {t(textFieldLabelText)}
              </Text>
            ) : null}
            {textFieldReadOnly ? (
              // read-only: one button named by the label and the value; a tap runs the action and never raises the keyboard
              <Pressable accessibilityRole="button" accessibilityLabel={text !== "" ? `${t(label)}, ${text}` : t(label)} onPress={textFieldOnTap} style={styles.readOnlyTap}>
                <Text style={[styles.readOnlyText, textStyles.bodySmall, textFieldStyle, text === "" ? styles.readOnlyHint : null]} numberOfLines={1}>
                  {text !== "" ? text : t(textFieldHintText)}
                </Text>
              </Pressable>
            ) : (
              input
            )}
          </View>
          {textFieldSuffixIconWidget ? <View style={styles.icon}>{textFieldSuffixIconWidget}</View> : null}
        </View>
      </View>
      {shownMessage ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {t(shownMessage)}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * The floating label is positioned absolutely, so its appearance with the first character does not
 * push the text down.
 */
const styles = StyleSheet.create({
  outer: { margin: 10 },
  surface: { backgroundColor: "transparent" },
  field: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#FFFFFF",
    borderWidth: 0.5,
    paddingHorizontal: 10,
  },
  icon: { paddingHorizontal: 4, justifyContent: "center" },
  inputBox: { flex: 1, justifyContent: "center", alignSelf: "stretch" },
  readOnlyTap: { flex: 1, justifyContent: "center" },
  readOnlyText: { paddingHorizontal: 2, color: "#000000" },
  readOnlyHint: { color: "#666666" },
  floatingLabel: { position: "absolute", top: 2, left: 2, fontSize: 10, color: "#666666", ...poppins("400") },
  input: { flex: 1, paddingHorizontal: 2, paddingVertical: 0, color: "#000000" },
  error: { color: "#D32F2F", fontSize: 14, ...poppins("400"), wordSpacing: 2, marginTop: 4, marginLeft: 12 } as TextStyle,
});
