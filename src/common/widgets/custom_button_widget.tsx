/*
 * Draws a tappable filled box whose content is a translated label or, when the title is missing or
 * empty, the child. The caller's margin goes on an outer centring view and the padding on the
 * pressable itself, so the space around the button does not react to taps. While pressed, the box
 * is drawn slightly transparent.
 */
import type { ReactNode } from "react";
import { Pressable, Text, View, type DimensionValue, type TextStyle, type ViewStyle } from "react-native";

import { t } from "../i18n";
import { textStyles } from "../styles/theme";

/**
 * Limits callers to outer spacing, so the box's size and colours are set through their own props.
 */
type Spacing = Pick<
  ViewStyle,
  "margin" | "marginHorizontal" | "marginVertical" | "marginTop" | "marginBottom" | "marginLeft" | "marginRight"
>;
type Padding = Pick<
  ViewStyle,
  "padding" | "paddingHorizontal" | "paddingVertical" | "paddingTop" | "paddingBottom" | "paddingLeft" | "paddingRight"
>;

export interface CustomButtonWidgetProps {
  backgroundColor: string;
  onTap: () => void;
  width: DimensionValue;
  title?: string;
  child?: ReactNode;
  border?: number;
  borderColor?: string;
  borderRadios?: number;
  /**
   * A minimum rather than a fixed height: 50 by default, and a label that wraps makes the box
   * taller.
   */
  height?: number;
  margin?: Spacing;
  padding?: Padding;
  textColor?: string;
  fontWeight?: "400" | "500" | "600" | "700";
  disabled?: boolean;
  accessibilityLabel?: string;
}

/**
 * Each weight is its own font family, so the label sets fontFamily instead of fontWeight. 500 and
 * 600 share the semi-bold face.
 */
const WEIGHT_FAMILY: Record<string, string> = {
  "400": "Poppins_400Regular",
  "500": "Poppins_600SemiBold",
  "600": "Poppins_600SemiBold",
  "700": "Poppins_700Bold",
};

/** The standard button: a filled box with a centred label, or a child when there is no label. */
export function CustomButtonWidget({
  backgroundColor,
  onTap,
  width,
  title,
  child,
  border = 0,
  borderColor = "#000000",
  borderRadios = 5,
  height = 50,
  margin,
  padding,
  textColor = "#FFFFFF",
  fontWeight = "400",
  disabled = false,
  accessibilityLabel,
}: CustomButtonWidgetProps) {
  // An empty title counts as no title, so the child is shown and no empty accessibility label is
  // set.
  const hasTitle = title !== undefined && title !== "";
  // The spread comes first so that the font, colour, size and centring given here win over those
  // of bodySmall.
  const label: TextStyle = { ...textStyles.bodySmall, fontFamily: WEIGHT_FAMILY[fontWeight], color: textColor, fontSize: 18, textAlign: "center" };
  return (
    <View style={[{ alignSelf: "center" }, margin]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (hasTitle ? title : undefined)}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onTap}
        android_ripple={{ color: "rgba(255,255,255,0.25)" }}
        style={({ pressed }) => [
          {
            width,
            // grows with the system font size instead of clipping its label
            minHeight: height,
            backgroundColor,
            borderWidth: border,
            borderColor,
            borderRadius: borderRadios,
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
            opacity: pressed ? 0.85 : 1,
          },
          padding,
        ]}
      >
        {hasTitle ? (
          <Text style={[label, { paddingHorizontal: 18, paddingVertical: 0 }]}>
            {t(title)}
          </Text>
        ) : (
          child
        )}
      </Pressable>
    </View>
  );
}
