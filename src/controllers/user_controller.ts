import { ServiceRegistry } from "../common/registry";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";

type StateInit = (c: UserController) => void;
const stateInits: StateInit[] = [];
const onInitHooks: StateInit[] = [];

/**
 * A concern of the controller (controllers/user/*.ts) adds its fields here; they
 * declare them on the class by augmenting the `UserController` interface.
 */
export function addUserControllerState(init: StateInit, onInit?: StateInit): void {
  stateInits.push(init);
  if (onInit) onInitHooks.push(onInit);
}

/**
 * Sign-in and session, the questionnaire, notifications paging and the profile.
 * The concerns live in controllers/user/ (loaded through controllers/user/index.ts)
 * and add their fields and operations to this one registered type.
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
    for (const init of stateInits) init(this);
  }

  /** Runs once after construction. */
  onInit(): void {
    for (const hook of onInitHooks) hook(this);
  }
}
