import { createElement, useEffect, useState, type ComponentType } from "react";

import { log } from "../common/helper/log";
import { FirstFrame } from "./first_frame";
import { loadApp } from "./load_app";

let started: Promise<ComponentType> | undefined;

/** Loads the app and runs its start-up once; resolves to the app root. */
export function startApp(): Promise<ComponentType> {
  started ??= loadApp().then(async (app) => {
    await app.main();
    return app.MyApp;
  });
  return started;
}

/** Registered as the root component: the first frame until start-up is done, then the app root. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    startApp().then(
      (root) => live && setApp(() => root),
      (e) => log.debug("start-up failed", e),
    );
    return () => {
      live = false;
    };
  }, []);
  return App ? createElement(App) : createElement(FirstFrame);
}
