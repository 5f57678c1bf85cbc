import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";

import type { Launcher } from "./launcher";

// Pages open in a browser tab over the app (Custom Tabs); back returns to the app untouched.
export const defaultLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  openPage: async (url) => {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch {
      // no browser that offers tabs: the system browser then
      await Linking.openURL(url);
    }
  },
};
