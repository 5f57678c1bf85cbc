// Loads every concern of UserController; import this (not the concern files) to get the whole controller.
import "./session";
import "./questionnaire";
import "./notifications";
import "./profile";
import "./coupons";

export { UserController } from "../user_controller";
