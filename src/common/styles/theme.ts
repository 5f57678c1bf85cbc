/*
 * Builds the app's text styles from one font choice: poppins turns a weight into a family name,
 * and the style helper adds a size and black to it. The heading, button and calendar styles all go
 * through poppins, so a new face is wired in there.
 */
import type { TextStyle } from "react-native";

import { colors } from "./colors";

/** Poppins faces loaded at start-up, one family name per weight (the web needs real files per weight). */
export const fonts = {
  regular: "Poppins_400Regular",
  semiBold: "Poppins_600SemiBold",
  bold: "Poppins_700Bold",
} as const;

/**
 * Sets the family and no fontWeight, since the weight is already part of the face's name; called
 * without an argument it gives the regular face.
 */
export function poppins(weight: "400" | "600" | "700" = "400"): TextStyle {
  return { fontFamily: weight === "700" ? fonts.bold : weight === "600" ? fonts.semiBold : fonts.regular };
}

const style = (size: number, weight: "400" | "700"): TextStyle => ({ ...poppins(weight), fontSize: size, color: colors.black });

/**
 * Title and body entries of one size hold equal values but are separate objects: changing
 * titleLarge leaves bodyLarge at 18.
 */
export const textStyles = {
  headlineLarge: style(22, "700"),
  headlineMedium: style(18, "700"),
  headlineSmall: style(16, "700"),
  titleLarge: style(18, "400"),
  titleMedium: style(16, "400"),
  titleSmall: style(14, "400"),
  bodyLarge: style(18, "400"),
  bodyMedium: style(16, "400"),
  bodySmall: style(14, "400"),
} as const;

export const raisedButton = {
  backgroundColor: colors.black,
  borderRadius: 3,
  label: { ...poppins("400"), fontSize: 16, color: colors.white } as TextStyle,
};

/** The app's font for every text of the calendar pickers (their own default is the system font). */
export const calendarTextStyles = {
  day_label: { ...poppins("400"), fontSize: 14 },
  weekday_label: { ...poppins("600"), fontSize: 12 },
  month_selector_label: { ...poppins("700"), fontSize: 15 },
  year_selector_label: { ...poppins("700"), fontSize: 15 },
  month_label: poppins("400"),
  year_label: poppins("400"),
  selected_month_label: poppins("600"),
  selected_year_label: poppins("600"),
  active_year_label: poppins("600"),
  today_label: poppins("600"),
  outside_label: poppins("400"),
  range_start_label: poppins("600"),
  range_end_label: poppins("600"),
  range_middle_label: poppins("400"),
} satisfies Record<string, TextStyle>;
