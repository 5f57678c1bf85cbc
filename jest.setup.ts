/* eslint-disable @typescript-eslint/no-require-imports */
import "react-native-gesture-handler/jestSetup";

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock.js"));
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
require("react-native-reanimated").setUpTests();

jest.mock("expo-video", () => {
  const { View } = require("react-native");
  return {
    useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), loop: false, muted: false }),
    VideoView: View,
  };
});
jest.mock("expo-linking", () => ({
  createURL: (path: string) => `verdalune://${path}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
jest.mock("expo-secure-store", () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});
// the library exports no jest entry; load its own mock by path
require(require("path").join(__dirname, "node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js"));
jest.mock("react-native-razorpay", () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock("lottie-react-native", () => {
  const { View } = require("react-native");
  return { __esModule: true, default: View };
});

// A deprecation notice from the stack navigator's native build; not ours to fix.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].includes("InteractionManager has been deprecated")) return;
  warn(...args);
};


// As in the app, the dialogs a controller opens are loaded the first time one is needed.
{
  const { provideViews, setViewLoader } = require("./src/common/view_factory");
  setViewLoader(() => provideViews(require("./src/views/controller_views").controllerViews));
}
