/*
 * Exercises the registration questionnaire: name check, height conversion, movement between steps,
 * the final submission and the dialog that attaches medical tests. Choices are written into the
 * controller's observable values, buildRegistrationRequest turns them into fields and files, and
 * register() sends these and answers with a dialog, a toast or a change of screen. The registry is
 * rebuilt before each test, and the form key is attached by hand in place of a mounted form, since
 * Next does nothing without one. Requests end at the send spy, while dialogs and toasts are the
 * real stores, read through their values.
 */
import { installFakeServer, reply } from "../../../../jest/fake_server";
import { dialogs } from "../../../common/dialogs";
import type { RequestResult } from "../../../common/helper/request";
import { dismissToast, toasts } from "../../../common/helper/toast";
import { nav } from "../../../common/nav";
import { ServiceRegistry } from "../../../common/registry";
import { registerServices } from "../../../main";
import { Allergen } from "../../../models/allergen";
import { City } from "../../../models/city";
import { Country } from "../../../models/country";
import { DietPreference } from "../../../models/diet_preference";
import { ExercisePlanDays } from "../../../models/exercise_plan_days";
import { FitnessLevel } from "../../../models/fitness_level";
import { Goal } from "../../../models/goal";
import { MedicalTest } from "../../../models/medical_test";
import { StateLocation } from "../../../models/state_location";
import { filePicker, type PickedFile } from "../../../platform/file_picker";
import { User } from "../../../models/user";
import { RootService } from "../../../services/root_service";
import { UserService } from "../../../services/user_service";
import { DashboardController } from "../../dashboard_controller";
import { PackageController } from "../../package_controller";
import { UserController } from "../../user_controller";
import { buildRegistrationRequest, REPORT_UNREADABLE_MESSAGE, testDateText, validateFullName } from "../questionnaire";
import { NO_REPLY_MESSAGE, REFUSED_MESSAGE, UNREADABLE_REPLY_MESSAGE } from "../../../common/helper/failure";

// Replaces the native Google library with stubs, since native code cannot run under Jest. Jest
// lifts this call above the imports, so the stubs are in place before the controllers load.
jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn(), hasPlayServices: jest.fn() },
  isSuccessResponse: () => false,
}));


let send: jest.SpyInstance;
/**
 * Kept at file level because a test may detach the form and attach it again; afterEach then has to
 * release the newest attachment.
 */
let detachForm: () => void;
/**
 * Looks the controller up on each call instead of storing it, because the registry is reset before
 * each test and a stored one would belong to the old registry.
 */
const c = () => UserController.to;

/**
 * Changes the given record and returns that same object, so it can be used inline. Without a name
 * the id supplies one: id 2 becomes "#2".
 */
function withId<T extends { id: number; name: string }>(record: T, id: number, name = `#${id}`): T {
  record.id = id;
  record.name = name;
  return record;
}

/** Chooses what the steps require: location, goal, food preference, fitness level, exercise days. */
function chooseRequired(u: UserController) {
  const country = Country.fromJson({ id: 101, iso2_cc: "IN", name: "India" });
  u.chosenCountry.value = country;
  u.chosenState.value = new StateLocation(4026, "Karnataka");
  u.chosenCity.value = new City(57000, "Bengaluru");
  u.chosenGoal.value = withId(new Goal(), 2);
  u.chosenDietPreference.value = withId(new DietPreference(), 1);
  u.chosenFitnessLevel.value = withId(new FitnessLevel(), 3);
  u.chosenExercisePlanDays.value = withId(new ExercisePlanDays(), 4);
}

// Registration has to follow the reset, and the form is attached only once the new controller can
// be found. Dialogs and toasts are emptied as well, because the tests compare their whole contents
// and a leftover entry would break those checks.
beforeEach(() => {
  ServiceRegistry.resetForTests();
  registerServices();
  send = installFakeServer();
  detachForm = c().registrationFormKey.attach();
  dialogs.closeAll();
  dismissToast();
});

