/*
 * Checks the login screen's pure helpers from tables of inputs and expected results, without
 * rendering anything.
 */
import { signInMethods, stripCountryPrefix, validateMobile } from "../login_logic";

// An undefined result means the number is accepted. The eleven-digit row fixes that longer input
// passes too.
it.each([
  ["", "Mobile no can't be empty"],
  ["98765", "Mobile no should be 10 digits only"],
  ["987654321", "Mobile no should be 10 digits only"],
  ["9876543210", undefined],
  ["98765432101", undefined],
])("validateMobile(%j) → %j", (text, message) => expect(validateMobile(text)).toBe(message));

// Both +91 and +1 are removed, and a number without a prefix comes back unchanged.
it.each([
  ["+919876543210", "9876543210"],
  ["+19876543210", "9876543210"],
  ["9876543210", "9876543210"],
])("stripCountryPrefix(%j) → %j", (n, out) => expect(stripCountryPrefix(n)).toBe(out));

// `or` needs mobile login plus at least one other method, and Apple alone is enough: the second
// row has it true with `google` false.
it.each([
  [{ mobileLogin: true, googleLogin: true, appleLogin: false }, { mobile: true, or: true, google: true }],
  [{ mobileLogin: true, googleLogin: false, appleLogin: true }, { mobile: true, or: true, google: false }],
  [{ mobileLogin: true, googleLogin: false, appleLogin: false }, { mobile: true, or: false, google: false }],
  [{ mobileLogin: false, googleLogin: true, appleLogin: false }, { mobile: false, or: false, google: true }],
  [{ mobileLogin: false, googleLogin: true, appleLogin: true }, { mobile: false, or: false, google: true }],
])("methods for %j", (config, shown) => expect(signInMethods(config)).toEqual(shown));
