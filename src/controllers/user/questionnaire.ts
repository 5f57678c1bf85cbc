// The questionnaire operations of UserController: the fourteen steps, their answers,
// the height conversions, the medical test dialog and the submission.
import { dialogs, type DialogHandle } from "../../common/dialogs";
import { decodeEnvelope } from "../../common/helper/envelope";
import { showFailure } from "../../common/helper/failure";
import { realText, roundHalfAway } from "../../common/helper/format";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult, type UploadFile } from "../../common/helper/request";
import { showToast } from "../../common/helper/toast";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { Observable } from "../../common/observable";
import { sendOnce } from "../../common/single_flight";
import { FieldKey, FormKey, TextEditingController } from "../../common/widgets/form";
import { withViews } from "../../common/view_factory";
import type { Allergen } from "../../models/allergen";
import { City } from "../../models/city";
import { Country } from "../../models/country";
import { DietPreference } from "../../models/diet_preference";
import type { DietRegime } from "../../models/diet_regime";
import { ExercisePlanDays } from "../../models/exercise_plan_days";
import { FitnessLevel } from "../../models/fitness_level";
import { Gender } from "../../models/gender";
import { Goal } from "../../models/goal";
import type { MedicalIssue } from "../../models/medical_issue";
import { MedicalTest } from "../../models/medical_test";
import { StateLocation } from "../../models/state_location";
import { User } from "../../models/user";
import { filePicker, type PickedFile } from "../../platform/file_picker";
import { DashboardController } from "../dashboard_controller";
import { PackageController } from "../package_controller";
import { addUserControllerState, UserController } from "../user_controller";
import { adoptUserObject } from "./session";

/** The screens of the questionnaire, in their fixed order. */
export const REGISTRATION_STEPS = [
  "RegisterName",
  "RegisterSex",
  "RegisterAge",
  "RegisterWeight",
  "RegisterHeight",
  "RegisterLocation",
  "RegisterGoal",
  "RegisterMedicalIssues",
  "RegisterAllergies",
  "RegisterDietPreferences",
  "RegisterFitnessLevel",
  "RegisterExercisePlan",
  "RegisterDietRegimes",
  "RegisterMedicalTest",
] as const;
export type RegistrationStep = (typeof REGISTRATION_STEPS)[number];

/** The report files the test dialog accepts. */
export const TEST_FILE_EXTENSIONS = ["jpg", "pdf", "png"] as const;
/** How far back a test date may lie. */
export const TEST_DATE_MAX_AGE_DAYS = 60;
export const REPORT_UNREADABLE_MESSAGE = "A report file could not be read. Please choose it again.";

/** A file chosen on the device: an empty path means none. */
export interface LocalFile {
  path: string;
}

/** One card of the medical test step; `test` is what the card shows and what is sent. */
export interface TestCard {
  /** Stable across inserts and removals, for list keys. */
  readonly key: number;
  readonly test: MedicalTest | null;
  readonly hasClose: boolean;
  /** The report's own name: a browser's file address (blob:) carries none. */
  readonly fileName?: string;
}

/** A minimal handle on the test step's list, set by the screen. */
export class ScrollController {
  private scrollToEndAction: (() => void) | null = null;
  attach(scrollToEnd: (() => void) | null): void {
    this.scrollToEndAction = scrollToEnd;
  }
  scrollToEnd(): void {
    this.scrollToEndAction?.();
  }
}

