// The app's chunk, run a part at a time. Its modules all run before the app can start, but in
// one go they held the page for a second or more at 4x throttling, and a tap on the first
// frame's button made meanwhile waited behind them: it then reached the welcome screen the app
// had just built instead of the first frame, and the login screen came a screen later. Between
// the parts the page takes the taps, so the app opens the login screen first.
/* eslint-disable @typescript-eslint/no-require-imports -- run on demand, in the same chunk */
export const APP_PARTS: (() => unknown)[] = [
  () => require("../config/settings"),
  () => require("../common/helper/request"),
  () => require("../controllers/user_controller"),
  () => require("../controllers/dashboard_controller"),
  () => require("../controllers/meal_plan_controller"),
  () => require("../controllers/package_controller"),
  () => require("../views/login/login"),
  () => require("../app"),
];

export const appModule = (): typeof import("../main") => require("../main") as typeof import("../main");
/* eslint-enable @typescript-eslint/no-require-imports */
