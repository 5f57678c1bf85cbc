import { defaultLauncher } from "./launcher_impl";

/** Opens addresses outside the app: web pages, the dialer (tel:) and other apps. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app registered for it (the dialer for tel:). */
  open(url: string): Promise<void>;
  /** A web page outside the app's own screen, so coming back finds the app as it was. */
  openPage(url: string): Promise<void>;
}

let current: Launcher = defaultLauncher;

export const launcher = {
  get: (): Launcher => current,
  install: (l: Launcher): void => {
    current = l;
  },
};