afterEach(() => {
  detachForm();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the name validator", () => {
  const special = "Name can not include any special characters.";
  // An undefined result means accepted. Two letters are too few and three are enough. A digit can
  // pass in first place only: 9am is accepted, while 99am fails on its second character.
  it.each([
    ["", "Name can't be empty"],
    ["A", special],
    ["Al", special],
    ["Ann", undefined],
    ["John Smith", undefined],
    ["O'Neil", undefined],
    ["José", undefined],
    ["Ravi Kumar", undefined],
    ["John2", special],
    ["jane_doe", special],
    ["Mary#home", special],
    ["9am", undefined],
    ["_ab", undefined],
    ["99am", special],
    ["   ", special],
    ["Éva", special], // the first character must be an ASCII word character or ' - , .
    ["Anaˆ", special], // the modifier letter circumflex is refused
    ["Ana^", undefined], // the ASCII caret is not in the list
  ])("%j gives %j", (name, message) => expect(validateFullName(name)).toBe(message));
});

describe("height conversions", () => {
  // A foot is 30.48 cm and an inch 2.54 cm, with the sum rounded to whole centimetres: 5 ft 1 in
  // is 152.4 + 2.54 = 154.94, so 155.
  it.each([
    [5, 1, 155],
    [5, 7, 170],
    [3, 0, 91],
    [8, 11, 272],
    [6, 0, 183],
  ])("%i ft %i in is %i cm", (feet, inches, cm) => {
    c().heightFeet.value = feet;
    c().heightInches.value = inches;
    c().convertHeight();
    expect(c().selectedHeightInCms.value).toBe(cm);
  });

  it.each([
    [155, 5, 1],
    [170, 5, 7],
    [182, 5, 12],
    [91, 2, 12],
  ])("%i cm is %i ft %i in", (cm, feet, inches) => {
    // This flag sets the direction of convertHeight. With true the centimetres are the source: 155
    // / 2.54 is about 61.02 inches, so 5 ft and 1 in. The rows above leave the flag alone and
    // convert the other way.
    c().heightUnitIsCm.value = true;
    c().selectedHeightInCms.value = cm;
    c().convertHeight();
    expect([c().heightFeet.value, c().heightInches.value]).toEqual([feet, inches]);
  });
});

describe("step navigation", () => {
  it("moves one step at a time and never below step 1 or past step 14", () => {
    const u = c();
    u.enteredFullName.value = "Asha";
    // The index counts from 0, so this is Previous on step 1. The index holds, yet the direction
    // still turns to backward.
    u.onPreviousButtonPressed();
    expect(u.currentStepIndex.value).toBe(0);
    expect(u.stepDirectionForward.value).toBe(false);
    u.onNextButtonPressed();
    expect([u.currentStepIndex.value, u.stepDirectionForward.value]).toEqual([1, true]);
    u.onPreviousButtonPressed();
    expect(u.currentStepIndex.value).toBe(0);

    // Index 13 is step 14, the last one. Next submits the answers there instead of advancing,
    // which is why a request is expected although the index does not move.
    u.currentStepIndex.value = 13;
    send.mockResolvedValue(null);
    u.onNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(13);
    expect(send).toHaveBeenCalledWith("update-user-information", expect.anything());
  });

  it("does nothing while the form is not on screen or a field refuses", () => {
    const u = c();
    // With no form attached there is nothing to validate, and Next treats that like a refusal
    // instead of moving on unchecked.
    detachForm();
    u.onNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(0);
    detachForm = u.registrationFormKey.attach();
    // Adds a field that refuses whatever it holds. The returned function removes it again, so it
    // cannot block the form after this check.
    const unregister = u.registrationFormKey.register({ validate: () => false, value: "" });
    u.onNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(0);
    unregister();
  });

  // These steps refuse silently: no toast appears, unlike on the location step. The as const keeps
  // each field name a literal type, so u[field] compiles.
  it.each([
    [6, "chosenGoal", () => withId(new Goal(), 2)],
    [9, "chosenDietPreference", () => withId(new DietPreference(), 1)],
    [10, "chosenFitnessLevel", () => withId(new FitnessLevel(), 1)],
    [11, "chosenExercisePlanDays", () => withId(new ExercisePlanDays(), 1)],
  ] as const)("step %i needs a choice with an id above 0 before Next", (index, field, make) => {
    const u = c();
    u.currentStepIndex.value = index;
    u.onStepNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(index);
    expect(toasts.value).toEqual([]);
    // The name can be any of four fields with different value types, so TypeScript needs the cast
    // to accept the assignment.
    (u[field] as { value: unknown }).value = make();
    u.onStepNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(index + 1);
  });

  it("the location step lists what is missing in an error toast of 3 seconds", () => {
    const u = c();
    u.currentStepIndex.value = 5;
    u.onStepNextButtonPressed();
    // One toast carries all the gaps, a line each, in the order country, state, city. Once the
    // country is set its line drops out and the other two remain. The store holds milliseconds, so
    // 3 seconds is 3000.
    expect(toasts.value.map((t) => [t.message, t.kind, t.durationMs])).toEqual([
      ["Select you Country\nSelect you State\nSelect you City", "error", 3000],
    ]);
    u.chosenCountry.value = Country.fromJson({ id: 101, iso2_cc: "IN", name: "India" });
    expect(u.missingLocationMessage()).toBe("Select you State\nSelect you City");
    chooseRequired(u);
    u.onStepNextButtonPressed();
    expect(u.currentStepIndex.value).toBe(6);
  });
});

