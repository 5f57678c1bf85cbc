// The login screen's rules, kept apart from the drawing so they can be tested alone.
import type { AppConfig } from "../../models/app_config";

/** The number field's message, or undefined when the number may be sent (a longer number is accepted). */
export function validateMobile(text: string): string | undefined {
  if (text.length === 0) return "Mobile no can't be empty";
  if (text.length < 10) return "Mobile no should be 10 digits only";
  return undefined;
}

/** A picked number without its country prefix: every "+91", then every "+1". */
export function stripCountryPrefix(number: string): string {
  return number.split("+91").join("").split("+1").join("");
}

/** Only digits reach the field. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, "");

/** Which sign-in methods the screen shows for a configuration. */
export function signInMethods(config: Pick<AppConfig, "mobileLogin" | "googleLogin" | "appleLogin">) {
  return {
    mobile: config.mobileLogin,
    or: config.mobileLogin && (config.appleLogin || config.googleLogin),
    google: config.googleLogin,
  };
}

export const CONTENT_PAGES = [
  { label: "Terms of Service ", page: "terms" },
  { label: "Privacy Policy ", page: "privacy-policy" },
  { label: "Content Policy ", page: "content-policy" },
] as const;
