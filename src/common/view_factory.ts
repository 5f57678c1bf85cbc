// The one way a controller shows a view: dialogs and sheets come from here. Views are named
// as types only, so controllers never import view code (nor, on the web, pull the views'
// libraries into the first bundle). The views register themselves (views/screens.ts) when
// their module runs; start-up says how to run it on demand (`setViewLoader`).
import type { alertDialog } from "../views/login/alert_dialog";
import type { dashboardDialogs } from "../views/dashboard/dashboard_dialogs";
import type { mealPopups } from "../views/meal/meal_popups";
import type { profileDialogs } from "../views/profile/profile_dialogs";
import type { questionnaireDialogs } from "../views/register/questionnaire_dialogs";
import { log } from "./helper/log";

export interface ControllerViews {
  alertDialog: typeof alertDialog;
  dashboardDialogs: typeof dashboardDialogs;
  mealPopups: typeof mealPopups;
  profileDialogs: typeof profileDialogs;
  questionnaireDialogs: typeof questionnaireDialogs;
}

let views: ControllerViews | null = null;
let loadViews: (() => void) | null = null;

export function provideViews(v: ControllerViews): void {
  views = v;
}

/** How to run the views' module when a controller needs one before any screen did. */
export function setViewLoader(load: () => void): void {
  loadViews = load;
}

/** Runs `show` with the views, loading them first when no screen has yet; nothing when they cannot be had. */
export function withViews<R>(show: (v: ControllerViews) => R): R | undefined {
  if (!views) loadViews?.();
  if (!views) {
    log.debug("views not available");
    return undefined;
  }
  return show(views);
}
