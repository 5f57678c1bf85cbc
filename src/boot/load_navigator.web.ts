// The navigation library and the navigator run after the rest of the app's chunk, a part
// per task: when the first frame's button was tapped, the login screen is drawn before them
// (boot/login_first.web.tsx) and the person types while they run.
export type NavigatorModule = typeof import("../app_navigator");

/* eslint-disable @typescript-eslint/no-require-imports -- run on demand, in the same chunk */
const PARTS: (() => unknown)[] = [
  () => require("@react-navigation/core"),
  () => require("@react-navigation/native"),
  () => require("@react-navigation/stack"),
  () => require("../app_navigator"),
];
const navigatorModule = (): NavigatorModule => require("../app_navigator") as NavigatorModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let loaded: NavigatorModule | null = null;
let loading: Promise<NavigatorModule> | undefined;

/** The navigator's module once it has run, else null. */
export const loadedNavigator = (): NavigatorModule | null => loaded;

/** Runs the navigator's modules, one part per task; once. */
export function loadNavigator(): Promise<NavigatorModule> {
  loading ??= (async () => {
    for (const part of PARTS) {
      await nextTask();
      part();
    }
    loaded = navigatorModule();
    return loaded;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}
