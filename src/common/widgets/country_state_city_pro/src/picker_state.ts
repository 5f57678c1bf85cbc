import { readReply } from "../../../helper/envelope";
import { parseItem } from "../../../helper/data";
import { reader } from "../../../helper/json";
import { log } from "../../../helper/log";
import { sendRequestToServer, type RequestResult } from "../../../helper/request";
import { showToast } from "../../../helper/toast";
import { LoadingOverlay } from "../../../loading_overlay";
import { Observable } from "../../../observable";
import { TextEditingController } from "../../form";
import { City } from "../../../../models/city";
import type { Country } from "../../../../models/country";
import { StateLocation } from "../../../../models/state_location";
import type { RootService } from "../../../../services/root_service";
import type { UserController } from "../../../../controllers/user_controller";

export type PickerMode = "Country" | "State" | "City";

/** Entries whose lower-cased name contains the lower-cased search text, in their order. */
export function filterByName<T extends { name: string }>(list: readonly T[], search: string): T[] {
  if (search === "") return [...list];
  const needle = search.toLowerCase();
  return list.filter((e) => e.name.toLowerCase().includes(needle));
}

/** The "data" list of a reply read with `from`; undefined when anything about it is wrong. */
async function fetchList<T>(endpoint: string, send: () => Promise<RequestResult>, from: (o: unknown) => T): Promise<T[] | undefined> {
  try {
    // the list counts whatever the status says
    const r = readReply(await send(), "plain");
    if (r.kind === "none") return undefined;
    const data = reader(r.envelope.raw).list("data");
    return parseItem(data, from);
  } catch (e) {
    log.debug(`${endpoint} unreadable: ${(e as Error).message}`);
    return undefined;
  }
}

/**
 * The picker's own state and rules: lists, search, picking, "Close".
 * The chosen records and field texts live in `UserController`.
 */
export class CountryStateCityPickerState {
  readonly _countryList = new Observable<Country[]>([]);
  readonly _stateList = new Observable<StateLocation[]>([]);
  readonly _cityList = new Observable<City[]>([]);
  readonly _title = new Observable<PickerMode | "">("");
  readonly _loadedCountryId = new Observable(0);
  readonly _loadedStateId = new Observable(0);
  readonly _countrySubList = new Observable<Country[]>([]);
  readonly _stateSubList = new Observable<StateLocation[]>([]);
  readonly _citySubList = new Observable<City[]>([]);
  /** The search texts of the three modes. */
  readonly search = { Country: new TextEditingController(), State: new TextEditingController(), City: new TextEditingController() };
  /** Whether the search dialog is open. */
  readonly dialogOpen = new Observable(false);

  constructor(
    private readonly c: UserController,
    private readonly root: RootService,
  ) {
    this._getCountry();
  }

  _getCountry(): void {
    const countries = this.root.appConfig.value.countries;
    this._countryList.value = [...countries];
    this._countrySubList.value = [...countries];
  }

  async _getState(): Promise<boolean> {
    const list = await fetchList(
      "get-states",
      () => sendRequestToServer("get-states", { method: "get", requestData: { country_id: String(this.c.chosenCountry.value.id) } }),
      StateLocation.fromJson,
    );
    if (!list) return false;
    this._stateList.value = list;
    this._stateSubList.value = [...list];
    return true;
  }

  async _getCity(): Promise<boolean> {
    const list = await fetchList(
      "get-cities",
      () => sendRequestToServer("get-cities", { method: "get", requestData: { state_id: String(this.c.chosenState.value.id) } }),
      City.fromJson,
    );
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
    if (this.c.countryFieldController.text !== "") this._showDialog();
    else showToast("Select Country", { type: "info" });
  }

  tapCityField(): void {
    this._title.value = "City";
    if (this.c.stateFieldController.text !== "") this._showDialog();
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
    const c = this.c;
    switch (this._title.value) {
      case "Country": {
        const country = this._countrySubList.value[index];
        if (!country) return;
        c.chosenCountry.value = country;
        c.countryFieldController.text = country.name;
        if (country.id !== this._loadedCountryId.value) {
          this.closeDialog();
          LoadingOverlay.show("Please wait..");
          const fetched = await this._getState();
          LoadingOverlay.hide();
          if (!fetched) {
            this.clearSearches();
            return;
          }
        }
        this._loadedCountryId.value = country.id;
        this._countrySubList.value = [...this._countryList.value];
        c.stateFieldController.text = "";
        c.cityFieldController.text = "";
        c.chosenState.value = new StateLocation(0, "");
        break;
      }
      case "State": {
        const state = this._stateSubList.value[index];
        if (!state) return;
        c.chosenState.value = state;
        c.stateFieldController.text = state.name;
        if (state.id !== this._loadedStateId.value) {
          this.closeDialog();
          LoadingOverlay.show("Please wait..");
          const fetched = await this._getCity();
          LoadingOverlay.hide();
          if (!fetched) {
            this.clearSearches();
            return;
          }
        }
        this._loadedStateId.value = state.id;
        this._stateSubList.value = [...this._stateList.value];
        c.cityFieldController.text = "";
        c.chosenCity.value = new City(0, "");
        break;
      }
      case "City": {
        const city = this._citySubList.value[index];
        if (!city) return;
        c.chosenCity.value = city;
        c.cityFieldController.text = city.name;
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
      this.c.cityFieldController.text = this.search.City.value;
    }
    this._countrySubList.value = [...this._countryList.value];
    this._stateSubList.value = [...this._stateList.value];
    this._citySubList.value = [...this._cityList.value];
    this.clearSearches();
    this.closeDialog();
  }
}
