import { BackHandler, Platform } from "react-native";

/** Leaving the app from its root: Android closes the activity; a browser tab is left alone. */
export interface AppExit {
  exit(): void;
}

let current: AppExit = {
  exit: () => {
    if (Platform.OS === "android") BackHandler.exitApp();
  },
};

export const appExit = {
  get: (): AppExit => current,
  install: (e: AppExit): void => {
    current = e;
  },
};
