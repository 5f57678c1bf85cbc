
import { dialogs } from "../common/dialogs";
import { addDays, dayText as dayOf, isValidDate, parseDay } from "../common/helper/day";
import { decodeEnvelope, readReply, type DecodeOptions, type ResponseEnvelope } from "../common/helper/envelope";
import { showFailure, showUnreadable } from "../common/helper/failure";
import { ownText, realText } from "../common/helper/format";
import { Helper } from "../common/helper/helper";
import { JsonTypeError, parseDecimal, type JsonObject } from "../common/helper/json";
import { writtenAsReal } from "../common/helper/json_kinds";
import { log } from "../common/helper/log";
import { sendRequestToServer, type RequestResult } from "../common/helper/request";
import { t } from "../common/i18n";
import { showSnackBar } from "../common/helper/snack_bar";
import { LoadingOverlay } from "../common/loading_overlay";
import { nav } from "../common/nav";
import { Observable } from "../common/observable";
import { withViews, type ControllerViews } from "../common/view_factory";
import { ServiceRegistry } from "../common/registry";
import { ScrollController } from "../common/scroll_controller";
import { DashboardData } from "../models/dashboard_data";
import { Macros } from "../models/macros";
import type { Meal } from "../models/meal";
import { WeightTracking } from "../models/weight_tracking";
import { appExit } from "../platform/app_exit";
import { DashboardService } from "../services/dashboard_service";
import { MealPlanService } from "../services/meal_plan_service";
import { RootService } from "../services/root_service";
import { UserService } from "../services/user_service";
import { MealPlanController } from "./meal_plan_controller";
import { keepCopy, savedCopy } from "./offline_copies";
import { WATER_SLOTS } from "./water_timetable";

export const EXIT_WINDOW_MS = 2000;
export const WATER_DEBOUNCE_MS = 1000;
export const PAGE_MOVE_MS = 100;
export const FIGURES_NOT_LOADED_MESSAGE = "Your figures for today have not loaded yet. Please try again.";

export const dayText = (d: Date): string => dayOf(d);

/** One entry per day from `start` to `end` (both "yyyy-MM-dd", both included); empty when start is after end. */
export function defaultDayList(start: string, end: string): Macros[] {
  const from = parseDay(start);
  const to = parseDay(end);
  if (!from || !to) return [];
  const out: Macros[] = [];
  // calendar days rather than 24-hour steps, so a daylight-saving change cannot repeat or skip a day
  for (let d = from; d.getTime() <= to.getTime(); d = addDays(d, 1)) out.push(Macros.empty(dayText(d)));
  return out;
}

/** Each reply record replaces the first default entry with exactly its date; others are dropped. */
export function mergeDays(defaults: Macros[], reply: Macros[]): Macros[] {
  const out = [...defaults];
  for (const rec of reply) {
    const i = out.findIndex((m) => m.date === rec.date);
    if (i >= 0) out[i] = rec;
  }
  return out;
}

/** Start of the analytics range: the membership start when it is within the last 7 days, else 7 days ago. */
export function analyticsStart(now: Date, membershipStart: Date | null): Date {
  // calendar days: a week across a clock change is an hour short or long
  const weekAgo = addDays(now, -7);
  return membershipStart && membershipStart.getTime() > weekAgo.getTime() ? membershipStart : weekAgo;
}

/** A number or numeric text with its kind as written (a "." or exponent makes it a real). */
function numberWithKind(holder: JsonObject, key: string): { value: number; isReal: boolean } {
  const v = holder[key];
  if (typeof v === "number") return { value: v, isReal: writtenAsReal(holder, key) };
  if (typeof v === "string") return { value: parseDecimal(v, key), isReal: /[.eE]/.test(v) };
  throw new JsonTypeError(key, "number", v);
}


export class DashboardController {
  static get to(): DashboardController {
    return ServiceRegistry.find(DashboardController);
  }

  lastBackPressTime = new Date();
  homeScrollController = new ScrollController();
  waterDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The drinking timetable as the water card lists it, latest slot first. */
  readonly waterSchedule: readonly (readonly [string, string])[] = [...WATER_SLOTS].reverse().map((slot) => [slot.span, slot.amount] as const);
  isGraphChecked = new Observable<boolean[]>([true, true, true, true, true, true]);
  hideBottomBar = new Observable(false);
  homeLoading = new Observable(false);
  dashboardDate = new Date();

