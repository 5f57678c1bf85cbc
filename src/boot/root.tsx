import { createElement, useLayoutEffect, useState, type ComponentType } from "react";

import { log } from "../common/helper/log";
import { firstFrameTap } from "../views/register/first_frame_tap";
import { AppErrorBoundary, ErrorScreen } from "./error_boundary";
import { FirstFrame } from "./first_frame";
import { loadApp } from "./load_app";

let started: Promise<ComponentType> | undefined;

/** Loads the app and runs its start-up once; resolves to the app root. A failed start can be tried again. */
export function startApp(): Promise<ComponentType> {
  started ??= loadApp().then(async (app) => {
    await app.main();
    // Without a tap on the first frame the navigator draws the first screen, so the first frame
    // stays until the navigator has run; after a tap the app draws the login screen before it.
    if (!firstFrameTap.kept) await app.loadNavigator();
    return app.MyApp;
  });
  started.catch(() => (started = undefined));
  return started;
}

/** Registered as the root component: the first frame until start-up is done, then the app root. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // At the first frame's commit, not after it: the app's chunk is asked for as soon as that
  // frame has painted (load_app waits for it), where a passive effect ran only a frame or more
  // later, once the browser had found time for it.
  useLayoutEffect(() => {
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
