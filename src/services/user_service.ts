/*
 * Keeps the signed-in user and that user's lists in observables, so several screens can share one
 * state. Nothing is loaded here: callers reach the registered instance through `to` and read or
 * replace values on it, so the service must be registered before use.
 */
import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import type { NotificationModel } from "../models/notification_model";
import type { ProgressImage } from "../models/progress_image";
import { User } from "../models/user";
import type { UserMembership } from "../models/user_membership";
import type { UserPayment } from "../models/user_payment";

/** The signed-in user and the user-scoped lists several screens show. */
export class UserService {
  static get to(): UserService {
    return ServiceRegistry.find(UserService);
  }

  currentUser = new Observable(new User());
  socialLoginError = new Observable("");
  unreadNotificationCount = new Observable(0);
  payments = new Observable<UserPayment[]>([]);
  progressImages = new Observable<ProgressImage[]>([]);
  memberships = new Observable<UserMembership[]>([]);
  notifications = new Observable<NotificationModel[]>([]);
}
