// The browser paints the first frame before it has the rest of the app: a chunk of its own.
// It is asked for as soon as this module runs when the page's HTML has painted that frame
// already, so it arrives while the renderer's modules run; else in the frame that paints the
// first one (the request goes out just before that paint and the chunk runs in a task after
// it, so neither its download nor its code holds the frame up). Its modules then run a part per
// task (app_parts.ts), so a tap on the first frame is taken between them.
// Expo's loader of split chunks, installed here before the renderer's modules run (its own
// start-up installs the same one later): an import() before it would find no loader
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its source is not ours to type-check
require("expo/src/async-require");

const inNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const painted = () => typeof performance !== "undefined" && performance.getEntriesByType("paint").length > 0;

// one request for the chunk: each import() of it would add a script of its own until it has run
let parts: Promise<typeof import("./app_parts")> | null = painted() ? import("./app_parts") : null;

export async function loadApp() {
  if (!parts) {
    await inNextFrame();
    parts = import("./app_parts");
  }
  let loaded: typeof import("./app_parts");
  try {
    loaded = await parts;
  } catch (e) {
    // offline: a retry asks again
    parts = null;
    throw e;
  }
  for (const part of loaded.APP_PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  return loaded.appModule();
}
