/*
 * Renders the picker over a fake place source and works it through accessibility labels: press a
 * field, then a row of the dialog. The mocks record what the picker asks for and hands back, while
 * real controllers receive the names. The fake's only own effect is to write the chosen country
 * into the observable, which the flag is drawn from.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { Observable } from "../../../../observable";
import { TextEditingController } from "../../../form";
import { CountryStateCityPicker } from "../country_state_city_picker";
import type { CountryPlace, Place, PlaceSource } from "../picker_state";

const INDIA: CountryPlace = { id: 2, name: "India", countryCode: "IN" };
const KERALA: Place = { id: 11, name: "Kerala" };
const NO_COUNTRY: CountryPlace = { id: 0, name: "", countryCode: "" };

/**
 * A field is found by its hint, which stays its label after a name is shown. Its press is awaited
 * first because the rows exist only while the dialog is open.
 */
async function pick(field: string, row: string) {
  await fireEvent.press(screen.getByLabelText(field));
  await fireEvent.press(screen.getByLabelText(row));
}

// The picker holds no places of its own: what it is given is what it lists, and each pick goes back.
describe("CountryStateCityPicker", () => {
  it("lists what its owner gives, hands each pick back and writes the names into the given fields", async () => {
    const chosen = new Observable(NO_COUNTRY);
    const places: PlaceSource<CountryPlace, Place, Place> = {
      countries: () => [INDIA],
      states: jest.fn(async () => [KERALA]),
      cities: jest.fn(async () => []),
      chooseCountry: jest.fn((c) => {
        chosen.value = c;
      }),
      chooseState: jest.fn(),
      chooseCity: jest.fn(),
    };
    const fields = { country: new TextEditingController(), state: new TextEditingController(), city: new TextEditingController() };
    await render(<CountryStateCityPicker places={places} chosenCountry={chosen} {...fields} globeIcon={<Text>globe</Text>} />);
    expect(screen.getByText("globe")).toBeTruthy();

    await pick("Select country", "India");
    // `chooseState(null)` comes after the states have arrived, so waiting for it ensures the next
    // step has rows to press.
    await waitFor(() => expect(places.chooseState).toHaveBeenCalledWith(null));
    expect([jest.mocked(places.chooseCountry).mock.calls, jest.mocked(places.states).mock.calls, fields.country.text]).toEqual([[[INDIA]], [[INDIA]], "India"]);
    // the chosen country's flag stands where the globe was
    expect(screen.queryByText("globe")).toBeNull();
    expect(screen.getByText("\u{1F1EE}\u{1F1F3}")).toBeTruthy();

    await pick("Select state", "Kerala");
    await waitFor(() => expect(places.chooseCity).toHaveBeenCalledWith(null));
    // `lastCall` skips the earlier null from the country pick. The empty city list still counts as
    // fetched, so the state pick runs to its end.
    expect([jest.mocked(places.cities).mock.calls, jest.mocked(places.chooseState).mock.lastCall, fields.state.text, fields.city.text]).toEqual([[[KERALA]], [KERALA], "Kerala", ""]);
  });
});
