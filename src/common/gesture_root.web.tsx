import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

// The package index also exports its Reanimated swipeable and drawer, which would put
// Reanimated into the first bundle; the web root is a plain view with the handler context.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require("react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web");

export const GestureHandlerRootView: ComponentType<ViewProps> = root.default;
