import { JsonTypeError, reader } from "../common/helper/json";
import { ownText } from "../common/helper/format";
import { writtenAsReal } from "../common/helper/json_kinds";

/** The six figures of a day, in the order the server writes them and the analytics toggles show them. */
export const MACRO_KEYS = ["calories", "carb", "protein", "fat", "fiber", "water"] as const;
export type MacroKey = (typeof MACRO_KEYS)[number];

/**
 * One day's (or one meal's) nutrition figures. A figure keeps the kind of
 * number it arrived as (integer or real): 72.0 stays a real when the reply was
 * read with `parseKeepingKinds`; otherwise a whole number counts as an integer.
 */
export class Macros {
  date = "";
  calories = 0;
  carb = 0;
  protein = 0;
  fat = 0;
  fiber = 0;
  water = 0;
  /** Figures that are reals (printed with at least one decimal). */
  reals = new Set<MacroKey>();

  /** A wrong type anywhere gives the empty record: a bad day must not break a screen. */
  static fromJson(json: unknown): Macros {
    const m = new Macros();
    try {
      const r = reader(json, "macros");
      m.date = r.text("date", "");
      for (const key of MACRO_KEYS) {
        const v = r.number(key, 0);
        m[key] = v;
        if (writtenAsReal(r.obj, key)) m.reals.add(key);
      }
      return m;
    } catch (e) {
      if (e instanceof JsonTypeError) return new Macros();
      throw e;
    }
  }

  static empty(date = ""): Macros {
    const m = new Macros();
    m.date = date;
    return m;
  }

  /** Sets a figure together with its kind. */
  set(key: MacroKey, value: number, isReal: boolean): void {
    this[key] = value;
    if (isReal) this.reals.add(key);
    else this.reals.delete(key);
  }

  /** The figure in its own text form (800, 700.0). */
  ownText(key: MacroKey): string {
    return ownText(this[key], this.reals.has(key));
  }

  toJson(): Record<MacroKey, number> {
    return { calories: this.calories, carb: this.carb, protein: this.protein, fat: this.fat, fiber: this.fiber, water: this.water };
  }
}
