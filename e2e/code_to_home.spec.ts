import { expect, test } from "./harness";
import { createUser, enterOtp, expectRoute, memberColumns, openLogin, requestOtp } from "./flows/signin";

// A web build of one's own (VERDALUNE_DIST) can be served instead of dist/.
if (process.env.VERDALUNE_DIST) test.use({ serviceEnv: { VERDALUNE_STATIC_DIR: process.env.VERDALUNE_DIST } });

interface Frame {
  at: number;
  /** The dashboard header's opacity as painted (its own and its ancestors'), or null before it exists. */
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
    const welcome = [...document.querySelectorAll("div")].find((d) => d.childElementCount === 0 && d.textContent === "Welcome Back,") ?? null;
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
