/**
 * The device's phone-number picker. Expo offers no phone-number hint API and no
 * maintained Expo module provides one, so the default offers nothing (as the web
 * build must); a device implementation can be installed here.
 */
export interface PhoneNumberHint {
  /** A number the user picked, or null when there is none or the picker was dismissed. */
  requestHint(): Promise<string | null>;
}

let current: PhoneNumberHint = { requestHint: async () => null };

export const phoneHint = {
  get: (): PhoneNumberHint => current,
  install: (hint: PhoneNumberHint): void => {
    current = hint;
  },
};