  // The day's water as the service last accepted it, and the steps since that it has not answered.
  waterAcceptedMl = 0;
  waterAcceptedReal = false;
  waterPendingMl = 0;
  waterPendingReal = false;
  waterPendingSteps = 0;
  private waterInFlight: Promise<unknown> | null = null;
  /** The weights as the service last accepted them: what a refused change falls back to. */
  acceptedCurrentWeight = 0;
  acceptedTargetWeight = 0;

  private get service(): DashboardService {
    return DashboardService.to;
  }

  /** HTTP 200 and "status" true; "status" false shows "msg"; no reply or an unreadable one says so. */
  private strict(result: RequestResult, options?: DecodeOptions): ResponseEnvelope | undefined {
    const r = readReply(result, "strict", true, options);
    if (r.kind === "accepted") return r.envelope;
    if (r.kind === "refused") Helper.showToast(r.envelope.msg);
    // a refusal with another status still carries the service's words
    else showFailure(result, decodeEnvelope(result));
    return undefined;
  }

  /** "status" true whatever the HTTP status; otherwise "msg" (or what went wrong) as a 2-second error toast. */
  private plain(result: RequestResult, options?: DecodeOptions): { outcome: "Done" | "Error"; env: ResponseEnvelope } | undefined {
    const r = readReply(result, "plain", true, options);
    if (r.kind === "none") {
      showFailure(result);
      return undefined;
    }
    if (r.kind === "refused") {
      showFailure(result, r.envelope);
      return { outcome: "Error", env: r.envelope };
    }
    return { outcome: "Done", env: r.envelope };
  }

  /**
   * Loads the day's dashboard figures; false when they could not be loaded (the person is told).
   * `andThen` runs as they are taken (or refused), before anything redraws: what it changes (a
   * screen opened on them) is drawn in the same pass as the figures.
   */
  async getData(andThen?: () => void): Promise<boolean> {
    const s = this.service;
    s.dataLoading.value = true;
    let result: RequestResult;
    try {
      result = await sendRequestToServer("get-dashboard-data", { method: "get", requestData: { date: dayText(this.dashboardDate) } });
    } finally {
      s.dataLoading.value = false;
    }
    const taken = this.takeFigures(result);
    andThen?.();
    return taken;
  }

  private takeFigures(result: RequestResult): boolean {
    const s = this.service;
    // the water figures are printed and sent back in the kind the server wrote them
    const env = this.strict(result, { keepNumberKinds: true });
    if (!env) {
      this.showSavedHome(result);
      return false;
    }
    let data: DashboardData;
    try {
      data = DashboardData.fromJson(env.data);
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      log.debug(`get-dashboard-data: unreadable reply: ${e.message}`);
      showUnreadable();
      this.showSavedHome(result);
      return false;
    }
    keepCopy("home", result);
    s.homeCopySavedAt.value = null;
    const consumed = data.todayMacrosConsumed;
    this.waterAcceptedMl = consumed.water;
    this.waterAcceptedReal = consumed.reals.has("water");
    // steps still waiting for their upload stay on top of the new figure
    if (this.waterPendingSteps > 0) consumed.set("water", this.waterAcceptedMl + this.waterPendingMl, this.waterAcceptedReal || this.waterPendingReal);
    this.acceptedCurrentWeight = data.currentWeight;
    this.acceptedTargetWeight = data.targetWeight;
    s.data.value = data;
    s.dataLoaded.value = true;
    return true;
  }

  async fetchMacroTrackerData(): Promise<void> {
    const s = this.service;
    const defaults = defaultDayList(s.graphStartDate.value, s.graphEndDate.value);
    LoadingOverlay.show("Loading...");
    let result: RequestResult;
    try {
      result = await sendRequestToServer("fetch-macro-tracker-data", {
        method: "get",
        requestData: { start_date: s.graphStartDate.value, end_date: s.graphEndDate.value },
      });
    } finally {
      LoadingOverlay.hide();
    }
    const env = this.strict(result);
    if (!env) return;
    const raw = env.data ?? [];
    if (!Array.isArray(raw)) {
      log.debug("fetch-macro-tracker-data: data is not a list");
      return;
    }
    s.graphMacrosConsumed.value = mergeDays(defaults, raw.map((e) => Macros.fromJson(e)));
  }

