
import { dayText } from "../common/helper/day";
import { Observable } from "../common/observable";
import { ServiceRegistry } from "../common/registry";
import { DashboardData } from "../models/dashboard_data";
import type { Macros } from "../models/macros";
import type { WeightTracking } from "../models/weight_tracking";

export type PageCurve = "linear" | "easeInOut";
export interface PageMove {
  page: number;
  duration: number;
  curve: PageCurve;
}

/** Drives the dashboard's paged content: only code moves it; the view follows `moves`. */
export class PageController {
  readonly initialPage = 0;
  readonly keepPage = true;
  readonly viewportFraction = 1;
  private current = 0;
  private listeners = new Set<(move: PageMove) => void>();

  get page(): number {
    return this.current;
  }

  /** Animates to `page`; the duration is nominal (the view scales it). */
  animateToPage(page: number, { duration, curve }: { duration: number; curve: PageCurve }): void {
    this.current = page;
    const move = { page, duration, curve };
    this.listeners.forEach((l) => l(move));
  }

  jumpToPage(page: number): void {
    this.animateToPage(page, { duration: 0, curve: "linear" });
  }

  onMove(listener: (move: PageMove) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** State of the day's figures, charts and weight history. */
export class DashboardService {
  static get to(): DashboardService {
    return ServiceRegistry.find(DashboardService);
  }

  selectedTab = new Observable(0);
  pageController = new Observable(new PageController());
  data = new Observable(new DashboardData());
  /** True once the day's figures came from the service; until then nothing is added to them. */
  dataLoaded = new Observable(false);
  dataLoading = new Observable(false);
  weightHistory = new Observable<WeightTracking[]>([]);
  graphMacrosConsumed = new Observable<Macros[]>([]);
  graphStartDate = new Observable("");
  graphEndDate = new Observable(dayText(new Date()));
  mealTabVisited = new Observable(false);
  /** When the home figures on screen were saved, while they are the device's copy; null when fresh. */
  homeCopySavedAt = new Observable<Date | null>(null);
  /** As `homeCopySavedAt`, for the weight history. */
  weightCopySavedAt = new Observable<Date | null>(null);
}
