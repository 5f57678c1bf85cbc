// Pull to refresh in the browser: a touch pull at the top of the home page, the weight
// tracker and the progress images reloads them, as the refresh control does on the phone.
import { readFileSync } from "node:fs";
import path from "node:path";

import { API_KEY, API_USER, expect, ROOT, test, type App } from "./harness";
import { createRegisteredUser, signInExisting, type CreatedUser } from "./flows/signin";

if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

/** A finger put down at (x, y), dragged `distance` down in small steps and lifted. */
async function pull(app: App, x: number, y: number, distance: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * i) / 12 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Holds the reply to the next request of `endpoint` until the returned function is called. */
async function hold(app: App, endpoint: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(
    `**/api/v1/${endpoint}*`,
    async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return release;
}

async function uploadProgressPhoto(app: App, user: CreatedUser): Promise<void> {
  const form = new FormData();
  form.append("data", "no_data");
  form.append("image", new Blob([readFileSync(path.join(ROOT, "e2e", "fixtures", "portrait.png"))], { type: "image/png" }), "portrait.png");
  const res = await fetch(`${app.origin}/api/v1/upload-image`, { method: "POST", headers: { USER: API_USER, KEY: API_KEY, Authorization: `Bearer ${user.token}` }, body: form });
  expect((await res.json()).status).toBe(true);
}

test("home: a pull at the top reloads the day's figures; a pull after scrolling down scrolls", async ({ app }) => {
  const user = await createRegisteredUser(app);
  await signInExisting(app, user.phone);
  await expect(app.text("Today Macros")).toBeVisible();

  const release = await hold(app, "get-dashboard-data");
  const reloaded = app.waitForApi("get-dashboard-data");
  await pull(app, 195, 260, 260);
  await expect(app.page.getByLabel("Refreshing")).toBeVisible();
  await app.shot("home-refreshing");
  release();
  expect((await (await reloaded).json()).status).toBe(true);
  await expect(app.page.getByLabel("Refreshing")).toHaveCount(0);

  // further down the page the same gesture is an ordinary scroll
  const before = app.apiRequests("get-dashboard-data").length;
  await app.page.mouse.move(195, 500);
  await app.page.mouse.wheel(0, 600);
  await expect(app.text("Today Macros")).not.toBeInViewport();
  await pull(app, 195, 300, 200);
  await app.settle(); // the page is back at rest: a refresh would have started by now
  expect(app.apiRequests("get-dashboard-data")).toHaveLength(before);
});

test("weight tracker: a pull reloads the history; a short pull does not", async ({ app }) => {
  const user = await createRegisteredUser(app);
  await signInExisting(app, user.phone);
  const history = app.waitForApi("fetch-weight-history");
  await app.tap("Current Weight");
  await history;
  await expect(app.text("WEIGHT TRACKER")).toBeVisible();

  await pull(app, 195, 250, 60);
  await app.settle();
  expect(app.apiRequests("fetch-weight-history")).toHaveLength(1);

  const release = await hold(app, "fetch-weight-history");
  const again = app.waitForApi("fetch-weight-history");
  await pull(app, 195, 250, 240);
  await expect(app.page.getByLabel("Refreshing")).toBeVisible();
  await app.shot("weight-tracker-refreshing");
  release();
  expect((await (await again).json()).status).toBe(true);
  await expect(app.page.getByLabel("Refreshing")).toHaveCount(0);
});

test("progress images: a pull reloads the grid and shows a photo uploaded meanwhile", async ({ app }) => {
  const user = await createRegisteredUser(app);
  await uploadProgressPhoto(app, user);
  await signInExisting(app, user.phone);
  await app.tap("Profile");
  await app.tap("Your Progress Images");
  await expect(app.text("MY PROGRESS IMAGES")).toBeVisible();
  await expect(app.page.getByRole("img", { name: /^Progress image of / })).toHaveCount(1);

  // a second photo from another device
  await uploadProgressPhoto(app, user);
  const reloaded = app.waitForApi("user-progress-images");
  await pull(app, 120, 250, 240);
  expect((await (await reloaded).json()).data).toHaveLength(2);
  await expect(app.page.getByRole("img", { name: /^Progress image of / })).toHaveCount(2);
  await app.shot("progress-images-after-pull");
});