  async loadDetailedGraphsPage(now = new Date()): Promise<void> {
    const start = analyticsStart(now, UserService.to.currentUser.value.membershipStartDate);
    this.service.graphStartDate.value = dayText(start);
    await this.fetchMacroTrackerData();
  }

  /** The range picker's selection: a range sets both ends (the end falls back to the start). */
  onSelectionChanged(selection: unknown): void {
    if (typeof selection !== "object" || selection === null || !("startDate" in selection)) return;
    const { startDate, endDate } = selection as { startDate?: Date | null; endDate?: Date | null };
    if (!(startDate instanceof Date) || !isValidDate(startDate)) return;
    const end = endDate instanceof Date && isValidDate(endDate) ? endDate : startDate;
    this.service.graphStartDate.value = dayText(startDate);
    this.service.graphEndDate.value = dayText(end);
  }

  showDateRangePicker(): void {
    withViews((v) => dialogs.show({ kind: "none", title: "Select Date Range", body: (close) => v.dashboardDialogs.dateRangePicker(close) }));
  }

  /**
   * The home figures saved on the device, when the service could not give them. They are shown
   * marked and are never a starting point for water: `dataLoaded` stays false until a real load.
   */
  private showSavedHome(failed: RequestResult): void {
    const copy = savedCopy("home", failed);
    if (!copy) return;
    try {
      this.service.data.value = DashboardData.fromJson(decodeEnvelope(copy.reply, { keepNumberKinds: true })?.data);
      this.service.homeCopySavedAt.value = copy.savedAt;
    } catch (e) {
      log.debug(`saved home figures unreadable: ${(e as Error).message}`);
    }
  }

  /** Reads the weight history; false when the reply gives none. */
  private readWeightHistory(data: unknown): boolean {
    try {
      if (!Array.isArray(data)) throw new JsonTypeError("data", "array", data);
      this.service.weightHistory.value = data.map((e) => WeightTracking.fromJson(e));
      return true;
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      log.debug(`fetch-weight-history: unreadable reply: ${e.message}`);
      return false;
    }
  }

  async getWeightTrackingData(): Promise<void> {
    const result = await sendRequestToServer("fetch-weight-history", { method: "get" });
    const env = this.strict(result);
    if (env && this.readWeightHistory(env.data)) {
      keepCopy("weight", result);
      this.service.weightCopySavedAt.value = null;
      return;
    }
    const copy = savedCopy("weight", result);
    if (copy && this.readWeightHistory(decodeEnvelope(copy.reply)?.data)) this.service.weightCopySavedAt.value = copy.savedAt;
  }

  /**
   * Adds "300", "500" or "1000" ml; the sum shows once the upload's reply refreshes `data`.
   * Nothing is added while the day's figures have not loaded: the total must start from the service's.
   */
  async addWater(amount: string): Promise<"Done" | "Error" | undefined> {
    if (!this.service.dataLoaded.value) return undefined;
    const add = numberWithKind({ amount }, "amount");
    this.stepWater(add.value, add.isReal);
    return this.updateWaterIntake();
  }

  /** Takes 100 ml off at once; a burst of taps uploads once, a second after the last. */
  decreaseWaterIntake(): void {
    if (!this.service.dataLoaded.value) return;
    this.stepWater(-100, true);
    this.service.data.refresh();
    if (this.waterDebounceTimer) clearTimeout(this.waterDebounceTimer);
    this.waterDebounceTimer = setTimeout(() => {
      this.waterDebounceTimer = null;
      void this.updateWaterIntake();
    }, WATER_DEBOUNCE_MS);
  }

  /** A step not yet uploaded: the local total is the accepted one plus every such step. */
  private stepWater(ml: number, isReal: boolean): void {
    this.waterPendingMl += ml;
    this.waterPendingReal ||= isReal;
    this.waterPendingSteps++;
    this.showWaterTotal();
  }

