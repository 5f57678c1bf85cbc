import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { User } from "../models/user";

/** The signed-in user and the user-scoped lists several screens show. */
export class UserService {
  static get to(): UserService {
    return ServiceRegistry.find(UserService);
  }

  currentUser = new Observable(new User());
  socialLoginError = new Observable("");
  unreadNotificationCount = new Observable(0);
  // element types arrive with the profile and notification screens
  payments = new Observable<unknown[]>([]);
  progressImages = new Observable<unknown[]>([]);
  memberships = new Observable<unknown[]>([]);
  notifications = new Observable<unknown[]>([]);
}
