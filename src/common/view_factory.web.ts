// Dialogs and sheets that controllers open, without controllers importing view code: that
// would pull the views' libraries (Reanimated, the calendar, images) into the first bundle.
// The screens bundle (views/screens.ts) provides them when it loads; every screen that leads
// to one of these dialogs is in that bundle, so they are there by the time they are asked for.
import type { mealPopups } from "../views/meal/meal_popups";
import type { profileDialogs } from "../views/profile/profile_dialogs";
import type { questionnaireDialogs } from "../views/register/questionnaire_dialogs";

export interface ControllerViews {
  mealPopups: typeof mealPopups;
  profileDialogs: typeof profileDialogs;
  questionnaireDialogs: typeof questionnaireDialogs;
}

let views: ControllerViews | null = null;

export function provideViews(v: ControllerViews): void {
  views = v;
}

/** Runs `show` with the views: at once when loaded, otherwise as soon as the screens bundle is. */
export function withViews<R>(show: (v: ControllerViews) => R): R | Promise<R> {
  if (views) return show(views);
  return import("../views/screens").then(() => show(views as ControllerViews));
}
