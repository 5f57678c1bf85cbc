import { addDays, formatDate, formatDay } from "../common/helper/day";
import { decodeEnvelope, readReply, type Reading } from "../common/helper/envelope";
import { InvalidArgumentError } from "../common/helper/errors";
import { showFailure } from "../common/helper/failure";
import { decimalOrZero, realText } from "../common/helper/format";
import { Helper } from "../common/helper/helper";
import { JsonTypeError, reader } from "../common/helper/json";
import { log } from "../common/helper/log";
import { sendRequestToServer, type RequestResult } from "../common/helper/request";
import { LoadingOverlay } from "../common/loading_overlay";
import { nav } from "../common/nav";
import type { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { sendOnce } from "../common/single_flight";
import type { DialogHandle } from "../common/dialogs";
import { withViews } from "../common/view_factory";
import type { DashboardController } from "./dashboard_controller";
import { keepCopy, savedCopy, type CopyKind } from "./offline_copies";
import { MealPlan } from "../models/meal_plan";
import type { Meal } from "../models/meal";
import { MealPlanFoodItem } from "../models/meal_plan_food_item";
import type { User } from "../models/user";
import { MealPlanService } from "../services/meal_plan_service";
import { UserService } from "../services/user_service";

export type LoadResult = "Done" | "Error";

export const SEARCH_DEBOUNCE_MS = 500;

export const PLAN_LOAD_FAILED = "The meal plan could not be loaded. Please try again.";
export const MY_MEALS_LOAD_FAILED = "Your meals could not be loaded. Please try again.";
export const REPLACE_LOOKUP_FAILED = "Similar food items could not be loaded. Please try again.";
export const REPLACE_FAILED = "The food item could not be replaced. Please try again.";

/** The most the service logs in one entry, in the item's serving unit. */
export const MAX_INTAKE_QUANTITY = 10_000;

const DAY_NUMBERS: Record<string, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};


/** Earliest and latest day the day navigator may show. */
export function dateBounds(user: User, myMealPlanPage: boolean): { earliest: Date | null; latest: Date | null } {
  return myMealPlanPage
    ? { earliest: user.createdAt, latest: new Date() }
    : { earliest: user.membershipStartDate, latest: user.membershipEndDate };
}

