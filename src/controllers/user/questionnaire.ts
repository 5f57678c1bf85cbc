// The questionnaire operations of UserController: the fourteen steps, their answers,
// the height conversions, the medical test dialog and the submission.
import { dialogs } from "../../common/dialogs";
import { decodeEnvelope } from "../../common/helper/envelope";
import { showFailure } from "../../common/helper/failure";
import { realText, roundHalfAway } from "../../common/helper/format";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult, type UploadFile } from "../../common/helper/request";
import { showToast } from "../../common/helper/toast";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { sendOnce } from "../../common/single_flight";
import { withViews } from "../../common/view_factory";
import { MedicalTest } from "../../models/medical_test";
import { User } from "../../models/user";
import { filePicker, type PickedFile } from "../../platform/file_picker";
import { DashboardController } from "../dashboard_controller";
import { PackageController } from "../package_controller";
import type { UserController } from "../user_controller";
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
/**
 * Derived from the array above, so adding, removing or renaming a step there changes this union
 * with it.
 */
export type RegistrationStep = (typeof REGISTRATION_STEPS)[number];

/** The report files the test dialog accepts. */
export const TEST_FILE_EXTENSIONS = ["jpg", "pdf", "png"] as const;
/** How far back a test date may lie. */
export const TEST_DATE_MAX_AGE_DAYS = 60;
/**
 * Shown through t() when sending the request throws, which is a different case from a reply that
 * reports a failed upload.
 */
export const REPORT_UNREADABLE_MESSAGE = "A report file could not be read. Please choose it again.";

/** A file chosen on the device: an empty path means none. */
export interface LocalFile {
  path: string;
}

/** One card of the medical test step; `test` is what the card shows and what is sent. */
export interface TestCard {
  /** Stable across inserts and removals, for list keys. */
  readonly key: number;
  /**
   * Null marks an empty card, which adds nothing to the tests that are sent.
   */
  readonly test: MedicalTest | null;
  /**
   * True from index 1 onwards. The first card stays without a close button, so the step keeps at
   * least one card.
   */
  readonly hasClose: boolean;
  /** The report's own name: a browser's file address (blob:) carries none. */
  readonly fileName?: string;
}

