import { showToast } from "../../../helper/toast";
import { LoadingOverlay } from "../../../loading_overlay";
import { Observable } from "../../../observable";
import { TextEditingController } from "../../form";

/** A place the picker lists: a country, a state or a city. */
export interface Place {
  readonly id: number;
  readonly name: string;
}

export interface CountryPlace extends Place {
  /** Two letters, for the flag. */
  readonly countryCode: string;
}

/** What the picker's owner gives it: the lists, and where each choice goes. */
export interface PlaceSource<C extends CountryPlace, S extends Place, Ci extends Place> {
  /** The countries, read each time the country list opens. */
  countries(): readonly C[];
  /** The states of a country; undefined when they could not be had. */
  states(country: C): Promise<S[] | undefined>;
  cities(state: S): Promise<Ci[] | undefined>;
  chooseCountry(country: C): void;
  /** null: the state chosen before no longer holds. */
  chooseState(state: S | null): void;
  chooseCity(city: Ci | null): void;
}

/** The three read-only fields the picker writes the chosen names into. */
export interface PlaceFields {
  country: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
}

export type PickerMode = "Country" | "State" | "City";

/** Entries whose lower-cased name contains the lower-cased search text, in their order. */
export function filterByName<T extends { name: string }>(list: readonly T[], search: string): T[] {
  if (search === "") return [...list];
  const needle = search.toLowerCase();
  return list.filter((e) => e.name.toLowerCase().includes(needle));
}

/**
 * The picker's own state and rules: lists, search, picking, "Close".
 * The chosen places are its owner's, handed over through `places`; the names go into `fields`.
 */
export class CountryStateCityPickerState<C extends CountryPlace, S extends Place, Ci extends Place> {
  readonly _countryList = new Observable<C[]>([]);
  readonly _stateList = new Observable<S[]>([]);
  readonly _cityList = new Observable<Ci[]>([]);
  readonly _title = new Observable<PickerMode | "">("");
  readonly _loadedCountryId = new Observable(0);
  readonly _loadedStateId = new Observable(0);
  readonly _countrySubList = new Observable<C[]>([]);
  readonly _stateSubList = new Observable<S[]>([]);
  readonly _citySubList = new Observable<Ci[]>([]);
  /** The search texts of the three modes. */
  readonly search = { Country: new TextEditingController(), State: new TextEditingController(), City: new TextEditingController() };
  /** Whether the search dialog is open. */
  readonly dialogOpen = new Observable(false);

  constructor(
    private readonly places: PlaceSource<C, S, Ci>,
    private readonly fields: PlaceFields,
  ) {
    this._getCountry();
  }

  _getCountry(): void {
    const countries = this.places.countries();
    this._countryList.value = [...countries];
    this._countrySubList.value = [...countries];
  }

  async _getState(country: C): Promise<boolean> {
    const list = await this.places.states(country);
    if (!list) return false;
    this._stateList.value = list;
    this._stateSubList.value = [...list];
    return true;
  }

  async _getCity(state: S): Promise<boolean> {
    const list = await this.places.cities(state);
    if (!list) return false;
    this._cityList.value = list;
    this._citySubList.value = [...list];
    return true;
  }

  _showDialog(): void {
    for (const s of Object.values(this.search)) s.value = "";
    this._countrySubList.value = [...this._countryList.value];
    this._stateSubList.value = [...this._stateList.value];
    this._citySubList.value = [...this._cityList.value];
    this.dialogOpen.value = true;
  }

  private closeDialog(): void {
    this.dialogOpen.value = false;
  }

  tapCountryField(): void {
    this._title.value = "Country";
    this._getCountry();
    this._showDialog();
  }

  tapStateField(): void {
    this._title.value = "State";
    if (this.fields.country.text !== "") this._showDialog();
    else showToast("Select Country", { type: "info" });
  }

  tapCityField(): void {
    this._title.value = "City";
    if (this.fields.state.text !== "") this._showDialog();
    else showToast("Select State", { type: "info" });
  }

  /** A change of the current mode's search text. */
  onSearch(text: string): void {
    const mode = this._title.value;
    if (mode === "") return;
    this.search[mode].value = text;
    if (mode === "Country") this._countrySubList.value = filterByName(this._countryList.value, text);
    if (mode === "State") this._stateSubList.value = filterByName(this._stateList.value, text);
    if (mode === "City") this._citySubList.value = filterByName(this._cityList.value, text);
  }

  private clearSearches(): void {
    for (const s of Object.values(this.search)) s.value = "";
  }

  /** Picks the row at `index` of the shown filtered list. */
  async pick(index: number): Promise<void> {
    const { places, fields } = this;
    switch (this._title.value) {
      case "Country": {
        const country = this._countrySubList.value[index];
        if (!country) return;
        places.chooseCountry(country);
        fields.country.text = country.name;
        if (country.id !== this._loadedCountryId.value) {
          this.closeDialog();
          LoadingOverlay.show("Please wait..");
          const fetched = await this._getState(country);
          LoadingOverlay.hide();
          if (!fetched) {
            this.clearSearches();
            return;
          }
        }
        this._loadedCountryId.value = country.id;
        this._countrySubList.value = [...this._countryList.value];
        fields.state.text = "";
        fields.city.text = "";
        places.chooseState(null);
        break;
      }
      case "State": {
        const state = this._stateSubList.value[index];
        if (!state) return;
        places.chooseState(state);
        fields.state.text = state.name;
        if (state.id !== this._loadedStateId.value) {
          this.closeDialog();
          LoadingOverlay.show("Please wait..");
          const fetched = await this._getCity(state);
          LoadingOverlay.hide();
          if (!fetched) {
            this.clearSearches();
            return;
          }
        }
        this._loadedStateId.value = state.id;
        this._stateSubList.value = [...this._stateList.value];
        fields.city.text = "";
        places.chooseCity(null);
        break;
      }
      case "City": {
        const city = this._citySubList.value[index];
        if (!city) return;
        places.chooseCity(city);
        fields.city.text = city.name;
        this._citySubList.value = [...this._cityList.value];
        this.closeDialog();
        break;
      }
      default:
        return;
    }
    this.clearSearches();
  }

  /** "Close": a typed city that matches nothing stays in the city field (not chosen). */
  close(): void {
    if (this._title.value === "City" && this._citySubList.value.length === 0) {
      this.fields.city.text = this.search.City.value;
    }
    this._countrySubList.value = [...this._countryList.value];
    this._stateSubList.value = [...this._stateList.value];
    this._citySubList.value = [...this._cityList.value];
    this.clearSearches();
    this.closeDialog();
  }
}
