// The stack navigator's screens in the browser: the two components it draws, without running the
// rest of react-native-screens' index (native stacks, tabs, search bars, headers, flags).
export { default as Screen } from "react-native-screens/lib/module/components/Screen";
export { default as ScreenContainer } from "react-native-screens/lib/module/components/ScreenContainer";
