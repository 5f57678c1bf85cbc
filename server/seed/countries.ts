// Countries for the location step and phone entry, from the country-state-city data set.
import { Country as CscCountry } from "country-state-city";

export interface CountryRecord {
  id: number;
  e164_cc: string;
  iso2_cc: string;
  e164_sc: number;
  geographic: boolean;
  level: number;
  name: string;
  example: string;
  display_name: string;
  full_example_with_plus_sign: string | null;
  display_name_no_e164_cc: string;
  e164_key: string;
}

// The data set writes a few codes oddly ("0055" for Bouvet Island, which dials via Norway; "1721" without the dash).
const PHONE_FIXES: Record<string, string> = { BV: "47", SX: "1-721" };

// Sample national numbers for the countries users are most likely to be in.
const EXAMPLES: Record<string, string> = {
  IN: "9123456789",
  US: "2015550123",
  GB: "7400123456",
  AE: "501234567",
  CA: "5062345678",
  AU: "412345678",
  SG: "81234567",
};

/** Splits "+1-684" / "1-809 and 1-829" into the calling code and the sub-code. */
export function parseDialCode(raw: string): { cc: string; sc: number } {
  const first = raw.split(" and ")[0].replace(/^\+/, "").trim();
  const [cc, sc] = first.split("-");
  return { cc, sc: sc ? Number(sc) : 0 };
}

let cache: CountryRecord[] | null = null;

/** Every country, ids 1..n in the data set's (alphabetical) order. */
export function countryList(): CountryRecord[] {
  if (cache) return cache;
  cache = CscCountry.getAllCountries().map((c, index) => {
    const { cc, sc } = parseDialCode(PHONE_FIXES[c.isoCode] ?? c.phonecode);
    const example = EXAMPLES[c.isoCode] ?? "";
    return {
      id: index + 1,
      e164_cc: cc,
      iso2_cc: c.isoCode,
      e164_sc: sc,
      geographic: true,
      level: sc ? 2 : 1,
      name: c.name,
      example,
      display_name: `${c.name} (${c.isoCode}) [+${cc}]`,
      full_example_with_plus_sign: example ? `+${cc}${example}` : null,
      display_name_no_e164_cc: `${c.name} (${c.isoCode})`,
      e164_key: `${cc}-${c.isoCode}-${sc}`,
    };
  });
  return cache;
}

export function countryById(id: number): CountryRecord | undefined {
  return countryList().find((c) => c.id === id);
}

export function countryByIso(iso2: string): CountryRecord | undefined {
  return countryList().find((c) => c.iso2_cc === iso2.toUpperCase());
}
