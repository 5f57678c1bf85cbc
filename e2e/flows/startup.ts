// Start-up steps the start-up tests share.
import type { App } from "../harness";

/** Holds back the app's chunk (the first screen's own scripts come from index.html) until `go()`. */
export async function holdAppChunk(app: App): Promise<{ asked: Promise<void>; go: () => void }> {
  let go: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (go = resolve));
  let wasAsked: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (wasAsked = resolve));
  await app.page.route(/\/_expo\/static\/js\/web\/app_parts-[^/]*\.js$/, async (route) => {
    wasAsked();
    await held;
    await route.continue();
  });
  return { asked, go };
}
