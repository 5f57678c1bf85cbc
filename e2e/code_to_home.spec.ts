import type { Route } from "@playwright/test";

import { expect, test, type App } from "./harness";
import { createUser, enterOtp, expectRoute, memberColumns, openLogin, requestOtp } from "./flows/signin";

// A web build of one's own (VERDALUNE_DIST) can be served instead of dist/.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

interface Frame {
  at: number;
  /** The dashboard header's opacity as painted (its own and its ancestors'), or null while it is not displayed (not built, or built out of sight). */
  header: number | null;
  /** The toasts in the page (shown or leaving). */
  toasts: string[];
}

declare global {
  interface Window {
    __frames: Frame[];
  }
}

// Every frame from the last digit on: how far the dashboard has faded in, and the toasts in the page.
function sampleFrames(): void {
  window.__frames = [];
  const opacity = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const tick = () => {
    const welcome = [...document.querySelectorAll("div")].find((d) => d.childElementCount === 0 && d.textContent === "Welcome Back," && d.checkVisibility()) ?? null;
    const toasts = [...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label")!).filter((l) => /^(Information|Success|Error|Warning): /.test(l));
    window.__frames.push({ at: performance.now(), header: welcome ? opacity(welcome) : null, toasts });
    if (window.__frames.length < 2000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test.describe("code → dashboard", () => {
  test("the dashboard fades in at its nominal speed, and the sign-in's toasts are gone from over its header", async ({ app }) => {
    const user = await createUser(app, memberColumns());
    await openLogin(app);
    await requestOtp(app, user.phone);
    await app.page.evaluate(sampleFrames);
    await enterOtp(app, app.otp(user.phone));
    await expectRoute(app, "/dashboard");
    await expect.poll(() => app.page.evaluate(() => window.__frames.at(-1)?.header ?? 0)).toBe(1);
    const frames = await app.page.evaluate(() => window.__frames);

    // the fade: 400 ms nominal, stretched by the sign-in's factor it took 1200-1600 ms
    const shown = frames.find((f) => f.header !== null && f.header > 0)!;
    const done = frames.find((f) => f.header === 1)!;
    expect(done.at - shown.at).toBeLessThan(1000);

    // "Loading" was shown while the code was checked (under the code sent's toast, typed at once)
    expect(frames.some((f) => f.header === null && f.toasts.includes("Information: Loading"))).toBe(true);
    // and no frame shows a toast of the sign-in over the dashboard
    expect(frames.filter((f) => f.header !== null && f.toasts.length > 0)).toEqual([]);
    await app.shot("dashboard-after-fade", { settle: false });
  });
});

// The dashboard may be built out of sight while the person signs in: none of it shows or answers
// until the code leads there, and what it shows is the person's who signed in.
test.describe("code → dashboard, unhappy", () => {
  const dashboardShown = (app: App) => app.page.getByText("Welcome Back,", { exact: true }).locator("visible=true");

  test("a wrong code is refused and no dashboard appears, built out of sight or not", async ({ app }) => {
    const user = await createUser(app, memberColumns());
    await openLogin(app);
    await requestOtp(app, user.phone);
    // time for the work ahead to reach the dashboard
    await app.page.waitForTimeout(1500);
    const wrong = app.waitForApi("verify-otp");
    await enterOtp(app, "000000");
    expect((await (await wrong).json()).status).toBe(false);
    await expect(app.text("The OTP you entered is incorrect. 4 attempts left.")).toBeVisible();
    await expectRoute(app, "/verify-otp");
    await expect(dashboardShown(app)).toHaveCount(0);
    await expect(app.page.getByRole("button", { name: "Home", exact: true })).toHaveCount(0);
    await expect(app.page.getByText("Asha Rao")).toBeHidden();
    await app.shot("wrong-code-no-dashboard");
  });

  for (const [fault, answer] of [
    ["a 500", (route: Route) => route.fulfill({ status: 500, contentType: "text/html", body: "<html>Server error</html>" })],
    ["an aborted request", (route: Route) => route.abort("connectionreset")],
  ] as const) {
    test(`a right code with ${fault} for the dashboard's figures still opens the dashboard, without figures`, async ({ app }) => {
      const user = await createUser(app, memberColumns());
      await openLogin(app);
      await requestOtp(app, user.phone);
      await app.page.waitForTimeout(1500);
      await app.page.route("**/api/v1/get-dashboard-data**", answer);
      await enterOtp(app, app.otp(user.phone));
      await expectRoute(app, "/dashboard");
      await expect(app.text("Asha Rao")).toBeVisible();
      await expect(app.page.getByText("1800.0").locator("visible=true")).toHaveCount(0);
      await app.shot(`dashboard-figures-${fault.replace(/ /g, "-")}`);
    });
  }

  test("a second person signing in after the first logged out never sees the first's name or figures", async ({ app }) => {
    const first = await createUser(app, memberColumns());
    const second = await createUser(app, memberColumns({ full_name: "Ravi Kumar", fname: "Ravi", lname: "Kumar", daily_calorie_intake: 2400 }));
    await openLogin(app);
    await requestOtp(app, first.phone);
    await enterOtp(app, app.otp(first.phone));
    await expectRoute(app, "/dashboard");
    await expect(app.text("Asha Rao")).toBeVisible();
    await app.tap("Profile");
    await expect(app.text("Menu")).toBeVisible();
    await app.tap("Logout");
    await app.tap("Yes");
    await expectRoute(app, "/login");

    await requestOtp(app, second.phone);
    await app.page.waitForTimeout(1500);
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const tick = () => {
        const text = document.body.innerText;
        for (const t of ["Asha Rao", "1800.0"]) if (text.includes(t) && !seen.includes(t)) seen.push(t);
        if (seen.length < 2) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await enterOtp(app, app.otp(second.phone));
    await expectRoute(app, "/dashboard");
    await expect(app.text("Ravi Kumar")).toBeVisible();
    await expect(app.page.getByText("2400.0").locator("visible=true").first()).toBeVisible();
    await app.page.waitForTimeout(1000);
    expect(await app.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
    await app.shot("second-person-dashboard");
  });
});
