// Work done ahead of need (running the modules of screens not yet opened, building a screen out of
// sight) steps aside while the person waits for something they asked for: the sign-in's last
// step, for one. So does work that may wait for it (a sign-in's registrations).
import { Platform } from "react-native";

import { log } from "./helper/log";
import { nav } from "./nav";

let holds = 0;
const waiting: (() => void)[] = [];

export const workAhead = {
  /** Holds the work ahead until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
      while (holds === 0 && waiting.length > 0) {
        try {
          waiting.shift()?.();
        } catch (e) {
          log.debug("work held back failed", (e as Error)?.message);
        }
      }
    };
  },
  get held(): boolean {
    return holds > 0;
  },
  /** Runs `work` now, or once nothing holds the work ahead any more. */
  whenFree(work: () => void): void {
    if (holds === 0) work();
    else waiting.push(work);
  },
  /**
   * Builds `route` out of sight while one of the `during` routes shows, so that opening it shows
   * it built. Only in the browser: there a screen out of sight is not displayed, and its CSS
   * animations start when it shows; the phone's animations would run, unseen, as it is built.
   */
  buildOutOfSight(route: string, during: readonly string[]): void {
    if (Platform.OS !== "web" || holds > 0) return;
    const current = nav.currentRoute();
    if (current === undefined || !during.includes(current) || nav.isPreloaded(route)) return;
    nav.preload(route);
  },
};
