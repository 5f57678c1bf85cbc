// The first screen. Kept light (plain Animated, no Reanimated or Lottie): it runs with the
// route table, ahead of the other screens.
import { useEffect } from "react";

import { afterNextPaint } from "../../common/after_paint";
import { animation } from "../../common/animation";
import { nav } from "../../common/nav";
import { Observable } from "../../common/observable";
import { UserController } from "../../controllers/user_controller";
import { UserService } from "../../services/user_service";
import { StartupVideo, VIDEO_DIM } from "../login/video_background";
import { firstFrameTap } from "./first_frame_tap";
import { GetStartedBackdrop } from "./get_started_backdrop";
import { GetStartedButton } from "./get_started_button";

/** Where a user already current on this screen belongs, or undefined to stay. */
export function startRedirect(user: { id: number; name: string }): "/dashboard" | "/register" | undefined {
  if (user.id < 1) return undefined;
  return user.name !== "" ? "/dashboard" : "/register";
}

/** Back to the questionnaire's first step (that concern owns the field). */
function resetQuestionnaireStep(c: UserController): void {
  const q = c as unknown as { currentStepIndex?: unknown };
  if (q.currentStepIndex instanceof Observable) (q.currentStepIndex as Observable<number>).value = 0;
  else if (typeof q.currentStepIndex === "number") q.currentStepIndex = 0;
}

/** What a tap on the button sets up before the login screen opens. */
function prepareSignIn(): void {
  resetQuestionnaireStep(UserController.to);
  animation.timeFactor = 4;
}

/**
 * The navigator's first route: the login screen when the first frame's button was tapped
 * before the app had loaded (that tap is taken, once), else this screen.
 */
export function firstRoute(): "/" | "/login" {
  if (!firstFrameTap.take()) return "/";
  prepareSignIn();
  return "/login";
}

export function onGetStarted(): void {
  prepareSignIn();
  // The navigator's state is an external store, which React always renders at once (a
  // transition does not defer it): the login screen is built in a task of its own after the
  // button's pressed look has painted. A second tap meanwhile finds the login screen current.
  afterNextPaint(() => {
    if (nav.currentRoute() === "/") nav.replace("/login");
  });
}

export function GetStarted() {
  useEffect(() => {
    const target = startRedirect(UserService.to.currentUser.value);
    if (target === "/dashboard") animation.timeFactor = 1;
    if (target) nav.replace(target);
  }, []);

  return (
    <GetStartedBackdrop background={<StartupVideo dim={VIDEO_DIM} />}>
      <GetStartedButton onPress={onGetStarted} />
    </GetStartedBackdrop>
  );
}
