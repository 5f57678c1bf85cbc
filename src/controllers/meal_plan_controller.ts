
import { dayText } from "../common/helper/day";
import { decodeEnvelope, decodeStatusChecked, type ResponseEnvelope } from "../common/helper/envelope";
import { realText } from "../common/helper/format";
import { Helper } from "../common/helper/helper";
import { JsonTypeError, reader } from "../common/helper/json";
import { log } from "../common/helper/log";
import { LoadingOverlay } from "../common/loading_overlay";
import { nav } from "../common/nav";
import { ServiceRegistry } from "../common/registry";
import type { DialogHandle } from "../common/dialogs";
import { withViews } from "../common/view_factory";
import { DashboardController } from "./dashboard_controller";
import { MealPlan } from "../models/meal_plan";
import type { Meal } from "../models/meal";
import { MealPlanFoodItem } from "../models/meal_plan_food_item";
import { MealPlanService } from "../services/meal_plan_service";
import { UserService } from "../services/user_service";

export type LoadResult = "Done" | "Error";

export const SEARCH_DEBOUNCE_MS = 500;

const DAY_NUMBERS: Record<string, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

/** A caller passed a value the operation cannot work with. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}

export const formatDay = (d: Date): string => dayText(d);

/** A decimal text as a number; text that is not a number reads as 0. */
export function decimalOrZero(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
}

function readFoodItems(data: unknown): MealPlanFoodItem[] {
  if (!Array.isArray(data)) throw new JsonTypeError("data", "array", data);
  return data.map((i) => MealPlanFoodItem.fromJson(i));
}

export class MealPlanController {
  static get to(): MealPlanController {
    return ServiceRegistry.find(MealPlanController);
  }

  readonly userService = ServiceRegistry.find(UserService);
  readonly service = ServiceRegistry.find(MealPlanService);

  /** The pending search debounce, if any. */
  debounce: ReturnType<typeof setTimeout> | undefined;
  /** The text of the search field, which further pages continue with. */
  searchText = "";
  /** Next page of the food search. */
  page = 1;
  /** "total" reported by the last first page. */
  total = 1;
  readonly createdAt = new Date();
  currentDate = "";

  // A page reply of a search that a newer search has replaced must not land in the list.
  private searchGeneration = 0;
  // One request per page: a second scroll-end while a page is loading would add it twice.
  private pageInFlight: string | undefined;
  private replaceDialog: DialogHandle | undefined;

  onInit(): void {
    this.currentDate = formatDay(this.createdAt);
    this.service.intakeDate.value = this.currentDate;
  }

  getTodayDayNumber(): number {
    const d = new Date().getDay();
    return d === 0 ? 7 : d;
  }

  /** Monday = 1 … Sunday = 7, by the English weekday name in any case. */
  getDayNumber(dayName: string): number {
    const n = DAY_NUMBERS[dayName.toLowerCase()];
    if (n === undefined) throw new InvalidArgumentError(`Invalid day name: ${dayName}`);
    return n;
  }

  async fetchMealPlan(day: number): Promise<LoadResult> {
    try {
      const reply = await Helper.sendRequestToServer("fetch-meals", { method: "get", requestData: { day: String(day) } });
      LoadingOverlay.hide();
      const envelope = decodeEnvelope(reply);
      if (!envelope) return "Error";
      if (envelope.status !== true) {
        Helper.showToast(envelope.msg, { type: "error", durationInSecs: 2 });
        return "Error";
      }
      this.service.mealPlan.value = MealPlan.fromJson(envelope.raw);
      return "Done";
    } catch (e) {
      log.debug(`fetch-meals failed: ${(e as Error).message}`);
      return "Error";
    }
  }

  fetchTodayMealPlan(): void {
    void this.fetchMealPlan(this.getTodayDayNumber());
  }

  async fetchMyMealPlan(date: string): Promise<LoadResult> {
    try {
      const reply = await Helper.sendRequestToServer("fetch-my-meals", { method: "get", requestData: { date } });
      LoadingOverlay.hide();
      const envelope = decodeEnvelope(reply);
      if (!envelope) return "Error";
      if (envelope.status !== true) {
        Helper.showToast(envelope.msg, { type: "error", durationInSecs: 2 });
        return "Error";
      }
      this.service.myMeal.value = MealPlan.fromJson(envelope.raw);
      return "Done";
    } catch (e) {
      log.debug(`fetch-my-meals failed: ${(e as Error).message}`);
      return "Error";
    }
  }

  /** One page of the catalogue for `query`; nothing is sent once every item is loaded. */
  async getFoodItems(query = ""): Promise<LoadResult | undefined> {
    const items = this.service.foodItems;
    if (this.page > 1 && items.value.length >= this.total) return undefined;
    const page = this.page;
    if (page === 1) this.searchGeneration++;
    const generation = this.searchGeneration;
    const key = `${generation}/${page}`;
    if (this.pageInFlight === key) return undefined;
    this.pageInFlight = key;
    let envelope: ResponseEnvelope | undefined;
    try {
      const reply = await Helper.sendRequestToServer("get-food-items", { method: "get", requestData: { search: query, page: String(page) } });
      envelope = decodeEnvelope(reply);
    } finally {
      if (this.pageInFlight === key) this.pageInFlight = undefined;
    }
    if (!envelope || generation !== this.searchGeneration) return undefined;
    if (envelope.status !== true) {
      Helper.showToast(envelope.msg, { type: "error", durationInSecs: 2 });
      return "Error";
    }
    try {
      const data = readFoodItems(envelope.data);
      if (page === 1) {
        this.total = reader(envelope.raw).int("total", data.length);
        items.value = data;
      } else {
        items.value = [...items.value, ...data];
      }
    } catch (e) {
      log.debug(`get-food-items unreadable: ${(e as Error).message}`);
      return undefined;
    }
    this.page = page + 1;
    return "Done";
  }

