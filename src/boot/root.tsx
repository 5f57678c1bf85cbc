import { createElement, useLayoutEffect, useState, type ComponentType } from "react";

import { log } from "../common/helper/log";
import { firstFrameTap } from "../views/register/first_frame_tap";
import { AppErrorBoundary, ErrorScreen } from "./error_boundary";
import { FirstFrame, keepDrawnFrameTap, leaveDrawnFrame } from "./first_frame";
import { loadApp } from "./load_app";

let started: Promise<ComponentType> | undefined;
// how the start settled, for a root drawn only after it (in the browser, over the page's frame)
let settled: { root: ComponentType } | { failed: true } | null = null;

/** Loads the app and runs its start-up once; resolves to the app root. A failed start can be tried again. */
export function startApp(): Promise<ComponentType> {
  started ??= loadApp().then(async (app) => {
    await app.main();
    keepDrawnFrameTap();
    // Without a tap on the first frame the navigator draws the first screen, so the first frame
    // stays until the navigator has run; after a tap the app draws the login screen before it.
    if (!firstFrameTap.kept) await app.loadNavigator();
    settled = { root: app.MyApp };
    return app.MyApp;
  });
  started.catch(() => {
    started = undefined;
    settled = { failed: true };
  });
  return started;
}

/** Registered as the root component: the first frame until start-up is done, then the app root. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(() => {
    // a tap on the page's frame made since the start, before the app root reads it
    keepDrawnFrameTap();
    return settled && "root" in settled ? settled.root : null;
  });
  const [failed, setFailed] = useState(() => settled !== null && "failed" in settled);
  const [attempt, setAttempt] = useState(0);
  // drawn over the page's own frame: its rules and tap listener go before this commit paints
  useLayoutEffect(leaveDrawnFrame, []);
  // At the first frame's commit, not after it: the app's chunk is asked for as soon as that
  // frame has painted (load_app waits for it), where a passive effect ran only a frame or more
  // later, once the browser had found time for it.
  useLayoutEffect(() => {
    // a start that failed before this root was drawn waits for the person's retry
    if (attempt === 0 && failed) return;
    let live = true;
    startApp().then(
      (root) => live && setApp(() => root),
      (e: unknown) => {
        // offline before the app's code arrived: say so, and offer to try again
        log.debug("start-up failed", e instanceof Error ? e.message : String(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // once per attempt: `failed` only tells whether the first one is over already
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  if (App) return createElement(AppErrorBoundary, null, createElement(App));
  if (failed)
    return createElement(ErrorScreen, {
      onRetry: () => {
        setFailed(false);
        setAttempt((a) => a + 1);
      },
    });
  return createElement(FirstFrame);
}

/** Lets a test start again from a page that has not started the app. */
export function resetStartForTests(): void {
  started = undefined;
  settled = null;
}
