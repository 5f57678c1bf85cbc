// Metro: Expo's defaults, with the date picker's heavy imports narrowed to what it uses (about
// 0.8 MB of source, on the phone as well as in the browser), and in the browser the stack
// navigator's whole-library imports (react-native, react-native-screens) narrowed to what it reads
// and the navigation module's to its three names;
// on the phone, the animation library's browser-only code left out.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const picker = `${path.sep}react-native-ui-datepicker${path.sep}`;
const narrowed = {
  lodash: { type: "sourceFile", filePath: path.join(__dirname, "metro", "date_picker_lodash.js") },
  "tailwind-merge": { type: "sourceFile", filePath: path.join(__dirname, "metro", "date_picker_class_names.js") },
  // every dayjs locale; the picker is shown in its default, English
  "./locales": { type: "empty" },
};

const stackInteractionManager = path.join("@react-navigation", "stack", "lib", "module", "views", "Stack", "Card.js");
const interactionManagerShim = { type: "sourceFile", filePath: path.join(__dirname, "metro", "stack_interaction_manager.js") };
const stackScreens = path.join("@react-navigation", "stack", "lib", "module", "views", "Screens.js");
const screensShim = { type: "sourceFile", filePath: path.join(__dirname, "metro", "stack_screens.js") };
const navModule = path.join("src", "common", "nav.ts");
const navActions = { type: "sourceFile", filePath: path.join(__dirname, "metro", "nav_actions.js") };

// The animation library's browser-only parts, which its shared modules import and call only when
// running in a browser (or under Jest): on the phone they would be dead weight in the bundle.
const reanimated = `${path.sep}react-native-reanimated${path.sep}src${path.sep}`;
const reanimatedWebOnly = new Set(["../layoutReanimation/web", "../layoutReanimation/web/domUtils", "../common/web", "./js-reanimated", "../ReanimatedModule/js-reanimated"]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(picker) && narrowed[moduleName]) return narrowed[moduleName];
  if (platform !== "web" && reanimatedWebOnly.has(moduleName) && context.originModulePath.includes(reanimated)) return { type: "empty" };
  if (platform === "web" && moduleName === "../InteractionManager" && context.originModulePath.endsWith(stackInteractionManager)) return interactionManagerShim;
  if (platform === "web" && moduleName === "react-native-screens" && context.originModulePath.endsWith(stackScreens)) return screensShim;
  if (platform === "web" && moduleName === "@react-navigation/native" && context.originModulePath.endsWith(navModule)) return navActions;
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