/** Year, month and day without leading zeros: 9 January 2025 is "2025-1-9". */
export function testDateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The last part of a path ("" for ""). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const NAME_PATTERN = /^[\w'\-,.][^0-9_!¡?÷?¿/\\+=@#$%ˆ&*(){}|~<>;:[\]]{2,}$/;

/** The full-name validator of the questionnaire and the profile editor. */
export function validateFullName(value: string | undefined | null): string | undefined {
  const text = value ?? "";
  if (text === "") return "Name can't be empty";
  if (!NAME_PATTERN.test(text)) return "Name can not include any special characters.";
  return undefined;
}

declare module "../user_controller" {
  interface UserController {
    registrationFormKey: FormKey;
    registrationSteps: readonly RegistrationStep[];
    currentStepIndex: Observable<number>;
    stepDirectionForward: Observable<boolean>;
    enteredFullName: Observable<string>;
    fullNameFieldController: Observable<TextEditingController>;
    chosenGender: Observable<Gender>;
    selectedAge: Observable<number>;
    currentWeightKg: Observable<number>;
    goalWeightKg: Observable<number>;
    heightUnitIsCm: Observable<boolean>;
    heightFeet: Observable<number>;
    heightInches: Observable<number>;
    selectedHeightInCms: Observable<number>;
    chosenCountry: Observable<Country>;
    chosenState: Observable<StateLocation>;
    chosenCity: Observable<City>;
    countryFieldController: TextEditingController;
    stateFieldController: TextEditingController;
    cityFieldController: TextEditingController;
    chosenGoal: Observable<Goal>;
    chosenMedicalIssues: Observable<MedicalIssue[]>;
    chosenAllergens: Observable<Allergen[]>;
    chosenDietPreference: Observable<DietPreference>;
    chosenFitnessLevel: Observable<FitnessLevel>;
    chosenExercisePlanDays: Observable<ExercisePlanDays>;
    chosenDietRegimes: Observable<DietRegime[]>;
    toBeUploadedMedicalTests: Observable<MedicalTest[]>;
    profilePicFile: Observable<LocalFile>;

    // the medical test dialog
    testCards: Observable<TestCard[]>;
    testListScrollController: ScrollController;
    currentOpenTestIndex: number;
    testFormKey: FormKey;
    testDateFieldKey: FieldKey;
    testDateFieldController: Observable<TextEditingController>;
    testNameFieldController: TextEditingController;
    chosenTestName: string;
    chosenTestDate: Observable<Date | null>;
    chosenTestDateText: string;
    pickedTestFile: PickedFile | null;
    pickedTestFileName: Observable<string>;
    testFileError: Observable<string>;
    /** @internal the open test dialog */
    testDialog: DialogHandle | null;
    /** @internal next card key */
    nextTestCardKey: number;

    onNextButtonPressed(): void;
    onPreviousButtonPressed(): void;
    /** "Next" of the shown step: its own rule first (location, single choices), then `onNextButtonPressed`. */
    onStepNextButtonPressed(): void;
    /** The error toast text of the location step, "" when country, state and city are chosen. */
    missingLocationMessage(): string;
    register(): Promise<boolean>;
    convertHeight(): void;
    convertFeetAndInchesToCm(feet: number, inches: number): void;
    convertCmToFeetAndInches(cm: number): void;
    openInfoPopup(details: string, title: string): void;

    openTestPopup(index: number): void;
    addMoreTests(): Promise<void>;
    validateAndSaveAddTestForm(): void;
    cancelTestPopup(): void;
    removeTestDetails(index: number): void;
    closeTestCard(index: number): void;
    pickTestDate(date: Date): void;
    _pickFile(): Promise<void>;
  }
}

function emptyCard(c: UserController, hasClose: boolean): TestCard {
  return { key: c.nextTestCardKey++, test: null, hasClose };
}

addUserControllerState((c) => {
  c.registrationFormKey = new FormKey();
  c.registrationSteps = REGISTRATION_STEPS;
  c.currentStepIndex = new Observable(0);
  c.stepDirectionForward = new Observable(true);
  c.enteredFullName = new Observable("");
  c.fullNameFieldController = new Observable(new TextEditingController());
  c.chosenGender = new Observable(new Gender("M"));
  c.selectedAge = new Observable(20);
  c.currentWeightKg = new Observable(60);
  c.goalWeightKg = new Observable(70);
  c.heightUnitIsCm = new Observable(false);
  c.heightFeet = new Observable(5);
  c.heightInches = new Observable(1);
  c.selectedHeightInCms = new Observable(155);
  c.chosenCountry = new Observable(new Country());
  c.chosenState = new Observable(new StateLocation(0, ""));
  c.chosenCity = new Observable(new City(0, ""));
  c.countryFieldController = new TextEditingController();
  c.stateFieldController = new TextEditingController();
  c.cityFieldController = new TextEditingController();
  c.chosenGoal = new Observable(new Goal());
  c.chosenMedicalIssues = new Observable<MedicalIssue[]>([]);
  c.chosenAllergens = new Observable<Allergen[]>([]);
  c.chosenDietPreference = new Observable(new DietPreference());
  c.chosenFitnessLevel = new Observable(new FitnessLevel());
  c.chosenExercisePlanDays = new Observable(new ExercisePlanDays());
  c.chosenDietRegimes = new Observable<DietRegime[]>([]);
  c.toBeUploadedMedicalTests = new Observable<MedicalTest[]>([]);
  c.profilePicFile = new Observable<LocalFile>({ path: "" });

  c.nextTestCardKey = 0;
  c.testCards = new Observable<TestCard[]>([emptyCard(c, false)]);
  c.testListScrollController = new ScrollController();
  c.currentOpenTestIndex = 0;
  c.testFormKey = new FormKey();
  c.testDateFieldKey = new FieldKey();
  c.testDateFieldController = new Observable(new TextEditingController());
  c.testNameFieldController = new TextEditingController();
  c.chosenTestName = "";
  c.chosenTestDate = new Observable<Date | null>(null);
  c.chosenTestDateText = "";
  c.pickedTestFile = null;
  c.pickedTestFileName = new Observable("");
  c.testFileError = new Observable("");
  c.testDialog = null;
});

const proto = UserController.prototype;

proto.onNextButtonPressed = function (this: UserController) {
  const form = this.registrationFormKey.currentState;
  if (!form) return;
  if (!form.validate()) return;
  this.stepDirectionForward.value = true;
  if (this.currentStepIndex.value < this.registrationSteps.length - 1) {
    this.currentStepIndex.value = this.currentStepIndex.value + 1;
  } else {
    void this.register();
  }
};

proto.onPreviousButtonPressed = function (this: UserController) {
  this.stepDirectionForward.value = false;
  if (this.currentStepIndex.value > 0) this.currentStepIndex.value = this.currentStepIndex.value - 1;
};

proto.missingLocationMessage = function (this: UserController) {
  const missing: string[] = [];
  if (this.chosenCountry.value.id === 0) missing.push("Select you Country");
  if (this.chosenState.value.id === 0) missing.push("Select you State");
  if (this.chosenCity.value.id === 0) missing.push("Select you City");
  return missing.join("\n");
};

proto.onStepNextButtonPressed = function (this: UserController) {
  const step = this.registrationSteps[this.currentStepIndex.value];
  switch (step) {
    case "RegisterLocation": {
      const c = this.chosenCountry.value.id;
      const s = this.chosenState.value.id;
      const ci = this.chosenCity.value.id;
      if (c > 0 && s > 0 && ci > 0) break;
      showToast(this.missingLocationMessage(), { type: "error", durationInSecs: 3 });
      return;
    }
    case "RegisterGoal":
      if (this.chosenGoal.value.id > 0) break;
      return;
    case "RegisterDietPreferences":
      if (this.chosenDietPreference.value.id > 0) break;
      return;
    case "RegisterFitnessLevel":
      if (this.chosenFitnessLevel.value.id > 0) break;
      return;
    case "RegisterExercisePlan":
      if (this.chosenExercisePlanDays.value.id > 0) break;
      return;
    default:
      break;
  }
  this.onNextButtonPressed();
};

proto.convertFeetAndInchesToCm = function (this: UserController, feet: number, inches: number) {
  this.selectedHeightInCms.value = roundHalfAway((inches + feet * 12) * 2.54);
};

proto.convertCmToFeetAndInches = function (this: UserController, cm: number) {
  const x = cm / 2.54;
  this.heightFeet.value = Math.trunc(x / 12);
  this.heightInches.value = roundHalfAway(((x % 12) + 12) % 12);
};

proto.convertHeight = function (this: UserController) {
  if (this.heightUnitIsCm.value) this.convertCmToFeetAndInches(this.selectedHeightInCms.value);
  else this.convertFeetAndInchesToCm(this.heightFeet.value, this.heightInches.value);
  log.debug(`height ${this.selectedHeightInCms.value} cm = ${this.heightFeet.value} ft ${this.heightInches.value} in`);
};

proto.openInfoPopup = function (this: UserController, details: string, title: string) {
  withViews((v) => dialogs.show(v.questionnaireDialogs.info(title, details)));
};

const idsOf = (list: readonly { id: number }[]) => list.map((e) => e.id).join(",");

/** The fields and attachments of "update-user-information", in their order. */
export function buildRegistrationRequest(
  c: UserController,
  nowMicros: number = Date.now() * 1000,
): { requestData: Record<string, unknown>; files: UploadFile[] } {
  const data: Record<string, unknown> = {
    full_name: c.enteredFullName.value,
    gender: c.chosenGender.value.code,
    age: String(c.selectedAge.value),
    height: realText(c.selectedHeightInCms.value),
    weight: realText(c.currentWeightKg.value),
    target_value: realText(c.goalWeightKg.value),
    country_id: String(c.chosenCountry.value.id),
    state_id: String(c.chosenState.value.id),
    city_id: String(c.chosenCity.value.id),
    fitness_level_id: String(c.chosenFitnessLevel.value.id),
    goal_id: String(c.chosenGoal.value.id),
    exercise_plan_day_id: String(c.chosenExercisePlanDays.value.id),
    medical_issue_ids: idsOf(c.chosenMedicalIssues.value),
    allergy_ids: idsOf(c.chosenAllergens.value),
    regimes_ids: idsOf(c.chosenDietRegimes.value),
    user_pref_id: String(c.chosenDietPreference.value.id),
  };
  const files: UploadFile[] = [];
  const pic = c.profilePicFile.value.path;
  if (pic !== "") files.push({ fieldName: "profile_pic_file", filePath: pic, fileName: baseName(pic) });
  c.toBeUploadedMedicalTests.value.forEach((test, i) => {
    data[`test_name_${i}`] = test.name;
    data[`test_date_${i}`] = test.date;
    files.push({ fieldName: `test_file_${i}`, filePath: test.file, fileName: `${test.name}_${nowMicros}` });
  });
  data.number_of_tests = c.toBeUploadedMedicalTests.value.length;
  return { requestData: data, files };
}

// "Continue" on the last step sends the answers once however often it is tapped meanwhile.
proto.register = function (this: UserController): Promise<boolean> {
  const form = this.registrationFormKey.currentState;
  if (form && !form.validate()) return Promise.resolve(false);
  return sendOnce("update-user-information", () => submitAnswers(this));
};

async function submitAnswers(c: UserController): Promise<boolean> {
  showToast("Please wait.");
  const { requestData, files } = buildRegistrationRequest(c);
  let reply: RequestResult;
  try {
    reply = await sendRequestToServer("update-user-information", { method: "post", requestData, files });
  } catch (e) {
    // an attachment that cannot be read ends the submission like a failed upload
    log.debug(`update-user-information not sent: ${(e as Error).message}`);
    showToast(t(REPORT_UNREADABLE_MESSAGE), { type: "error", durationInSecs: 3 });
    return false;
  }
  // a failed multipart upload is not the server's refusal
  if (reply && !("kind" in reply)) {
    showFailure(reply);
    return false;
  }
  const envelope = decodeEnvelope(reply);
  if (!envelope || typeof envelope.status !== "boolean") {
    showFailure(reply);
    return false;
  }
  if (envelope.status) {
    // the greeting and the profile show the answers at once
    if (!(await adoptUserObject(c, envelope.data))) {
      const user = c.userService.currentUser;
      user.value = Object.assign(new User(), user.value, { name: c.enteredFullName.value });
    }
    if (!c.rootService.purchaseRequired) {
      await DashboardController.to.getData();
      nav.replace("/dashboard");
      return true;
    }
    withViews((v) =>
      dialogs.show(
        v.questionnaireDialogs.profileCreated(async () => {
          await PackageController.to.getPackagesAnFeatures();
          nav.replace("/packages");
        }),
      ),
    );
    return true;
  }
  dialogs.show({
    kind: "warning",
    title: "Error Registering User",
    desc: envelope.msg,
    okText: "Ok",
    dismissOnTouchOutside: true,
    dismissOnBackKeyPress: true,
  });
  return false;
}

// ---- medical tests

/** The saved tests are always the tests the cards show, in card order. */
function syncTestsWithCards(c: UserController): void {
  c.toBeUploadedMedicalTests.value = c.testCards.value.flatMap((card) => (card.test ? [card.test] : []));
}

function clearTestDialog(c: UserController): void {
  c.testDateFieldController.value.text = "";
  c.testNameFieldController.text = "";
  c.chosenTestDateText = "";
  c.chosenTestName = "";
  c.chosenTestDate.value = null;
  c.pickedTestFile = null;
  c.pickedTestFileName.value = "";
  c.testFileError.value = "";
}

function closeTestDialog(c: UserController): void {
  c.testDialog?.close();
  c.testDialog = null;
}

proto.openTestPopup = function (this: UserController, index: number) {
  this.currentOpenTestIndex = index;
  log.debug(`test dialog for card ${index}`);
  // The card's own test, so that what is prefilled is what the card shows.
  const card = this.testCards.value[index];
  const test = card?.test;
  if (test) {
    const fileName = card.fileName || baseName(test.file);
    this.testNameFieldController.text = test.name;
    this.testDateFieldController.value.text = test.date;
    this.pickedTestFileName.value = fileName;
    // an edit may keep the date and the report already given
    this.chosenTestDateText = test.date;
    this.pickedTestFile = { path: test.file, name: fileName };
    this.testFileError.value = "";
  }
  withViews((v) => {
    this.testDialog = dialogs.show(v.questionnaireDialogs.medicalTest(this));
  });
};

proto.pickTestDate = function (this: UserController, date: Date) {
  this.chosenTestDate.value = date;
  this.chosenTestDateText = testDateText(date);
  this.testDateFieldController.value.text = this.chosenTestDateText;
};

proto._pickFile = async function (this: UserController) {
  this.testFileError.value = "";
  let picked: PickedFile | null;
  try {
    picked = await filePicker.get().pickFile(TEST_FILE_EXTENSIONS);
  } catch (e) {
    log.debug(`file picker failed: ${(e as Error).message}`);
    picked = null;
  }
  if (!picked) return;
  this.pickedTestFile = picked;
  this.pickedTestFileName.value = picked.name;
};

proto.validateAndSaveAddTestForm = function (this: UserController) {
  const valid = this.testFormKey.validate();
  if (!this.pickedTestFile) {
    this.testFileError.value = "Test File is required";
    return;
  }
  if (!valid) return;
  const test = new MedicalTest();
  test.id = 0;
  test.name = this.chosenTestName;
  test.date = this.chosenTestDateText;
  test.file = this.pickedTestFile.path;
  const index = this.currentOpenTestIndex;
  const cards = [...this.testCards.value];
  if (index >= 0 && index < cards.length) {
    // saving on a filled card replaces its test
    cards[index] = { key: cards[index].key, test, hasClose: index >= 1, fileName: this.pickedTestFile.name };
    this.testCards.value = cards;
  }
  syncTestsWithCards(this);
  clearTestDialog(this);
  closeTestDialog(this);
};

proto.cancelTestPopup = function (this: UserController) {
  this.chosenTestDate.value = null;
  this.pickedTestFile = null;
  this.testNameFieldController.text = "";
  this.testDateFieldController.value.text = "";
  this.pickedTestFileName.value = "";
  this.testFileError.value = "";
  closeTestDialog(this);
};

proto.addMoreTests = async function (this: UserController) {
  this.testCards.value = [...this.testCards.value, emptyCard(this, true)];
  await new Promise((resolve) => setTimeout(resolve, 1000));
  this.testListScrollController.scrollToEnd();
};

proto.removeTestDetails = function (this: UserController, index: number) {
  const cards = [...this.testCards.value];
  if (index < 0 || index >= cards.length) return;
  cards[index] = { key: cards[index].key, test: null, hasClose: index >= 1 };
  this.testCards.value = cards;
  syncTestsWithCards(this);
};

proto.closeTestCard = function (this: UserController, index: number) {
  // the first card has no close button, so one card always stays
  if (index < 1 || index >= this.testCards.value.length) return;
  this.testCards.value = this.testCards.value.filter((_, i) => i !== index);
  syncTestsWithCards(this);
};
