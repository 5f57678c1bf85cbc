// States and cities from the country-state-city data set. Ids are positions (from 1) in the
// data set's full lists, so they stay the same for a given version of the package.
import { City as CscCity, State as CscState } from "country-state-city";
import { countryById } from "../../seed/countries";

export interface StateRecord {
  id: number;
  name: string;
  country_id: number;
  iso: string;
  countryCode: string;
}

export interface CityRecord {
  id: number;
  name: string;
  state_id: number;
}

let states: StateRecord[] | null = null;
let statesByCountry: Map<string, StateRecord[]> | null = null;
let citiesByState: Map<number, CityRecord[]> | null = null;
let cityIndex: Map<number, CityRecord> | null = null;

function loadStates(): StateRecord[] {
  if (states) return states;
  states = CscState.getAllStates().map((s, i) => ({ id: i + 1, name: s.name, country_id: 0, iso: s.isoCode, countryCode: s.countryCode }));
  statesByCountry = new Map();
  for (const s of states) {
    const list = statesByCountry.get(s.countryCode) ?? [];
    list.push(s);
    statesByCountry.set(s.countryCode, list);
  }
  return states;
}

function loadCities(): void {
  if (citiesByState) return;
  loadStates();
  const stateKey = new Map(states!.map((s) => [`${s.countryCode}|${s.iso}`, s.id]));
  citiesByState = new Map();
  cityIndex = new Map();
  CscCity.getAllCities().forEach((c, i) => {
    const stateId = stateKey.get(`${c.countryCode}|${c.stateCode}`);
    if (stateId === undefined) return;
    const city = { id: i + 1, name: c.name, state_id: stateId };
    const list = citiesByState!.get(stateId) ?? [];
    list.push(city);
    citiesByState!.set(stateId, list);
    cityIndex!.set(city.id, city);
  });
}

/** The states of a country (by the configuration's country id), in the data set's order. */
export function statesOfCountry(countryId: number): StateRecord[] {
  const country = countryById(countryId);
  if (!country) return [];
  loadStates();
  return (statesByCountry!.get(country.iso2_cc) ?? []).map((s) => ({ ...s, country_id: countryId }));
}

export function stateById(id: number): StateRecord | undefined {
  const s = loadStates()[id - 1];
  return s && s.id === id ? s : undefined;
}

export function citiesOfState(stateId: number): CityRecord[] {
  loadCities();
  return citiesByState!.get(stateId) ?? [];
}

export function cityById(id: number): CityRecord | undefined {
  loadCities();
  return cityIndex!.get(id);
}
