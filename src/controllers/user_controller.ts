// Sign-in and session, the questionnaire, notifications paging, the profile and the coupons:
// one registered controller. Its state is declared here; each operation is carried out by
// the module of its concern in controllers/user/, which receives this controller.

import type { DialogHandle } from "../common/dialogs";
import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { ScrollController } from "../common/scroll_controller";
import type { PlaceSource } from "../common/widgets/country_state_city_pro/src/picker_state";
import { FieldKey, FormKey, TextEditingController } from "../common/widgets/form";
import type { Allergen } from "../models/allergen";
import { City } from "../models/city";
import { Country } from "../models/country";
import { DietPreference } from "../models/diet_preference";
import type { DietRegime } from "../models/diet_regime";
import { ExercisePlanDays } from "../models/exercise_plan_days";
import { FitnessLevel } from "../models/fitness_level";
import { Gender } from "../models/gender";
import { Goal } from "../models/goal";
import type { MedicalIssue } from "../models/medical_issue";
import type { MedicalTest } from "../models/medical_test";
import type { NotificationModel } from "../models/notification_model";
import { StateLocation } from "../models/state_location";
import type { UserMembership } from "../models/user_membership";
import type { PickedFile } from "../platform/file_picker";
import type { ImageSourceKind, PickedImage } from "../platform/image_source";
import { phoneHint, type PhoneNumberHint } from "../platform/phone_hint";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";
import * as coupons from "./user/coupons";
import * as notifications from "./user/notifications";
import { locationPlaces } from "./user/places";
import * as profile from "./user/profile";
import { DELETE_COUNTDOWN_SECONDS, NO_IMAGE } from "./user/profile";
import * as questionnaire from "./user/questionnaire";
import { emptyCard, REGISTRATION_STEPS, type LocalFile, type RegistrationStep, type TestCard } from "./user/questionnaire";
import * as session from "./user/session";
import { RESEND_SECONDS, type LoginFormState, type SessionResult } from "./user/session";

export class UserController {
  static get to(): UserController {
    return ServiceRegistry.find(UserController);
  }

  // Registered after both services; looking them up fails loudly otherwise.
  readonly userService = ServiceRegistry.find(UserService);
  readonly rootService = ServiceRegistry.find(RootService);
  /** Day of reference for the membership check. */
  readonly sessionStartTime = new Date();

  // --- session ---
  loginFormKey: { currentState: LoginFormState | null } = { currentState: null };
  loginScrollController: ScrollController = new ScrollController();
  phoneNumber: Observable<string> = new Observable("");
  phoneFieldController: Observable<string> = new Observable("");
  otp = "";
  resendSeconds: Observable<number> = new Observable(RESEND_SECONDS);
  resendCountdownRunning: Observable<boolean> = new Observable(false);
  isLoading: Observable<boolean> = new Observable(false);
  /** The device's phone-number picker. */
  get smsAutoFill(): PhoneNumberHint {
    return phoneHint.get();
  }

  // --- questionnaire ---
  registrationFormKey: FormKey = new FormKey();
  registrationSteps: readonly RegistrationStep[] = REGISTRATION_STEPS;
  currentStepIndex: Observable<number> = new Observable(0);
  stepDirectionForward: Observable<boolean> = new Observable(true);
  enteredFullName: Observable<string> = new Observable("");
  fullNameFieldController: Observable<TextEditingController> = new Observable(new TextEditingController());
  chosenGender: Observable<Gender> = new Observable(new Gender("M"));
  selectedAge: Observable<number> = new Observable(20);
  currentWeightKg: Observable<number> = new Observable(60);
  goalWeightKg: Observable<number> = new Observable(70);
  heightUnitIsCm: Observable<boolean> = new Observable(false);
  heightFeet: Observable<number> = new Observable(5);
  heightInches: Observable<number> = new Observable(1);
  selectedHeightInCms: Observable<number> = new Observable(155);
  chosenCountry: Observable<Country> = new Observable(new Country());
  chosenState: Observable<StateLocation> = new Observable(new StateLocation(0, ""));
  chosenCity: Observable<City> = new Observable(new City(0, ""));
  countryFieldController: TextEditingController = new TextEditingController();
  stateFieldController: TextEditingController = new TextEditingController();
  cityFieldController: TextEditingController = new TextEditingController();
  /** What the place picker lists and where its choices go. */
  readonly places: PlaceSource<Country, StateLocation, City> = locationPlaces(this);
  chosenGoal: Observable<Goal> = new Observable(new Goal());
  chosenMedicalIssues: Observable<MedicalIssue[]> = new Observable<MedicalIssue[]>([]);
  chosenAllergens: Observable<Allergen[]> = new Observable<Allergen[]>([]);
  chosenDietPreference: Observable<DietPreference> = new Observable(new DietPreference());
  chosenFitnessLevel: Observable<FitnessLevel> = new Observable(new FitnessLevel());
  chosenExercisePlanDays: Observable<ExercisePlanDays> = new Observable(new ExercisePlanDays());
  chosenDietRegimes: Observable<DietRegime[]> = new Observable<DietRegime[]>([]);
  toBeUploadedMedicalTests: Observable<MedicalTest[]> = new Observable<MedicalTest[]>([]);
  profilePicFile: Observable<LocalFile> = new Observable<LocalFile>({ path: "" });
  // the medical test dialog
  /** @internal next card key */
  nextTestCardKey = 0;
  testCards: Observable<TestCard[]> = new Observable<TestCard[]>([emptyCard(this, false)]);
  testListScrollController: ScrollController = new ScrollController();
  currentOpenTestIndex = 0;
  testFormKey: FormKey = new FormKey();
  testDateFieldKey: FieldKey = new FieldKey();
  testDateFieldController: Observable<TextEditingController> = new Observable(new TextEditingController());
  testNameFieldController: TextEditingController = new TextEditingController();
  chosenTestName = "";
  chosenTestDate: Observable<Date | null> = new Observable<Date | null>(null);
  chosenTestDateText = "";
  pickedTestFile: PickedFile | null = null;
  pickedTestFileName: Observable<string> = new Observable("");
  testFileError: Observable<string> = new Observable("");
  /** @internal the open test dialog */
  testDialog: DialogHandle | null = null;

