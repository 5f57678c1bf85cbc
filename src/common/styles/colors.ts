/**
 * Holds the shared colour constants that the theme and the widgets read. The accent is the second,
 * darker stop of the primary gradient, so editing that stop also changes accentGreen and
 * colors.accent.
 */
export const glLightestGrey = "#F5F5F5";
export const glLightGrey = "#EEEEEE";
export const glPrimaryGradient = ["#5CB85C", "#0D4726"] as const;
export const glSecondaryGradient = ["#FCECEF", "#E1F8DC"] as const;

/** The dark green accent: main buttons, selections, icons. */
export const accentGreen = glPrimaryGradient[1];

export const colors = {
  primary: "#FFFFFF",
  highlight: "#FEA022",
  indicator: "#000000",
  divider: "#555555",
  hint: "#555555",
  shadow: "#777777",
  black: "#000000",
  white: "#FFFFFF",
  accent: accentGreen,
  toastInfo: "#47AFFF",
  toastError: "#FF3A30",
  toastSuccess: "#32BC32",
  toastWarning: "#FFB600",
} as const;
