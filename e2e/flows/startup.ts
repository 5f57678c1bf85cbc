// Start-up steps the start-up tests share.
import type { Page } from "@playwright/test";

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

/**
 * Holds back every script, index.html's own as well, until `go()`: the page as its HTML alone
 * draws it. Then each goes on to the routes set before (`holdAppChunk` may hold the app's chunk on).
 */
export async function holdAllScripts(app: App): Promise<{ go: () => void }> {
  let go: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (go = resolve));
  await app.page.route(/\/_expo\/static\/js\/web\/[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  return { go };
}

/** Pixels that differ between two screenshots of the same size (decoded in the page), and their bounding box in CSS pixels. */
export async function screenshotDifference(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; box: { x: number; y: number; right: number; bottom: number } | null }> {
  return page.evaluate(
    async ([ua, ub]) => {
      const load = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
      const [ia, ib] = await Promise.all([load(ua), load(ub)]);
      const read = (img: ImageBitmap) => {
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [da, db] = [read(ia), read(ib)];
      const scale = ia.width / innerWidth;
      let pixels = 0;
      let box: { x: number; y: number; right: number; bottom: number } | null = null;
      for (let i = 0; i < da.length; i += 4) {
        if (da[i] === db[i] && da[i + 1] === db[i + 1] && da[i + 2] === db[i + 2] && da[i + 3] === db[i + 3]) continue;
        pixels++;
        const x = ((i / 4) % ia.width) / scale;
        const y = Math.floor(i / 4 / ia.width) / scale;
        box = box ? { x: Math.min(box.x, x), y: Math.min(box.y, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) } : { x, y, right: x, bottom: y };
      }
      return { pixels, box };
    },
    [`data:image/png;base64,${a.toString("base64")}`, `data:image/png;base64,${b.toString("base64")}`] as const,
  );
}
