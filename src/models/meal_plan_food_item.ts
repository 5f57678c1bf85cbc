import { log } from "../common/helper/log";
import { JsonTypeError, reader, type JsonReader } from "../common/helper/json";

// Keys the server sends with every food item that the app validates but does not keep.
const DROPPED_INT_KEYS = ["food_group_id", "active"];
const DROPPED_TEXT_KEYS = [
  "saturated_fat",
  "trans_fat",
  "monounsaturated_fat",
  "polyunsaturated_fat",
  "cholesterol",
  "sodium",
  "dietary_fiber",
  "sugars",
  "added_sugars",
  "vitamin_a",
  "vitamin_c",
  "calcium",
  "iron",
  "potassium",
  "vitamin_d",
  "vitamin_b6",
  "vitamin_b12",
  "magnesium",
  "glycemic_index",
  "comments",
];
const DROPPED_DATE_KEYS = ["created_at", "updated_at"];

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function checkDate(r: JsonReader, key: string): void {
  const t = r.text(key, "");
  if (t === "") {
    if (r.has(key)) throw new JsonTypeError(key, "ISO-8601 date", t);
    return;
  }
  if (!ISO_8601.test(t) || Number.isNaN(new Date(t.replace(" ", "T")).getTime())) throw new JsonTypeError(key, "ISO-8601 date", t);
}

/** One food item of a meal, of the catalogue or of a logged meal; nutrients stay the server's texts. */
export class MealPlanFoodItem {
  id = 0;
  name = "";
  servingSize = "";
  servingUnit = "";
  calories = "0";
  totalFat = "0";
  totalCarbohydrates = "0";
  protein = "0";
  image = "";
  calorieUnit = "kcal";
  type = "";

  /** The blank item the quantity dialog starts with: id 0 and every text "". */
  static empty(): MealPlanFoodItem {
    const item = new MealPlanFoodItem();
    item.calories = "";
    item.totalFat = "";
    item.totalCarbohydrates = "";
    item.protein = "";
    item.calorieUnit = "";
    return item;
  }

  /** Throws JsonTypeError on a value of the wrong kind: one bad item makes the whole reply unreadable. */
  static fromJson(json: unknown): MealPlanFoodItem {
    const r = reader(json, "food item");
    const item = new MealPlanFoodItem();
    item.id = r.int("id", 0);
    item.name = r.text("name", "");
    item.servingSize = r.text("serving_size", "");
    item.servingUnit = r.text("serving_unit", "");
    item.calories = r.text("calories", "0");
    item.totalFat = r.text("total_fat", "0");
    item.totalCarbohydrates = r.text("total_carbohydrates", "0");
    item.protein = r.text("protein", "0");
    item.image = r.text("image", "");
    item.calorieUnit = r.text("calorie_unit", "kcal");
    item.type = r.text("type", "");
    for (const key of DROPPED_INT_KEYS) r.int(key, 0);
    for (const key of DROPPED_TEXT_KEYS) r.text(key, "");
    for (const key of DROPPED_DATE_KEYS) checkDate(r, key);
    log.debug(`food item ${item.id} ${item.name}`);
    return item;
  }

  /** "NV" and "EG" carry the non-vegetarian mark; every other type is vegetarian. */
  get isNonVeg(): boolean {
    return this.type === "NV" || this.type === "EG";
  }

  /** A copy, so that a replaced entry in one meal does not alias another. */
  clone(): MealPlanFoodItem {
    return Object.assign(new MealPlanFoodItem(), this);
  }
}

