// Dialogs and sheets that controllers open, without controllers importing view code: that
// would pull the views' libraries (Reanimated, the calendar, images) into the first bundle.
// The screens module (views/screens.ts) provides them when it is evaluated, which happens on
// the first screen after the first one at the latest.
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

/** Runs `show` with the views, evaluating the screens module first when no screen has yet. */
export function withViews<R>(show: (v: ControllerViews) => R): R {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, in the same chunk
  if (!views) require("../views/screens");
  return show(views as unknown as ControllerViews);
}
