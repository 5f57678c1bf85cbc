// Dialogs and sheets that controllers open. On a device the bundle is local, so they are
// imported directly; the web build loads them with the screens (view_factory.web.ts).
import { mealPopups } from "../views/meal/meal_popups";
import { profileDialogs } from "../views/profile/profile_dialogs";
import { questionnaireDialogs } from "../views/register/questionnaire_dialogs";

export interface ControllerViews {
  mealPopups: typeof mealPopups;
  profileDialogs: typeof profileDialogs;
  questionnaireDialogs: typeof questionnaireDialogs;
}

const views: ControllerViews = { mealPopups, profileDialogs, questionnaireDialogs };

/** Runs `show` with the views (at once here: they are always loaded). */
export function withViews<R>(show: (v: ControllerViews) => R): R {
  return show(views);
}

/** The screens bundle fills this on the web; nothing to do here. */
export function provideViews(_views: ControllerViews): void {}
