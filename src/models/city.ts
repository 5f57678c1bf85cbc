import { reader } from "../common/helper/json";

/** A city of a state ("get-cities"); a missing or mistyped id or state id fails it, and with it the list. */
export class City {
  constructor(
    readonly id = 0,
    readonly name = "",
  ) {}

  static fromJson(json: unknown): City {
    const r = reader(json, "city");
    const id = r.requiredInt("id");
    const name = r.text("name", "");
    r.requiredInt("state_id");
    return new City(id, name);
  }
}
