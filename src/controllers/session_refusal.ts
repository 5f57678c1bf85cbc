// A token the service refuses (the session ran out, or was ended elsewhere) ends the session here
// too: the person is told why and signs in again, instead of meeting refusals on every screen.
import { setTokenRefusedHandler } from "../common/helper/request";
import { log } from "../common/helper/log";
import { showToast } from "../common/helper/toast";
import { t } from "../common/i18n";
import { UserService } from "../services/user_service";
import { UserController } from "./user_controller";

export const SESSION_ENDED = "Your session has ended. Please log in again.";

/** Installs the handler once at start-up; several requests refused together end the session once. */
export function endSessionWhenRefused(): void {
  let ending = false;
  setTokenRefusedHandler((token, message) => {
    // a reply for a session already replaced (a new sign-in) or being ended changes nothing
    if (ending || UserService.to.currentUser.value.token !== token) return;
    ending = true;
    showToast(message || t(SESSION_ENDED), { type: "error", durationInSecs: 4 });
    UserController.to
      .logout()
      .catch((e: unknown) => log.debug("ending the refused session failed", (e as Error).message))
      .finally(() => {
        ending = false;
      });
  });
}
