/*
 * Tests the picker's rules without drawing anything, by calling its state object the way the
 * fields and the dialog would. The state object is wired to the real user controller, so each pick
 * travels through that controller's places to a fake server and back into its choices and text
 * fields. The setup rebuilds services, config, server and picker in that order before each test.
 * The tests then follow the chain of country, state and city, and its exceptions: a repeated pick,
 * a failed fetch, a missing parent and a typed city without a match.
 */
import { installFakeServer, reply } from "../../../../../../jest/fake_server";
import { UserController } from "../../../../../controllers/user_controller";
import { registerServices } from "../../../../../main";
import { AppConfig } from "../../../../../models/app_config";
import type { City } from "../../../../../models/city";
import { Country } from "../../../../../models/country";
import type { StateLocation } from "../../../../../models/state_location";
import { RootService } from "../../../../../services/root_service";
import { dismissToast, toasts } from "../../../../helper/toast";
import { LoadingOverlay } from "../../../../loading_overlay";
import { ServiceRegistry } from "../../../../registry";
import { countryCodeToEmoji } from "../country_code_emoji";
import { CountryStateCityPickerState, filterByName } from "../picker_state";

// Jest hoists this mock above the imports, so the modules loaded through `main` get these stubs
// instead of the native sign-in module.
jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn(), hasPlayServices: jest.fn() },
  isSuccessResponse: () => false,
}));


const COUNTRIES = [
  { id: 1, iso2_cc: "ID", name: "Indonesia" },
  { id: 2, iso2_cc: "IN", name: "India" },
  { id: 3, iso2_cc: "GB", name: "United Kingdom" },
  { id: 4, iso2_cc: "DO", name: "Dominican Republic" },
];
const STATES = { status: true, data: [{ id: 10, name: "Karnataka", country_id: 2 }, { id: 11, name: "Kerala", country_id: 2 }] };
const CITIES = { status: true, data: [{ id: 100, name: "Bengaluru", state_id: 10 }, { id: 101, name: "Mysuru", state_id: 10 }] };

let send: jest.SpyInstance;
let picker: CountryStateCityPickerState<Country, StateLocation, City>;
/**
 * Looked up at each call instead of kept in a constant, because the registry is reset before each
 * test.
 */
const c = () => UserController.to;

beforeEach(() => {
  ServiceRegistry.resetForTests();
  registerServices();
  dismissToast();
  // The countries must be in the config before the picker is built: its constructor reads them at
  // once, and the search test filters that list before opening a dialog.
  const config = new AppConfig();
  config.countries = COUNTRIES.map((j) => Country.fromJson(j));
  RootService.to.appConfig.value = config;
  // Only the two location endpoints get a reply; a request to another one rejects with its name.
  send = installFakeServer().mockImplementation(async (endpoint: string) => {
    if (endpoint === "get-states") return reply(STATES);
    if (endpoint === "get-cities") return reply(CITIES);
    throw new Error(endpoint);
  });
  // the questionnaire's own lists and choices, as the location step hands them to the picker
  picker = new CountryStateCityPickerState(c().places, { country: c().countryFieldController, state: c().stateFieldController, city: c().cityFieldController });
});
afterEach(() => jest.restoreAllMocks());

/** Opens the dialog of a mode and picks the entry named `name`. */
async function pick(mode: "Country" | "State" | "City", name: string) {
  // The tap sets the mode that `picker.pick` switches on and refills the shown lists, so an
  // earlier search cannot hide the wanted row.
  if (mode === "Country") picker.tapCountryField();
  if (mode === "State") picker.tapStateField();
  if (mode === "City") picker.tapCityField();
  // The index must come from the filtered list of the same mode, as `picker.pick` reads that one.
  // A name that is not there gives -1, for which the pick returns without changing anything.
  const list = mode === "Country" ? picker._countrySubList : mode === "State" ? picker._stateSubList : picker._citySubList;
  await picker.pick(list.value.findIndex((e) => e.name === name));
}

it("makes the flag from the regional indicator letters", () => {
  expect(countryCodeToEmoji("IN")).toBe("\u{1F1EE}\u{1F1F3}");
  expect(countryCodeToEmoji("I")).toBe("");
});