  private showWaterTotal(): void {
    const consumed = this.service.data.value.todayMacrosConsumed;
    consumed.set("water", this.waterAcceptedMl + this.waterPendingMl, this.waterAcceptedReal || this.waterPendingReal);
  }

  /**
   * Uploads the day total: the last total the service accepted plus the steps since. Uploads run one
   * after another, so each starts from the figure the one before it got back; a refused or failed
   * upload drops its steps and the card shows the accepted total again.
   */
  updateWaterIntake(): Promise<"Done" | "Error" | undefined> {
    const previous = this.waterInFlight;
    const run = previous ? previous.then(() => this.uploadWater()) : this.uploadWater();
    const tracked: Promise<unknown> = run
      .catch(() => undefined)
      .finally(() => {
        if (this.waterInFlight === tracked) this.waterInFlight = null;
      });
    this.waterInFlight = tracked;
    return run;
  }

  private async uploadWater(): Promise<"Done" | "Error" | undefined> {
    if (this.waterPendingSteps === 0) return undefined; // an earlier upload took these steps along
    const data = this.service.data;
    const total = this.waterAcceptedMl + this.waterPendingMl;
    const isReal = this.waterAcceptedReal || this.waterPendingReal;
    this.waterPendingMl = 0;
    this.waterPendingReal = false;
    this.waterPendingSteps = 0;
    const result = await sendRequestToServer("update-water-intake", {
      method: "post",
      requestData: { quantity: ownText(total, isReal), date: dayText(this.dashboardDate) },
    });
    const reply = this.plain(result, { keepNumberKinds: true });
    let outcome: "Done" | "Error" | undefined = reply?.outcome;
    if (reply?.outcome === "Done") {
      try {
        const q = numberWithKind(reply.env.raw, "quantity");
        this.waterAcceptedMl = q.value;
        this.waterAcceptedReal = q.isReal;
      } catch (e) {
        if (!(e instanceof JsonTypeError)) throw e;
        log.debug(`update-water-intake: unreadable quantity: ${e.message}`);
        showUnreadable();
        outcome = undefined;
      }
    }
    this.showWaterTotal();
    data.refresh();
    return outcome;
  }

  async updateCurrentWeight(): Promise<"Done" | "Error" | undefined> {
    const d = this.service.data.value;
    const reply = this.plain(
      await sendRequestToServer("update-current-weight", { method: "post", requestData: { current_value: realText(d.currentWeight) } }),
    );
    return reply?.outcome;
  }

  async updateTargetWeight(): Promise<"Done" | "Error" | undefined> {
    const d = this.service.data.value;
    const reply = this.plain(
      await sendRequestToServer("update-target-weight", {
        method: "post",
        requestData: { current_value: realText(d.currentWeight), target_value: realText(d.targetWeight) },
      }),
    );
    return reply?.outcome;
  }

  /** Sends a picked weight; a refused or failed one puts the last accepted weight back on screen. */
  private async commitWeight(kind: "cw" | "tw", kg: number): Promise<void> {
    const data = this.service.data;
    if (kind === "cw") data.value.currentWeight = kg;
    else data.value.targetWeight = kg;
    data.refresh();
    const outcome = kind === "cw" ? await this.updateCurrentWeight() : await this.updateTargetWeight();
    const d = data.value;
    if (outcome === "Done") {
      if (kind === "cw") this.acceptedCurrentWeight = kg;
      else {
        this.acceptedTargetWeight = kg;
        this.acceptedCurrentWeight = d.currentWeight;
      }
      return;
    }
    // a later pick owns the screen now
    if (kind === "cw" && d.currentWeight === kg) d.currentWeight = this.acceptedCurrentWeight;
    if (kind === "tw" && d.targetWeight === kg) d.targetWeight = this.acceptedTargetWeight;
    data.refresh();
  }