/** The day of weekday `day` (Monday = 1 … Sunday = 7) in the Monday-to-Sunday week of `near`. */
export function weekdayNear(near: Date, day: number): Date {
  const own = near.getDay() === 0 ? 7 : near.getDay();
  const at = new Date(near);
  at.setDate(near.getDate() + day - own);
  return at;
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

  /** `dashboard` reloads the day's figures after a food was logged; it is registered before this controller. */
  constructor(private readonly dashboard: Pick<DashboardController, "getData">) {}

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
  private replaceTicket = 0;
  private planTicket = 0;
  private myMealTicket = 0;
  private replacing = false;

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

  /**
   * The plan of weekday `day`, shown for the calendar day `date` (by default that
   * weekday in the week of the selected day). Only the latest load lands; the day
   * navigator then names the day whose plan is on screen.
   */
  async fetchMealPlan(day: number, date: Date = weekdayNear(this.service.selectedDate.value, day)): Promise<LoadResult> {
    const s = this.service;
    const ticket = ++this.planTicket;
    // today's plan is the one kept for the times without a connection
    const today = formatDay(date) === formatDay(new Date());
    const copy = today ? { kind: "meals" as const, mark: s.planCopySavedAt } : undefined;
    const send = () => sendRequestToServer("fetch-meals", { method: "get", requestData: { day: String(day) } });
    const outcome = await this.load("fetch-meals", send, PLAN_LOAD_FAILED, () => ticket === this.planTicket, copy);
    if (!today && outcome !== undefined && outcome !== "Error") s.planCopySavedAt.value = null;
    if (outcome === undefined) return "Error";
    if (outcome !== "Error") {
      s.mealPlan.value = outcome;
      s.mealPlanDate.value = formatDay(date);
    }
    if (!s.myMealPlanPage.value) this.showOnNavigator(s.mealPlanDate.value);
    return outcome === "Error" ? "Error" : "Done";
  }

  /** Today's plan, not waited for; the navigator moves to today while it loads. */
  fetchTodayMealPlan(): void {
    const today = new Date();
    if (!this.service.myMealPlanPage.value) this.showOnNavigator(formatDay(today));
    void this.fetchMealPlan(this.getTodayDayNumber(), today);
  }

  async fetchMyMealPlan(date: string): Promise<LoadResult> {
    const s = this.service;
    const ticket = ++this.myMealTicket;
    const send = () => sendRequestToServer("fetch-my-meals", { method: "get", requestData: { date } });
    const outcome = await this.load("fetch-my-meals", send, MY_MEALS_LOAD_FAILED, () => ticket === this.myMealTicket);
    if (outcome === undefined) return "Error";
    if (outcome !== "Error") {
      s.myMeal.value = outcome;
      s.myMealDate.value = date;
    }
    if (s.myMealPlanPage.value) this.showOnNavigator(s.myMealDate.value);
    return outcome === "Error" ? "Error" : "Done";
  }

  /** The my-meals page comes into use for `date`: the navigator names it while it loads. */
  async showMyMeals(date: string): Promise<LoadResult> {
    this.service.myMealPlanPage.value = true;
    this.showOnNavigator(date);
    return this.fetchMyMealPlan(date);
  }

  /** "Track Meals": the day's logged meals, then their screen. */
  async openMyMeals(): Promise<void> {
    await this.showMyMeals(this.service.intakeDate.value);
    nav.push("/my-meals");
  }

  /** Leaving the my-meals page: the navigator goes back to the day of the plan on screen. */
  leaveMyMeals(): void {
    const s = this.service;
    s.myMealPlanPage.value = false;
    this.showOnNavigator(s.mealPlanDate.value);
  }

  /** The person picked another day: loads still on their way are for a day no longer wanted. */
  dayChosen(): void {
    this.planTicket++;
    this.myMealTicket++;
  }

  /** A tap on the day navigator's arrows: the shown day moves `days` days. */
  stepDay(days: 1 | -1): void {
    const selected = this.service.selectedDate;
    // calendar days: a day across a clock change is 23 or 25 hours long
    selected.value = addDays(selected.value, days);
    // a load still on its way is for a day no longer asked for
    this.dayChosen();
  }

  /** The day navigator came to rest: the shown day's plan, or its logged meals on the my-meals page. */
  reloadShownDay(): void {
    const s = this.service;
    const day = s.selectedDate.value;
    if (s.myMealPlanPage.value) void this.fetchMyMealPlan(formatDay(day));
    else void this.fetchMealPlan(this.getDayNumber(formatDate(day, "EEEE")), day);
  }

  /** Moves the day navigator to `day` ("yyyy-MM-dd"), keeping its time of day. */
  private showOnNavigator(day: string | undefined): void {
    const selected = this.service.selectedDate;
    if (day === undefined || formatDay(selected.value) === day) return;
    const [y, m, d] = day.split("-").map(Number);
    const at = new Date(selected.value);
    at.setFullYear(y, m - 1, d);
    selected.value = at;
  }

  /**
   * One meal list from `endpoint`: the list, "Error" after a refusal or failure (the
   * person is told), or undefined when a newer load has taken its place.
   */
  private async load(
    endpoint: "fetch-meals" | "fetch-my-meals",
    send: () => Promise<RequestResult>,
    failed: string,
    latest: () => boolean,
    copy?: { kind: CopyKind; mark: Observable<Date | null> },
  ): Promise<MealPlan | "Error" | undefined> {
    let reply: RequestResult = null;
    try {
      reply = await send();
    } catch (e) {
      log.debug(`${endpoint} failed: ${(e as Error).message}`);
    }
    LoadingOverlay.hide();
    if (!latest()) return undefined;
    const r = readReply(reply, "plain");
    if (copy && r.kind === "accepted") {
      try {
        const plan = MealPlan.fromJson(r.envelope.raw);
        keepCopy(copy.kind, reply);
        copy.mark.value = null;
        return plan;
      } catch (e) {
        log.debug(`${endpoint} unreadable: ${(e as Error).message}`);
      }
    }
    // no plan from the service (a refusal excepted): the one kept on the device, marked
    const saved = copy ? savedCopy(copy.kind, reply) : null;
    if (copy && saved) {
      try {
        const plan = MealPlan.fromJson(decodeEnvelope(saved.reply)?.raw);
        copy.mark.value = saved.savedAt;
        return plan;
      } catch (e) {
        log.debug(`saved ${endpoint} unreadable: ${(e as Error).message}`);
      }
    }
    if (r.kind === "refused") {
      Helper.showToast(r.envelope.msg, { type: "error", durationInSecs: 2 });
      return "Error";
    }
    try {
      if (r.kind === "accepted") return MealPlan.fromJson(r.envelope.raw);
    } catch (e) {
      log.debug(`${endpoint} unreadable: ${(e as Error).message}`);
    }
    // (no network: the request layer has said so already)
    if (reply !== false) Helper.showToast(failed, { type: "error", durationInSecs: 2 });
    return "Error";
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
    const loading = this.service.foodPageLoading;
    loading.value = page;
    if (page === 1) this.service.foodListComplete.value = false;
    let r: Reading;
    try {
      r = readReply(await sendRequestToServer("get-food-items", { method: "get", requestData: { search: query, page: String(page) } }), "plain");
    } finally {
      if (this.pageInFlight === key) {
        this.pageInFlight = undefined;
        loading.value = 0;
      }
    }
    if (r.kind === "none" || generation !== this.searchGeneration) return undefined;
    if (r.kind === "refused") {
      Helper.showToast(r.envelope.msg, { type: "error", durationInSecs: 2 });
      return "Error";
    }
    const envelope = r.envelope;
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
    this.service.foodListComplete.value = items.value.length >= this.total;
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

  /** "Add" in the quantity dialog: sent once however often it is tapped while on its way. */
  addFoodItemToMeal(): Promise<void> {
    return sendOnce("save-intake-food-item", () => this.saveIntake());
  }

  private async saveIntake(): Promise<void> {
    const s = this.service;
    const reply = await sendRequestToServer("save-intake-food-item", {
      method: "post",
      requestData: {
        food_id: String(s.selectedFoodItem.value.id),
        meal_id: String(s.selectedMealId.value),
        quantity: realText(s.quantity.value),
        date: s.intakeDate.value !== "" ? s.intakeDate.value : formatDay(this.createdAt),
      },
    });
    const r = readReply(reply, "plain");
    if (r.kind === "none") {
      showFailure(reply);
      return;
    }
    if (r.kind === "accepted") {
      await this.dashboard.getData();
      Helper.showToast("Food item added successfully", { type: "success", durationInSecs: 3 });
    } else {
      Helper.showToast(r.envelope.msg, { type: "error", durationInSecs: 2 });
    }
  }

  /**
   * Opens the replacement dialog at once, with a loader until this item's candidates
   * arrive; the candidates of an earlier item are never shown for it.
   */
  async openReplacePopup(item: MealPlanFoodItem): Promise<void> {
    // a second tap while the dialog is up opens no second dialog
    if (this.replaceDialog?.isOpen) return;
    this.service.replaceFoodItems.value = [];
    this.replaceDialog = withViews((v) => v.mealPopups.showReplaceDialog(item));
    await this.loadReplacements(item);
  }

  /** Looks up the candidates for `item`; the dialog's "Try again" runs it again. */
  async loadReplacements(item: MealPlanFoodItem): Promise<void> {
    const s = this.service;
    const ticket = ++this.replaceTicket;
    s.replaceFoodItems.value = [];
    s.replaceLookup.value = { state: "loading" };
    let outcome: { found: MealPlanFoodItem[] } | { message: string };
    try {
      const r = readReply(await sendRequestToServer("similar-food-items", { method: "get", requestData: { food_item_id: String(item.id) } }), "strict");
      if (r.kind === "accepted") outcome = { found: readFoodItems(r.envelope.data) };
      else outcome = { message: (r.kind === "refused" && r.envelope.msg) || REPLACE_LOOKUP_FAILED };
    } catch (e) {
      log.debug(`similar-food-items unreadable: ${(e as Error).message}`);
      outcome = { message: REPLACE_LOOKUP_FAILED };
    }
    // a newer lookup owns the dialog now
    if (ticket !== this.replaceTicket) return;
    if ("found" in outcome) {
      s.replaceFoodItems.value = outcome.found;
      s.replaceLookup.value = { state: "ready" };
    } else {
      s.replaceLookup.value = { state: "failed", message: outcome.message };
    }
  }

  async replaceSelectedFoodItem(oldId: number, replacement: MealPlanFoodItem): Promise<void> {
    // one request however often a candidate is tapped
    if (this.replacing) return;
    this.replacing = true;
    try {
      const reply = await sendRequestToServer("replace-food-item", {
        method: "post",
        requestData: { food_item_id: oldId, replace_food_item_id: replacement.id },
      });
      const r = readReply(reply, "strict");
      if (r.kind === "accepted") {
        Helper.showToast("Food Item Replaced", { type: "success" });
        this.replaceFoodItemInMeals(oldId, replacement);
      } else if (reply !== false) {
        // (no network: the request layer has said so already)
        Helper.showToast((r.kind === "refused" && r.envelope.msg) || REPLACE_FAILED, { type: "error", durationInSecs: 2 });
      }
    } catch (e) {
      log.debug(`replace-food-item failed: ${(e as Error).message}`);
      Helper.showToast(REPLACE_FAILED, { type: "error", durationInSecs: 2 });
    } finally {
      this.replacing = false;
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
    const result = await sendRequestToServer("like-dislike-food-item", {
      method: "post",
      requestData: { food_item_id: foodItemId, type: "D", replace },
    });
    const r = readReply(result, "strict", "success");
    if (r.kind === "accepted") Helper.showToast("Action submitted", { type: "success" });
    else showFailure(result, r.kind === "refused" ? r.envelope : decodeEnvelope(result));
  }

  async likeFoodItem(foodItemId: number): Promise<void> {
    const result = await sendRequestToServer("like-dislike-food-item", {
      method: "post",
      requestData: { food_item_id: foodItemId, type: "L" },
    });
    const r = readReply(result, "strict", "success");
    if (r.kind === "accepted") Helper.showToast("Food Items added to liked items.", { type: "success" });
    else showFailure(result, r.kind === "refused" ? r.envelope : decodeEnvelope(result));
  }
}