it("searches by lower-cased name, keeping the list's order", () => {
  // "ind" is found in "Indonesia" and "India". The order is that of the config, not of the
  // alphabet.
  expect(filterByName(picker._countryList.value, "ind").map((c) => c.name)).toEqual(["Indonesia", "India"]);
  expect(filterByName(picker._countryList.value, "")).toHaveLength(4);
  picker.tapCountryField();
  picker.onSearch("DOM");
  // The search text is lower-cased too, and a match may lie anywhere in the name: "dom" ends
  // "United Kingdom" and begins "Dominican Republic".
  expect(picker._countrySubList.value.map((c) => c.name)).toEqual(["United Kingdom", "Dominican Republic"]);
});

it("a country, then a state, then a city: each fetch behind the overlay", async () => {
  const overlay = jest.spyOn(LoadingOverlay, "show");
  await pick("Country", "India");
  expect(send).toHaveBeenLastCalledWith("get-states", { method: "get", requestData: { country_id: "2" } });
  expect(overlay).toHaveBeenCalledWith("Please wait..");
  // The pick has been awaited, so the overlay must already be down again here.
  expect(LoadingOverlay.isShowing).toBe(false);
  expect([c().chosenCountry.value.name, c().countryFieldController.text, picker._loadedCountryId.value]).toEqual(["India", "India", 2]);
  expect(picker.dialogOpen.value).toBe(false);

  await pick("State", "Karnataka");
  expect(send).toHaveBeenLastCalledWith("get-cities", { method: "get", requestData: { state_id: "10" } });
  await pick("City", "Mysuru");
  expect([c().chosenCity.value.id, c().cityFieldController.text, picker.dialogOpen.value]).toEqual([101, "Mysuru", false]);
});

it("picking the loaded country again does not fetch, keeps the dialog open and clears state and city", async () => {
  await pick("Country", "India");
  await pick("State", "Karnataka");
  await pick("City", "Mysuru");
  send.mockClear();
  // India's id 2 equals the loaded id, so the pick skips the branch that closes the dialog and
  // fetches, but still clears the fields below the country.
  await pick("Country", "India");
  expect(send).not.toHaveBeenCalled();
  expect(picker.dialogOpen.value).toBe(true);
  expect([c().stateFieldController.text, c().cityFieldController.text, c().chosenState.value.id]).toEqual(["", "", 0]);
  // the chosen city is kept, as the rule says
  expect(c().chosenCity.value.id).toBe(101);
});

it("a failed fetch keeps the lists and the loaded id, so picking again retries", async () => {
  // This one reply goes before the standing fake and lacks `country_id`, which makes the fetch
  // count as failed. The next request gets the full list again.
  send.mockResolvedValueOnce(reply({ status: true, data: [{ id: 10, name: "Karnataka" }] }));
  await pick("Country", "India");
  // The country's name is written before the fetch, so it stays, while the loaded id is set only
  // after a success and remains 0.
  expect([picker._stateList.value, picker._loadedCountryId.value, c().countryFieldController.text]).toEqual([[], 0, "India"]);
  expect(LoadingOverlay.isShowing).toBe(false);
  await pick("Country", "India");
  expect(picker._stateList.value.map((s) => s.name)).toEqual(["Karnataka", "Kerala"]);
});

it("state and city fields want their parent first", () => {
  // Both parent texts are empty, so each tap ends in a toast and the dialog stays shut.
  picker.tapStateField();
  picker.tapCityField();
  expect(toasts.value.map((t) => [t.message, t.kind])).toEqual([
    ["Select Country", "info"],
    ["Select State", "info"],
  ]);
  expect(picker.dialogOpen.value).toBe(false);
});

it("Close with a typed city that matches nothing shows the text without choosing a city", async () => {
  await pick("Country", "India");
  await pick("State", "Karnataka");
  picker.tapCityField();
  picker.onSearch("Hampi");
  picker.close();
  // Picking Karnataka had reset the chosen city to id 0, and "Close" writes only the text.
  expect([c().cityFieldController.text, c().chosenCity.value.id, picker.dialogOpen.value]).toEqual(["Hampi", 0, false]);
  // "Close" copies the search text into the field before it clears the searches; the other order
  // would leave the field empty.
  expect(picker.search.City.value).toBe("");
  // The typed text alone does not count as a choice, so the controller still asks for a city.
  expect(c().missingLocationMessage()).toBe("Select you City");
});
