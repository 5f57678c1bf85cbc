import { launcher } from "../../platform/launcher";

/** Open an address: a web page in a browser tab outside the app, anything else in the app registered for it. */
export async function launchURL(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) await launcher.get().openPage(url);
  else await launcher.get().open(url);
}

/** Open the dialer with the number; fails when the device cannot. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const address = `tel:${phoneNumber}`;
  if (!(await launcher.get().canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.get().open(address);
}