  /** The search field's change handler: only the text left for 500 ms is searched. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.page = 1;
      void this.getFoodItems(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The next page of the search currently in the field (endless scrolling). */
  loadNextPage(): Promise<LoadResult | undefined> {
    return this.getFoodItems(this.searchText);
  }

  async openFoodListForAddToMeal(meal: Meal): Promise<void> {
    const s = this.service;
    s.selectedMealId.value = meal.id;
    s.selectedMealName.value = meal.name;
    s.selectedMealId.refresh();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    this.searchText = "";
    LoadingOverlay.show(["Loading", "..", "Please Wait"].join(""));
    this.page = 1;
    try {
      await this.getFoodItems("");
    } finally {
      LoadingOverlay.hide();
    }
    nav.push("/food-list");
  }

  openFoodItemDetailPopup(item: MealPlanFoodItem): void {
    this.service.selectedFoodItem.value = item;
    this.service.quantity.value = decimalOrZero(item.servingSize);
    withViews((v) => v.mealPopups.showQuantityDialog());
  }

  async addFoodItemToMeal(): Promise<void> {
    const s = this.service;
    const reply = await Helper.sendRequestToServer("save-intake-food-item", {
      method: "post",
      requestData: {
        food_id: String(s.selectedFoodItem.value.id),
        meal_id: String(s.selectedMealId.value),
        quantity: realText(s.quantity.value),
        date: s.intakeDate.value !== "" ? s.intakeDate.value : formatDay(this.createdAt),
      },
    });
    const envelope = decodeEnvelope(reply);
    if (!envelope) return;
    if (envelope.status === true) {
      await DashboardController.to.getData();
      Helper.showToast("Food item added successfully", { type: "success", durationInSecs: 3 });
    } else {
      Helper.showToast(envelope.msg, { type: "error", durationInSecs: 2 });
    }
  }

  async openReplacePopup(item: MealPlanFoodItem): Promise<void> {
    LoadingOverlay.show();
    try {
      const envelope = decodeStatusChecked(
        await Helper.sendRequestToServer("similar-food-items", { method: "get", requestData: { food_item_id: String(item.id) } }),
      );
      if (envelope && envelope.status === true) this.service.replaceFoodItems.value = readFoodItems(envelope.data);
    } catch (e) {
      log.debug(`similar-food-items unreadable: ${(e as Error).message}`);
    }
    LoadingOverlay.hide();
    withViews((v) => {
      this.replaceDialog = v.mealPopups.showReplaceDialog(item);
    });
  }

  async replaceSelectedFoodItem(oldId: number, replacement: MealPlanFoodItem): Promise<void> {
    try {
      const envelope = decodeStatusChecked(
        await Helper.sendRequestToServer("replace-food-item", {
          method: "post",
          requestData: { food_item_id: oldId, replace_food_item_id: replacement.id },
        }),
      );
      if (envelope && envelope.status === true) {
        Helper.showToast("Food Item Replaced", { type: "success" });
        this.replaceFoodItemInMeals(oldId, replacement);
      }
    } finally {
      this.replaceDialog?.close();
      this.replaceDialog = undefined;
    }
  }

  /** In every meal of the shown plan, the first item with `oldId` becomes `replacement`. */
  replaceFoodItemInMeals(oldId: number, replacement: MealPlanFoodItem): void {
    const plan = this.service.mealPlan.value;
    if (!plan) return;
    for (const meal of plan.meals) {
      const i = meal.mealPlanItems.findIndex((f) => f.id === oldId);
      if (i >= 0) meal.mealPlanItems[i] = replacement.clone();
    }
    this.service.mealPlan.refresh();
  }

  openDislikePopup(foodItemId: number): void {
    withViews((v) => v.mealPopups.showDislikeDialog(foodItemId));
  }

  async disLikeFoodItem(foodItemId: number, replace: boolean): Promise<void> {
    const envelope = decodeStatusChecked(
      await Helper.sendRequestToServer("like-dislike-food-item", {
        method: "post",
        requestData: { food_item_id: foodItemId, type: "D", replace },
      }),
    );
    if (envelope && envelope.status === "success") Helper.showToast("Action submitted", { type: "success" });
  }

  async likeFoodItem(foodItemId: number): Promise<void> {
    const envelope = decodeStatusChecked(
      await Helper.sendRequestToServer("like-dislike-food-item", {
        method: "post",
        requestData: { food_item_id: foodItemId, type: "L" },
      }),
    );
    if (envelope && envelope.status === "success") Helper.showToast("Food Items added to liked items.", { type: "success" });
  }
}