  // --- notifications ---
  /** Page of the notifications list to request next; logout puts it back to 0. */
  page = 1;

  // --- profile ---
  deleteConfirmAllData: Observable<boolean> = new Observable(false);
  deleteConfirmIrreversible: Observable<boolean> = new Observable(false);
  deleteConfirmProceed: Observable<boolean> = new Observable(false);
  deleteCountdownDone: Observable<boolean> = new Observable(false);
  deleteButtonLabel: Observable<string> = new Observable("");
  deleteCountdownSeconds: number = DELETE_COUNTDOWN_SECONDS;
  /** @internal the running countdown of the delete button */
  deleteCountdownTimer: ReturnType<typeof setInterval> | null = null;
  enteredEmail: Observable<string> = new Observable("");
  editProfileFormKey: FormKey = new FormKey();
  editEmailFieldKey: FieldKey = new FieldKey();
  editPhoneFieldKey: FieldKey = new FieldKey();
  editFullNameFieldKey: FieldKey = new FieldKey();
  profileImageFile: Observable<PickedImage> = new Observable(NO_IMAGE);
  progressImageFile: Observable<PickedImage> = new Observable(NO_IMAGE);
  progressUploadIdle: Observable<boolean> = new Observable(true);

  /** Runs once after construction. */
  onInit(): void {
    notifications.startNotifications(this);
  }

