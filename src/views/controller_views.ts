// Every dialog and sheet a controller opens, in one place; the view factory hands them out.
import type { ControllerViews } from "../common/view_factory";
import { dashboardDialogs } from "./dashboard/dashboard_dialogs";
import { alertDialog } from "./login/alert_dialog";
import { mealPopups } from "./meal/meal_popups";
import { profileDialogs } from "./profile/profile_dialogs";
import { questionnaireDialogs } from "./register/questionnaire_dialogs";

export const controllerViews: ControllerViews = { alertDialog, dashboardDialogs, mealPopups, profileDialogs, questionnaireDialogs };
