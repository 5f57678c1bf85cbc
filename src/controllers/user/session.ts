// Sign-in and session operations of UserController.
import { addUserControllerState, UserController } from "../user_controller";

declare module "../user_controller" {
  interface UserController {
    /** Restores and refreshes the stored session at start-up. */
    checkIfAuthenticated(): Promise<void>;
  }
}

addUserControllerState(() => {});

UserController.prototype.checkIfAuthenticated = async function (this: UserController): Promise<void> {};