  // --- session ---
  /** Restores and refreshes the stored session at start-up, then picks the first screen. */
  checkIfAuthenticated(): Promise<void> {
    return session.checkIfAuthenticated(this);
  }
  /** Adopts and stores the user object of a sign-in or refresh reply body. */
  setCurrentUser(body: string): Promise<SessionResult> {
    return session.setCurrentUser(this, body);
  }
  /** Removes the stored session: the record and its token. */
  removeStoredSession(): Promise<void> {
    return session.removeStoredSession(this);
  }
  authenticate(): Promise<"Done" | "Otp" | undefined> {
    return session.authenticate(this);
  }
  verifyOtp(): Promise<void> {
    return session.verifyOtp(this);
  }
  resendOtp(): Promise<void> {
    return session.resendOtp(this);
  }
  startTimer(): void {
    return session.startTimer(this);
  }
  showAlertDialog(message: string, title: string, flags?: { dismissOnBackKeyPress?: boolean; dismissOnTouchOutside?: boolean }): void {
    return session.showAlertDialog(this, message, title, flags);
  }
  loginWithGoogle(): Promise<void> {
    return session.loginWithGoogle(this);
  }
  socialLogin(request: Record<string, string>): Promise<boolean> {
    return session.socialLogin(this, request);
  }
  /** Without an answer at start-up: a registered person's figures saved on the device, on the dashboard. */
  openSavedDashboard(): Promise<void> {
    return session.openSavedDashboard(this);
  }
  // --- questionnaire ---
  onNextButtonPressed(): void {
    return questionnaire.onNextButtonPressed(this);
  }
  onPreviousButtonPressed(): void {
    return questionnaire.onPreviousButtonPressed(this);
  }
  /** "Next" of the shown step: its own rule first (location, single choices), then `onNextButtonPressed`. */
  onStepNextButtonPressed(): void {
    return questionnaire.onStepNextButtonPressed(this);
  }
  /** The error toast text of the location step, "" when country, state and city are chosen. */
  missingLocationMessage(): string {
    return questionnaire.missingLocationMessage(this);
  }
  register(): Promise<boolean> {
    return questionnaire.register(this);
  }
  convertHeight(): void {
    return questionnaire.convertHeight(this);
  }
  convertFeetAndInchesToCm(feet: number, inches: number): void {
    return questionnaire.convertFeetAndInchesToCm(this, feet, inches);
  }
  convertCmToFeetAndInches(cm: number): void {
    return questionnaire.convertCmToFeetAndInches(this, cm);
  }
  openInfoPopup(details: string, title: string): void {
    return questionnaire.openInfoPopup(this, details, title);
  }
  openTestPopup(index: number): void {
    return questionnaire.openTestPopup(this, index);
  }
  addMoreTests(): Promise<void> {
    return questionnaire.addMoreTests(this);
  }
  validateAndSaveAddTestForm(): void {
    return questionnaire.validateAndSaveAddTestForm(this);
  }
  cancelTestPopup(): void {
    return questionnaire.cancelTestPopup(this);
  }
  removeTestDetails(index: number): void {
    return questionnaire.removeTestDetails(this, index);
  }
  closeTestCard(index: number): void {
    return questionnaire.closeTestCard(this, index);
  }
  pickTestDate(date: Date): void {
    return questionnaire.pickTestDate(this, date);
  }
  _pickFile(): Promise<void> {
    return questionnaire._pickFile(this);
  }
  // --- notifications ---
  /** Reads the device's push token and sends it. */
  updateFCMTokenForUser(): Promise<void> {
    return notifications.updateFCMTokenForUser(this);
  }
  /** POST "update-fcm-token"; its "count" becomes the unread count. */
  updateFcmToken(token: string): Promise<void> {
    return notifications.updateFcmToken(this, token);
  }
  /** Loads page `page` of the notifications list. */
  fetchNotificationsList(): Promise<void> {
    return notifications.fetchNotificationsList(this);
  }
  /** A tap on a list item: closes the list; a meal reminder then shows today's meal plan. */
  notificationAction(notification: NotificationModel): Promise<void> {
    return notifications.notificationAction(this, notification);
  }
  /** A tap on a notification shown by the system: the list, or the meal plan for a meal reminder. */
  openFromNotification(data: Record<string, unknown>): Promise<void> {
    return notifications.openFromNotification(this, data);
  }
  /** Asks for the notification permission the first time a user is signed in, where the platform needs it. */
  askNotificationPermissionOnce(): Promise<void> {
    return notifications.askNotificationPermissionOnce(this);
  }
  // --- profile ---
  logoutConfirmation(): void {
    return profile.logoutConfirmation(this);
  }
  logout(): Promise<void> {
    return profile.logout(this);
  }
  initDeleteProfilePopup(): void {
    return profile.initDeleteProfilePopup(this);
  }
  showDeleteProfileDialog(): void {
    return profile.showDeleteProfileDialog(this);
  }
  startDelay(): void {
    return profile.startDelay(this);
  }
  deleteProfile(): Promise<boolean> {
    return profile.deleteProfile(this);
  }
  /** Copies the current user into the edit form's fields (when the edit screen starts). */
  fillEditProfileFields(): void {
    return profile.fillEditProfileFields(this);
  }
  editProfile(): Promise<boolean> {
    return profile.editProfile(this);
  }
  showImagePickerBottomSheet(): void {
    return profile.showImagePickerBottomSheet(this);
  }
  pickProfileImage(source: ImageSourceKind): Promise<void> {
    return profile.pickProfileImage(this, source);
  }
  uploadProfileImage(): Promise<void> {
    return profile.uploadProfileImage(this);
  }
  getMyPayments(): Promise<void> {
    return profile.getMyPayments(this);
  }
  openMembershipPopup(membership: UserMembership): void {
    return profile.openMembershipPopup(this, membership);
  }
  getMyProgressImages(): Promise<void> {
    return profile.getMyProgressImages(this);
  }
  pickProgressImage(): Promise<void> {
    return profile.pickProgressImage(this);
  }
  uploadProgressImage(): Promise<void> {
    return profile.uploadProgressImage(this);
  }
  // --- coupons ---
  /** Loads the user's usable coupons into `PackageService.coupons`. */
  getMyCoupons(): Promise<void> {
    return coupons.getMyCoupons(this);
  }
}
