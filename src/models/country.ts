/*
 * Reads a country record from JSON, writes it back under the same keys, and compares countries by
 * code. Reading throws on a mistyped value, so no half-filled country is returned.
 */
import { reader } from "../common/helper/json";

/** A country of the configuration; a mistyped value fails the record (and the configuration's reading). */
export class Country {
  id = 0;
  e164Cc = "";
  countryCode = "";
  e164Sc = 0;
  geographic = true;
  level = 0;
  name = "";
  example = "";
  displayName = "";
  fullExampleWithPlusSign = "";
  displayNameNoE164Cc = "";
  e164Key = "";

  static fromJson(json: unknown): Country {
    const r = reader(json, "country");
    const c = new Country();
    c.id = r.int("id", 0);
    c.e164Cc = r.text("e164_cc", "");
    c.countryCode = r.text("iso2_cc", "");
    c.e164Sc = r.int("e164_sc", 0);
    c.geographic = r.bool("geographic", true);
    c.level = r.int("level", 0);
    c.name = r.text("name", "");
    c.example = r.text("example", "");
    c.displayName = r.text("display_name", "");
    c.fullExampleWithPlusSign = r.text("full_example_with_plus_sign", "");
    c.displayNameNoE164Cc = r.text("display_name_no_e164_cc", "");
    c.e164Key = r.text("e164_key", "");
    return c;
  }

  toJson() {
    // The id is left out, so a country written here and read again has id 0.
    return {
      e164_cc: this.e164Cc,
      iso2_cc: this.countryCode,
      e164_sc: this.e164Sc,
      geographic: this.geographic,
      level: this.level,
      name: this.name,
      example: this.example,
      display_name: this.displayName,
      full_example_with_plus_sign: this.fullExampleWithPlusSign,
      display_name_no_e164_cc: this.displayNameNoE164Cc,
      e164_key: this.e164Key,
    };
  }

  /** Countries are the same when their two-letter codes are. */
  equals(other: unknown): boolean {
    // Other fields are ignored: two countries with code "IN" are equal even if their names differ,
    // and so are two whose codes are both empty. The comparison is case-sensitive. Array includes
    // and Set don't call this method; they compare by reference.
    return other instanceof Country && other.countryCode === this.countryCode;
  }

  toString(): string {
    return `Country(countryCode: ${this.countryCode}, name: ${this.name})`;
  }
}
