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

/** Open an address: a web page in a browser tab outside the app, anything else in the app registered for it. */
export async function launchURL(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) await current.openPage(url);
  else await current.open(url);
}

/** Open the dialer with the number; fails when the device cannot. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const address = `tel:${phoneNumber}`;
  if (!(await current.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await current.open(address);
}
