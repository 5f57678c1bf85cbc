// In the browser, src/common/nav.ts takes the three names it uses from their own modules: the
// navigation packages' indexes run the whole library (the container, the hooks, linking, the
// theming), which the login screen drawn before the navigator does not need. The navigator's
// own modules later run the same files, so the actions and the ref are the library's own.
import * as CommonActions from "../node_modules/@react-navigation/routers/lib/module/CommonActions.js";

export { CommonActions };
export { StackActions } from "../node_modules/@react-navigation/routers/lib/module/StackRouter.js";
export { createNavigationContainerRef } from "../node_modules/@react-navigation/core/lib/module/createNavigationContainerRef.js";
