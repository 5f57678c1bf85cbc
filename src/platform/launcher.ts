import * as Linking from "expo-linking";

/** Opens addresses in the browser or the app registered for them (dialer for tel:). */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

let current: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export const launcher = {
  get: (): Launcher => current,
  install: (l: Launcher): void => {
    current = l;
  },
};