  /** Opens the weight picker on `start`; dismissing it in any way commits the picked value. */
  openWeightPopUp(kind: "cw" | "tw", start: number): void {
    // without the service's figures the other weight would be sent as 0.0
    if (!this.service.dataLoaded.value) {
      Helper.showToast(t(FIGURES_NOT_LOADED_MESSAGE), { type: "error", durationInSecs: 2 });
      return;
    }
    const picked = new Observable(50);
    picked.value = start;
    dialogs.show({
      kind: "none",
      dismissOnTouchOutside: true,
      dismissOnBackKeyPress: true,
      body: () => withViews((v) => v.dashboardDialogs.weightPicker(picked, kind)) ?? null,
      onDismiss: () => void this.commitWeight(kind, picked.value),
    });
  }

  openUpdateWeightBottomSheet(): void {
    withViews((v) => dialogs.bottomSheet((close) => v.dashboardDialogs.updateWeightSheet(close), { label: "Edit Weight and Goal", closeButton: false }));
  }

  selectWaterQuantityPopUp(): void {
    withViews((v) => this.showWaterDialog(v.dashboardDialogs.addWaterDialog));
  }

  private showWaterDialog(view: ControllerViews["dashboardDialogs"]["addWaterDialog"]): void {
    const handle = dialogs.show({
      kind: "none",
      label: "Add Water",
      dismissOnTouchOutside: true,
      closeButton: false,
      body: (close) =>
        view((amount) => {
          handle.close();
          void this.addWater(amount);
        }, close),
    });
  }

  openAddFoodBottomPanel(): void {
    withViews((v) => dialogs.bottomSheet((close) => v.dashboardDialogs.addFoodPanel(close), { label: "Add food", closeButton: false }));
  }

  openFoodListForAddToMeal(meal: Meal): void {
    void MealPlanController.to.openFoodListForAddToMeal(meal);
  }

  /** Set `selectedTab` and move the pages there (100 ms, linear). */
  moveToPage(index: number): void {
    this.service.selectedTab.value = index;
    this.service.pageController.value.animateToPage(index, { duration: PAGE_MOVE_MS, curve: "linear" });
  }

  /** The dashboard's back rule; always handles the press. */
  handlePopScope(now = new Date()): boolean {
    if (LoadingOverlay.isShowing) LoadingOverlay.hide();
    if (this.service.selectedTab.value > 0) this.moveToPage(0);
    if (now.getTime() - this.lastBackPressTime.getTime() <= EXIT_WINDOW_MS) {
      appExit.get().exit();
    } else {
      this.lastBackPressTime = now;
      showSnackBar(Helper.toast("Tap again to exit an app."));
    }
    return true;
  }

  // Bottom bar controls.

  onHomeTap(): void {
    const root = RootService.to;
    if (root.isOnHomePage.value) return;
    root.isOnHomePage.value = true;
    this.service.selectedTab.value = 0;
    if (!this.homeLoading.value) this.service.pageController.value.animateToPage(0, { duration: PAGE_MOVE_MS, curve: "linear" });
  }

  async onMealsTap(): Promise<void> {
    const s = this.service;
    s.mealTabVisited.value = true;
    s.selectedTab.value = 1;
    RootService.to.isOnHomePage.value = false;
    const meals = MealPlanController.to;
    try {
      if (RootService.to.purchaseRequired) {
        await meals.fetchTodayMealPlan();
      } else {
        await meals.showMyMeals(MealPlanService.to.intakeDate.value);
      }
    } finally {
      // a failed load still shows the page with what it had
      s.pageController.value.animateToPage(1, { duration: PAGE_MOVE_MS, curve: "linear" });
      s.selectedTab.refresh();
      s.pageController.refresh();
      RootService.to.isOnHomePage.refresh();
    }
  }

  async onAnalyticsTap(): Promise<void> {
    try {
      await this.loadDetailedGraphsPage();
    } finally {
      this.leaveHomeFor(3);
    }
  }

  onProfileTap(): void {
    this.leaveHomeFor(4);
  }

  private leaveHomeFor(tab: number): void {
    this.service.selectedTab.value = tab;
    RootService.to.isOnHomePage.value = false;
    if (UserService.to.currentUser.value.token === "") nav.replace("/login");
    else this.service.pageController.value.animateToPage(tab, { duration: PAGE_MOVE_MS, curve: "linear" });
  }
}
