// Natively the navigator comes with the rest of the app.
import * as navigator from "../app_navigator";

export type NavigatorModule = typeof navigator;

/** The navigator's module once it has run, else null. */
export const loadedNavigator = (): NavigatorModule | null => navigator;

export const loadNavigator = (): Promise<NavigatorModule> => Promise.resolve(navigator);
