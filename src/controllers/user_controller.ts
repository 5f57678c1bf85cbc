import { ServiceRegistry } from "../common/registry";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";

/**
 * Sign-in and session, the questionnaire, notifications paging and the profile.
 * Large concerns live in controllers/user/ and are wired in here.
 */
export class UserController {
  static get to(): UserController {
    return ServiceRegistry.find(UserController);
  }

  readonly userService: UserService;
  readonly rootService: RootService;
  /** Day of reference for the membership check. */
  readonly sessionStartTime = new Date();

  constructor() {
    // Registered after both services; looking them up fails loudly otherwise.
    this.userService = ServiceRegistry.find(UserService);
    this.rootService = ServiceRegistry.find(RootService);
  }

  /** Runs once after construction. */
  onInit(): void {}

  /** Restores and refreshes the stored session at start-up. */
  async checkIfAuthenticated(): Promise<void> {}
}