// the plan's daily targets the reply's user object carries
const TARGETS = { daily_water: 3, daily_calorie_intake: 1800, daily_carbs_intake: 200, daily_fiber_intake: 30, daily_protein_intake: 80, daily_fats_intake: 55 };

describe("register()", () => {
  it("sends the defaults and the required choices as JSON, reals with a decimal point", async () => {
    chooseRequired(c());
    send.mockResolvedValue(reply({ status: true, msg: "ok" }));
    // This decides what follows an accepted registration: true ends in the success dialog checked
    // at the end of this test, false leads to the dashboard.
    RootService.to.purchaseRequired = true;
    expect(await c().register()).toBe(true);
    const [endpoint, options] = send.mock.calls[0];
    expect(endpoint).toBe("update-user-information");
    expect(options.method).toBe("post");
    expect(options.files).toEqual([]);
    // Comparing entries instead of an object checks the order of the fields too. Values are text,
    // with empty text for a list without choices; the number of tests is the exception and stays a
    // number.
    expect(Object.entries(options.requestData)).toEqual([
      ["full_name", ""],
      ["gender", "M"],
      ["age", "20"],
      ["height", "155.0"],
      ["weight", "60.0"],
      ["target_value", "70.0"],
      ["country_id", "101"],
      ["state_id", "4026"],
      ["city_id", "57000"],
      ["fitness_level_id", "3"],
      ["goal_id", "2"],
      ["exercise_plan_day_id", "4"],
      ["medical_issue_ids", ""],
      ["allergy_ids", ""],
      ["regimes_ids", ""],
      ["user_pref_id", "1"],
      ["number_of_tests", 0],
    ]);
    expect(dialogs.stack.value.map((e) => e.dialog?.title)).toEqual(["Profile Create successfully"]);
  });

  it("keeps the selection order of lists and real weights as typed", () => {
    const u = c();
    const a1 = withId(new Allergen(), 1);
    const a3 = withId(new Allergen(), 3);
    // Chosen as 3, then 1, and joined with a comma without sorting, hence "3,1". The weight keeps
    // its three decimals instead of being cut to one.
    u.chosenAllergens.value = [a3, a1];
    u.currentWeightKg.value = 72.345;
    expect(buildRegistrationRequest(u).requestData).toMatchObject({ allergy_ids: "3,1", weight: "72.345" });
  });

  it("with a saved test sends a multipart request with the test fields and its file part", async () => {
    const u = c();
    chooseRequired(u);
    u.profilePicFile.value = { path: "file:///cache/pics/me.jpg" };
    const test = Object.assign(new MedicalTest(), {
      name: "HbA1c",
      date: "2025-1-9",
      file: "file:///cache/report.png",
    });
    u.toBeUploadedMedicalTests.value = [test];
    // The second argument becomes the ending of the report's file name. Passing it makes the name
    // predictable: "HbA1c_1736400000000000".
    const { requestData, files } = buildRegistrationRequest(u, 1736400000000000);
    expect(requestData).toMatchObject({ test_name_0: "HbA1c", test_date_0: "2025-1-9", number_of_tests: 1 });
    // Each test's fields end in its position, starting at 0, and the count comes after them as the
    // last field.
    expect(Object.keys(requestData).slice(-3)).toEqual(["test_name_0", "test_date_0", "number_of_tests"]);
    // The two names are made differently. The picture takes the last part of its path, me.jpg,
    // while the report is named after the test, so report.png does not appear in the request.
    expect(files).toEqual([
      { fieldName: "profile_pic_file", filePath: "file:///cache/pics/me.jpg", fileName: "me.jpg" },
      { fieldName: "test_file_0", filePath: "file:///cache/report.png", fileName: "HbA1c_1736400000000000" },
    ]);
    // the multipart reply arrives decoded
    send.mockResolvedValue({ kind: "multipart", statusCode: 200, data: { status: true, msg: "ok" } });
    expect(await u.register()).toBe(true);
    expect(send.mock.calls[0][1].files.map((f: { fieldName: string }) => f.fieldName)).toEqual(["profile_pic_file", "test_file_0"]);
  });

  // The first reply carries an empty token, so taking over its user object as it stands would lose
  // tok-3. The second has no user object at all: id 3 stays, and the typed name fills the empty
  // one.
  it.each([
    ["the reply's user object", { status: true, msg: "ok", data: { id: 7, username: "u7", full_name: "Asha Rao", token: "", ...TARGETS } }, "Asha Rao", 7],
    ["the typed name when the reply has none", { status: true, msg: "ok" }, "Ravi Kumar", 3],
  ])("an accepted reply makes %s the signed-in user's, keeping the session's token", async (_, body, name, id) => {
    const u = c();
    chooseRequired(u);
    u.enteredFullName.value = "Ravi Kumar";
    const users = ServiceRegistry.find(UserService);
    users.currentUser.value = Object.assign(new User(), { id: 3, name: "", token: "tok-3" });
    RootService.to.purchaseRequired = true;
    send.mockResolvedValue(reply(body));
    expect(await u.register()).toBe(true);
    expect(users.currentUser.value).toMatchObject({ id, name, token: "tok-3" });
  });

  it("goes straight to the dashboard after loading it when no purchase is required", async () => {
    chooseRequired(c());
    RootService.to.purchaseRequired = false;
    send.mockResolvedValue(reply({ status: true, msg: "ok" }));
    // Both stubs write to the same list, so the check covers the sequence: the data must be loaded
    // before the dashboard opens, or the screen would start without it.
    const order: string[] = [];
    jest.spyOn(DashboardController.to, "getData").mockImplementation(async () => (order.push("getData"), undefined as never));
    jest.spyOn(nav, "replace").mockImplementation((name) => void order.push(name));
    expect(await c().register()).toBe(true);
    expect(order).toEqual(["getData", "/dashboard"]);
    expect(dialogs.stack.value).toEqual([]);
  });

  it("Proceed To Choose loads the packages, then opens them", async () => {
    RootService.to.purchaseRequired = true;
    send.mockResolvedValue(reply({ status: true, msg: "ok" }));
    const order: string[] = [];
    jest.spyOn(PackageController.to, "getPackagesAnFeatures").mockImplementation(async () => (order.push("packages"), undefined as never));
    jest.spyOn(nav, "replace").mockImplementation((name) => void order.push(name));
    await c().register();
    // Nothing is rendered here. The dialog's body is a function that takes a close callback and
    // returns an element, so the button's onPress can be called straight from its props.
    const entry = dialogs.stack.value[0].dialog!;
    expect(entry.dismissOnTouchOutside).toBe(false);
    // the dialog's one button
    await (entry.body as unknown as (close: () => void) => { props: { onPress: () => void } })(() => undefined).props.onPress();
    // Gives work that the button started but did not return as a promise time to finish before the
    // order is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["packages", "/packages"]);
  });

  it("shows the server's refusal in a warning dialog and stays", async () => {
    c().currentStepIndex.value = 13;
    send.mockResolvedValue(reply({ status: false, msg: "Please choose your goal." }));
    expect(await c().register()).toBe(false);
    expect(dialogs.stack.value.map((e) => [e.dialog?.kind, e.dialog?.title, e.dialog?.desc])).toEqual([
      ["warning", "Error Registering User", "Please choose your goal."],
    ]);
    expect(c().currentStepIndex.value).toBe(13);
  });

  // These outcomes end in a toast, whereas a clear refusal from the server opens a dialog. HTTP
  // 413 proves that the server answered, so it counts as refused, while a network error counts as
  // no reply. The text "yes" is not accepted as a true status and makes the reply unreadable.
  it.each<[string, RequestResult | "throw", string]>([
    ["no reply", null, NO_REPLY_MESSAGE],
    ["the gate refusing", false, "Please wait."], // the gate's own toast says it
    ["a failed upload", { status: false, error: "Network error" }, NO_REPLY_MESSAGE],
    ["a refused upload", { status: false, error: "HTTP 413" }, REFUSED_MESSAGE],
    ["a status that is not a boolean", reply({ status: "yes", msg: "" }), UNREADABLE_REPLY_MESSAGE],
    ["an unreadable body", { kind: "reply", statusCode: 500, headers: {}, body: "<html>", bodyBytes: new Uint8Array() }, UNREADABLE_REPLY_MESSAGE],
    ["an attachment that cannot be read", "throw", REPORT_UNREADABLE_MESSAGE],
  ])("%s: false, on the last step, and says what went wrong", async (_what, result, said) => {
    // The word throw is a marker, not a result: it makes the request reject, and register() must
    // still resolve to false instead of passing the error on.
    if (result === "throw") send.mockRejectedValue(new Error("Cannot read report.png"));
    else send.mockResolvedValue(result);
    c().currentStepIndex.value = 13;
    expect(await c().register()).toBe(false);
    expect(dialogs.stack.value).toEqual([]);
    expect(toasts.value.at(-1)?.message).toBe(said);
    expect(c().currentStepIndex.value).toBe(13);
  });

  it("a second Continue while the answers are on their way sends nothing more", async () => {
    // Captures the promise's resolve function, so the first request stays open until the second
    // call has been made. The empty starting function is there because TypeScript cannot tell that
    // the variable gets assigned inside the callback.
    let answer: (r: RequestResult) => void = () => {};
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c().register();
    const second = c().register();
    answer(reply({ status: false, msg: "Please choose your goal." }));
    // Waiting for both also shows that the ignored second call settles and does not hang.
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("the medical test dialog", () => {
  // A blob address contains no usable file name, so the name on display has to come from the
  // separate name field.
  const report: PickedFile = { path: "blob:http://127.0.0.1/abc", name: "hba1c.png" };
  // The installed picker reads this variable at each call, so a test can set it to null midway to
  // act out a cancelled pick.
  let picked: PickedFile | null;
  let unregisterTestField: () => void;
  // Read by the registered validator when the form is checked, so one assignment makes the open
  // dialog's fields refuse.
  let testFieldValid: boolean;

  beforeEach(() => {
    picked = report;
    filePicker.install({ pickFile: async () => picked });
    testFieldValid = true;
    // the drop-down and the date field of the open dialog
    unregisterTestField = c().testFormKey.register({ validate: () => testFieldValid, value: "" });
    c().testFormKey.attach();
  });
  afterEach(() => unregisterTestField());

  // Walks through the dialog for one card, from opening to saving. Opening comes first because it
  // loads that card's values into the fields, and the file has to be awaited because saving
  // without one is refused.
  async function saveTest(index: number, name: string, day: Date) {
    const u = c();
    u.openTestPopup(index);
    u.chosenTestName = name;
    u.pickTestDate(day);
    await u._pickFile();
    u.validateAndSaveAddTestForm();
  }

  // A Date counts its months from 0, so month 0 is January and must come out as 1.
  it("formats dates without leading zeros", () => expect(testDateText(new Date(2025, 0, 9))).toBe("2025-1-9"));

  it("requires a file before anything else, and picking one clears the message", async () => {
    const u = c();
    u.openTestPopup(0);
    u.validateAndSaveAddTestForm();
    expect(u.testFileError.value).toBe("Test File is required");
    expect(dialogs.hasOpen).toBe(true);
    await u._pickFile();
    expect([u.testFileError.value, u.pickedTestFileName.value]).toEqual(["", "hba1c.png"]);
    // With a file in place, the form's fields decide. Their refusal must leave the list of tests
    // empty and the dialog open for correction.
    testFieldValid = false;
    u.validateAndSaveAddTestForm();
    expect(u.toBeUploadedMedicalTests.value).toEqual([]);
    expect(dialogs.hasOpen).toBe(true);
  });

  it("a cancelled picker changes nothing; Cancel forgets the file", async () => {
    const u = c();
    u.openTestPopup(0);
    await u._pickFile();
    // A cancelled pick yields null, which must not overwrite the file chosen just before.
    picked = null;
    await u._pickFile();
    expect(u.pickedTestFileName.value).toBe("hba1c.png");
    u.cancelTestPopup();
    expect(dialogs.hasOpen).toBe(false);
    // Saving right after reopening is the probe: the error can only return if Cancel really
    // dropped the file.
    u.openTestPopup(0);
    u.validateAndSaveAddTestForm();
    expect(u.testFileError.value).toBe("Test File is required");
  });

  it("a save fills the card, the saved tests follow the cards through edit, delete and close", async () => {
    const u = c();
    await saveTest(0, "HbA1c", new Date(2025, 0, 9));
    expect(dialogs.hasOpen).toBe(false);
    expect(u.testCards.value.map((k) => [k.test?.name, k.test?.date, k.hasClose])).toEqual([["HbA1c", "2025-1-9", false]]);
    // The entry to upload holds the file's address, not its display name.
    expect(u.toBeUploadedMedicalTests.value.map((t) => [t.id, t.name, t.date, t.file])).toEqual([[0, "HbA1c", "2025-1-9", report.path]]);
    // the dialog was cleared
    expect([u.chosenTestName, u.chosenTestDateText, u.pickedTestFile, u.testDateFieldController.value.text]).toEqual(["", "", null, ""]);

    // addMoreTests schedules a scroll for later. On the fake clock that timer does not fire during
    // the rest of this test, and the promises are not awaited because they depend on it. The real
    // clock is back before saveTest awaits anything.
    jest.useFakeTimers();
    void u.addMoreTests();
    void u.addMoreTests();
    jest.useRealTimers();
    // Card 1 stays empty, so positions in the two lists differ: cards 0 and 2 give saved tests 0
    // and 1. Code that used a card index on the saved list would pick the wrong entry.
    await saveTest(2, "Vitamin D", new Date(2025, 1, 1));
    expect(u.toBeUploadedMedicalTests.value.map((t) => t.name)).toEqual(["HbA1c", "Vitamin D"]);

    // editing card 0 replaces its test; the date and the report count as given, the report by its
    // own name (its address is a browser's blob: id)
    u.openTestPopup(0);
    expect([u.testDateFieldController.value.text, u.pickedTestFileName.value]).toEqual(["2025-1-9", "hba1c.png"]);
    u.chosenTestName = "Lipid profile";
    u.validateAndSaveAddTestForm();
    expect(u.toBeUploadedMedicalTests.value.map((t) => [t.name, t.date])).toEqual([
      ["Lipid profile", "2025-1-9"],
      ["Vitamin D", "2025-2-1"],
    ]);

    // Removing the details empties card 0 but leaves the card in place. Only its own test drops
    // out of the list to upload.
    u.removeTestDetails(0);
    expect(u.testCards.value[0].test).toBeNull();
    expect(u.toBeUploadedMedicalTests.value.map((t) => t.name)).toEqual(["Vitamin D"]);
    // Closing takes away the card together with its test, so three cards become two and nothing is
    // left to upload.
    u.closeTestCard(2);
    expect(u.testCards.value).toHaveLength(2);
    expect(u.toBeUploadedMedicalTests.value).toEqual([]);
    // The first card has no close button, and closing it by index has no effect either, so there
    // is still a card to fill in.
    u.closeTestCard(0);
    expect(u.testCards.value).toHaveLength(2);
  });

  it("Add more appends a closable empty card and scrolls to the end a second later", async () => {
    jest.useFakeTimers();
    const u = c();
    const scroll = jest.fn();
    // Takes the place of the mounted list. The controller gets a ref-shaped object, with the
    // scroll methods under current.
    u.testListScrollController.attach({ current: { scrollToEnd: scroll, scrollTo: jest.fn() } });
    void u.addMoreTests();
    void u.addMoreTests();
    expect(u.testCards.value.map((k) => [k.test, k.hasClose])).toEqual([
      [null, false],
      [null, true],
      [null, true],
    ]);
    // Each call waits its own second, and the two are not merged: no scroll at 999 ms, then two at
    // 1000 ms.
    jest.advanceTimersByTime(999);
    expect(scroll).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run, so code that continues after the delay is
    // done before the check.
    await jest.advanceTimersByTimeAsync(1);
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it("closing by a tap outside keeps what was entered", () => {
    const u = c();
    u.openTestPopup(0);
    u.pickTestDate(new Date(2025, 2, 5));
    // Unlike Cancel, this way of closing keeps the entries. No test was saved for card 0, so the
    // date shown on reopening can only be the one picked before.
    dialogs.stack.value.length && dialogs.handleBack();
    expect(dialogs.hasOpen).toBe(false);
    u.openTestPopup(0);
    expect(u.testDateFieldController.value.text).toBe("2025-3-5");
  });
});