/** Year, month and day without leading zeros: 9 January 2025 is "2025-1-9". */
export function testDateText(d: Date): string {
  // getMonth() counts from 0, hence the + 1. All three parts are read in local time, so the text
  // matches the day the user picked on the device.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The last part of a path ("" for ""). */
export function baseName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text comes back.
  // A path that ends in a slash gives "".
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * One leading character from a small set, then at least two characters outside the excluded list.
 * The shortest accepted name therefore has three characters: "Ann" passes, "Al" does not. Spaces
 * are accepted after the first character, so "Ann Lee" passes too.
 */
const NAME_PATTERN = /^[\w'\-,.][^0-9_!¡?÷?¿/\\+=@#$%ˆ&*(){}|~<>;:[\]]{2,}$/;

/** The full-name validator of the questionnaire and the profile editor. */
export function validateFullName(value: string | undefined | null): string | undefined {
  // Null and undefined count as empty and get the first message rather than the pattern's.
  const text = value ?? "";
  if (text === "") return "Name can't be empty";
  if (!NAME_PATTERN.test(text)) return "Name can not include any special characters.";
  return undefined;
}

/**
 * Takes the next key and advances the counter in one step, so the key of a removed card is not
 * handed out again. Only the counter is needed from the controller.
 */
export function emptyCard(c: Pick<UserController, "nextTestCardKey">, hasClose: boolean): TestCard {
  return { key: c.nextTestCardKey++, test: null, hasClose };
}

/**
 * Moves on only when the mounted form validates; with no form it does nothing. On the last entry
 * of registrationSteps there is no next index, so the answers are submitted instead.
 */
export function onNextButtonPressed(c: UserController) {
  const form = c.registrationFormKey.currentState;
  if (!form) return;
  if (!form.validate()) return;
  // Set before the index, so whatever reacts to the step change already finds the right direction.
  c.stepDirectionForward.value = true;
  if (c.currentStepIndex.value < c.registrationSteps.length - 1) {
    c.currentStepIndex.value = c.currentStepIndex.value + 1;
  } else {
    void c.register();
  }
}

/**
 * Going back needs no validation, and the index stops at 0.
 */
export function onPreviousButtonPressed(c: UserController) {
  c.stepDirectionForward.value = false;
  if (c.currentStepIndex.value > 0) c.currentStepIndex.value = c.currentStepIndex.value - 1;
}

/**
 * An id of 0 means nothing chosen yet. With only the country chosen, the result is the state and
 * city messages on two lines; with all three chosen it is "".
 */
export function missingLocationMessage(c: UserController) {
  const missing: string[] = [];
  if (c.chosenCountry.value.id === 0) missing.push("Select you Country");
  if (c.chosenState.value.id === 0) missing.push("Select you State");
  if (c.chosenCity.value.id === 0) missing.push("Select you City");
  return missing.join("\n");
}

/**
 * Checks the selections that form validation is not relied on for. In each case `break` leads to
 * the shared advance at the end, while `return` keeps the user on the step.
 */
export function onStepNextButtonPressed(c: UserController) {
  const step = c.registrationSteps[c.currentStepIndex.value];
  switch (step) {
    case "RegisterLocation": {
      const co = c.chosenCountry.value.id;
      const s = c.chosenState.value.id;
      const ci = c.chosenCity.value.id;
      if (co > 0 && s > 0 && ci > 0) break;
      showToast(c.missingLocationMessage(), { type: "error", durationInSecs: 3 });
      return;
    }
    // Here and in the three cases below a missing choice stops the advance silently; only the
    // location step shows a message.
    case "RegisterGoal":
      if (c.chosenGoal.value.id > 0) break;
      return;
    case "RegisterDietPreferences":
      if (c.chosenDietPreference.value.id > 0) break;
      return;
    case "RegisterFitnessLevel":
      if (c.chosenFitnessLevel.value.id > 0) break;
      return;
    case "RegisterExercisePlan":
      if (c.chosenExercisePlanDays.value.id > 0) break;
      return;
    default:
      break;
  }
  c.onNextButtonPressed();
}

export function convertFeetAndInchesToCm(c: UserController, feet: number, inches: number) {
  // Worked through for 5 ft 11 in: 11 + 5 * 12 = 71 inches, times 2.54 is 180.34, stored as 180.
  c.selectedHeightInCms.value = roundHalfAway((inches + feet * 12) * 2.54);
}

export function convertCmToFeetAndInches(c: UserController, cm: number) {
  // Total inches. For 180 cm this is about 70.87, which gives 5 whole feet and a remainder of
  // about 10.87, rounded to 11 inches.
  const x = cm / 2.54;
  c.heightFeet.value = Math.trunc(x / 12);
  c.heightInches.value = roundHalfAway(((x % 12) + 12) % 12);
}

/**
 * The unit in use decides which side is the source; the other side is overwritten with the
 * converted value.
 */
export function convertHeight(c: UserController) {
  if (c.heightUnitIsCm.value) c.convertCmToFeetAndInches(c.selectedHeightInCms.value);
  else c.convertFeetAndInchesToCm(c.heightFeet.value, c.heightInches.value);
  log.debug(`height ${c.selectedHeightInCms.value} cm = ${c.heightFeet.value} ft ${c.heightInches.value} in`);
}

export function openInfoPopup(c: UserController, details: string, title: string) {
  withViews((v) => dialogs.show(v.questionnaireDialogs.info(title, details)));
}

/**
 * Ids 3 and 7 become "3,7"; an empty list becomes "".
 */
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
  // Without a chosen picture the attachment is left out entirely, not sent as an empty field.
  const pic = c.profilePicFile.value.path;
  if (pic !== "") files.push({ fieldName: "profile_pic_file", filePath: pic, fileName: baseName(pic) });
  // The index ties a test's three parts together: the first test gives test_name_0, test_date_0
  // and test_file_0. Tests with equal names share a file name within one request, and the field
  // name still tells them apart.
  c.toBeUploadedMedicalTests.value.forEach((test, i) => {
    data[`test_name_${i}`] = test.name;
    data[`test_date_${i}`] = test.date;
    files.push({ fieldName: `test_file_${i}`, filePath: test.file, fileName: `${test.name}_${nowMicros}` });
  });
  data.number_of_tests = c.toBeUploadedMedicalTests.value.length;
  return { requestData: data, files };
}

// "Continue" on the last step sends the answers once however often it is tapped meanwhile.
export function register(c: UserController): Promise<boolean> {
  // An invalid form resolves to false before anything is sent. A form that is not mounted does not
  // block the submission.
  const form = c.registrationFormKey.currentState;
  if (form && !form.validate()) return Promise.resolve(false);
  return sendOnce("update-user-information", () => submitAnswers(c));
}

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
  // A status that is missing or not a real boolean is treated as a failure, not as a refusal by
  // the server.
  if (!envelope || typeof envelope.status !== "boolean") {
    showFailure(reply);
    return false;
  }
  if (envelope.status) {
    // the greeting and the profile show the answers at once
    if (!(await adoptUserObject(c, envelope.data))) {
      // When the returned object could not be adopted, only the entered name is put on a copy of
      // the current user. Assigning a new object, not changing the old one, makes the observable's
      // value change.
      const user = c.userService.currentUser;
      user.value = Object.assign(new User(), user.value, { name: c.enteredFullName.value });
    }
    // The figures are loaded before the dashboard opens.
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
    // True means the answers were accepted. It is returned while the dialog may still be open; the
    // packages page follows only from the dialog's callback.
    return true;
  }
  // A refusal leaves the answers and the step as they are, so the user can correct them and submit
  // again.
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
  // Empty cards are skipped, so positions can differ: for cards A, empty, B the list is A, B, and
  // B is sent with index 1.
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

export function openTestPopup(c: UserController, index: number) {
  // Remembered because saving takes no index: validateAndSaveAddTestForm reads it to find the card
  // to fill.
  c.currentOpenTestIndex = index;
  log.debug(`test dialog for card ${index}`);
  // The card's own test, so that what is prefilled is what the card shows.
  const card = c.testCards.value[index];
  const test = card?.test;
  if (test) {
    const fileName = card.fileName || baseName(test.file);
    c.testNameFieldController.text = test.name;
    c.testDateFieldController.value.text = test.date;
    c.pickedTestFileName.value = fileName;
    // an edit may keep the date and the report already given
    c.chosenTestDateText = test.date;
    c.pickedTestFile = { path: test.file, name: fileName };
    c.testFileError.value = "";
  }
  withViews((v) => {
    // Kept so that saving or cancelling can close this dialog.
    c.testDialog = dialogs.show(v.questionnaireDialogs.medicalTest(c));
  });
}

export function pickTestDate(c: UserController, date: Date) {
  c.chosenTestDate.value = date;
  c.chosenTestDateText = testDateText(date);
  c.testDateFieldController.value.text = c.chosenTestDateText;
}

export async function _pickFile(c: UserController) {
  c.testFileError.value = "";
  let picked: PickedFile | null;
  try {
    picked = await filePicker.get().pickFile(TEST_FILE_EXTENSIONS);
  } catch (e) {
    log.debug(`file picker failed: ${(e as Error).message}`);
    picked = null;
  }
  // A cancelled or failed pick keeps the file chosen earlier.
  if (!picked) return;
  c.pickedTestFile = picked;
  c.pickedTestFileName.value = picked.name;
}

export function validateAndSaveAddTestForm(c: UserController) {
  // Run before the file check, so that one press shows the field messages and the missing-file
  // message together.
  const valid = c.testFormKey.validate();
  if (!c.pickedTestFile) {
    c.testFileError.value = "Test File is required";
    return;
  }
  if (!valid) return;
  // A fresh object, so the test held by the card is not changed in place.
  const test = new MedicalTest();
  test.id = 0;
  test.name = c.chosenTestName;
  test.date = c.chosenTestDateText;
  test.file = c.pickedTestFile.path;
  const index = c.currentOpenTestIndex;
  const cards = [...c.testCards.value];
  // If the card no longer exists, nothing is stored, but the dialog is still cleared and closed.
  if (index >= 0 && index < cards.length) {
    // saving on a filled card replaces its test
    cards[index] = { key: cards[index].key, test, hasClose: index >= 1, fileName: c.pickedTestFile.name };
    c.testCards.value = cards;
  }
  syncTestsWithCards(c);
  // Must follow the card update, because it sets pickedTestFile to null and the card takes its
  // path and name from there.
  clearTestDialog(c);
  closeTestDialog(c);
}

/**
 * Discards the dialog's input without touching the cards or the saved tests.
 */
export function cancelTestPopup(c: UserController) {
  c.chosenTestDate.value = null;
  c.pickedTestFile = null;
  c.testNameFieldController.text = "";
  c.testDateFieldController.value.text = "";
  c.pickedTestFileName.value = "";
  c.testFileError.value = "";
  closeTestDialog(c);
}

export async function addMoreTests(c: UserController) {
  c.testCards.value = [...c.testCards.value, emptyCard(c, true)];
  // Scrolling at once could run before the new card is laid out and stop short of it.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  c.testListScrollController.scrollToEnd();
}

/**
 * Empties the card but keeps its place and key; closeTestCard removes the card itself.
 */
export function removeTestDetails(c: UserController, index: number) {
  const cards = [...c.testCards.value];
  if (index < 0 || index >= cards.length) return;
  cards[index] = { key: cards[index].key, test: null, hasClose: index >= 1 };
  c.testCards.value = cards;
  syncTestsWithCards(c);
}

export function closeTestCard(c: UserController, index: number) {
  // the first card has no close button, so one card always stays
  if (index < 1 || index >= c.testCards.value.length) return;
  // Later cards move down one index but keep their keys.
  c.testCards.value = c.testCards.value.filter((_, i) => i !== index);
  syncTestsWithCards(c);
}
