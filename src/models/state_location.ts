import { reader } from "../common/helper/json";

/** A state of a country ("get-states"); a missing or mistyped key fails it, and with it the list. */
export class StateLocation {
  constructor(
    readonly id = 0,
    readonly name = "",
  ) {}

  static fromJson(json: unknown): StateLocation {
    const r = reader(json, "state");
    const id = r.requiredInt("id");
    const name = r.requiredText("name");
    r.requiredInt("country_id");
    return new StateLocation(id, name);
  }
}
