// The browser paints the first frame before it has the rest of the app: a chunk of its own,
// asked for in the frame that paints the first one. The request goes out just before that
// paint and the chunk runs in a task after it, so neither its download nor its code holds the
// frame up; asking only after the paint put it behind whatever the page ran next. Its modules
// then run a part per task (app_parts.ts), so a tap on the first frame is taken between them.
const inNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function loadApp() {
  await inNextFrame();
  const { APP_PARTS, appModule } = await import("./app_parts");
  for (const part of APP_PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  return appModule();
}
