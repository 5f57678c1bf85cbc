// Where the questionnaire's place picker gets its lists and leaves the chosen places:
// the countries of the configuration, the states and cities from the server.
import { parseItem } from "../../common/helper/data";
import { readReply } from "../../common/helper/envelope";
import { reader } from "../../common/helper/json";
import { log } from "../../common/helper/log";
import { sendRequestToServer, type RequestResult } from "../../common/helper/request";
import type { PlaceSource } from "../../common/widgets/country_state_city_pro/src/picker_state";
import { City } from "../../models/city";
import type { Country } from "../../models/country";
import { StateLocation } from "../../models/state_location";
import type { UserController } from "../user_controller";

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

export function fetchStates(country: Country): Promise<StateLocation[] | undefined> {
  const send = () => sendRequestToServer("get-states", { method: "get", requestData: { country_id: String(country.id) } });
  return fetchList("get-states", send, StateLocation.fromJson);
}

export function fetchCities(state: StateLocation): Promise<City[] | undefined> {
  const send = () => sendRequestToServer("get-cities", { method: "get", requestData: { state_id: String(state.id) } });
  return fetchList("get-cities", send, City.fromJson);
}

/** The picker's lists and choices, kept in the controller's chosen places. */
export function locationPlaces(c: Pick<UserController, "rootService" | "chosenCountry" | "chosenState" | "chosenCity">): PlaceSource<Country, StateLocation, City> {
  return {
    countries: () => c.rootService.appConfig.value.countries,
    states: fetchStates,
    cities: fetchCities,
    chooseCountry: (country) => {
      c.chosenCountry.value = country;
    },
    chooseState: (state) => {
      c.chosenState.value = state ?? new StateLocation(0, "");
    },
    chooseCity: (city) => {
      c.chosenCity.value = city ?? new City(0, "");
    },
  };
}
