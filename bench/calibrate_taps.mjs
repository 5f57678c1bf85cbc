// The floor under the tap figures of bench/figures/use.mjs, at the same 4x CPU throttling and
// measured the same way (the longest event of the tap's interaction): a plain page's button
// whose tap changes its colour, and, in the signed-in app, a tap on spots that do nothing (the
// gap between two bottom-bar buttons, a line of text on the home page).
//   VERDALUNE_DIST=<web build> node bench/calibrate_taps.mjs [--taps=N]
import { API, LAST_FIGURES, probe, quiet, seedUser, toCodeScreen } from "./figures/use.mjs";
import { BenchContext, median, startService } from "./lib/context.mjs";

const TAPS = Number(process.argv.find((a) => a.startsWith("--taps="))?.slice(7) ?? 5);
const PLAIN = `<!doctype html><meta name="viewport" content="width=device-width">
<style>button{margin:200px auto;display:block;width:120px;height:50px}.on{background:#1b7f4b;color:#fff}</style>
<button onclick="this.classList.toggle('on')">Tap</button>`;

async function tapAt(page, x, y) {
  await page.evaluate(() => window.__armChange());
  await page.touchscreen.tap(x, y);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
  return page.evaluate(() => {
    const u = window.__use;
    const mine = u.events.filter((e) => e.start >= u.tapAt - 1);
    return mine.length ? Math.max(...mine.map((e) => e.duration)) : 16;
  });
}

async function series(page, name, x, y) {
  const got = [];
  for (let i = 0; i < TAPS; i++) {
    got.push(await tapAt(page, x, y));
    await page.waitForTimeout(300);
  }
  console.log(`${name}: median ${median(got)} ms (${got.join(", ")})`);
}

const ctx = new BenchContext({ quick: true });
const svc = await startService(ctx.dist, { env: { VERDALUNE_API_USER: API.USER, VERDALUNE_API_KEY: API.KEY } });
try {
  {
    const { page, close } = await ctx.newPage();
    await page.addInitScript(probe, []);
    await page.goto(svc.origin + "/404-plain");
    await page.setContent(PLAIN);
    await page.waitForTimeout(500);
    const b = await page.locator("button").boundingBox();
    await series(page, "plain page, a button", b.x + b.width / 2, b.y + b.height / 2);
    await close();
  }
  const phone = `96${String(Date.now() % 1e8).padStart(8, "0")}`;
  await seedUser(svc, phone);
  const { page, close } = await ctx.newPage();
  try {
    await page.addInitScript(probe, LAST_FIGURES);
    await (await toCodeScreen(page, svc.origin, phone)).pressSequentially("123456");
    await page.waitForFunction(() => window.__use.painted > 0, null, { timeout: 60_000, polling: 50 });
    await quiet(page);
    const home = await page.getByRole("button", { name: "Home", exact: true }).boundingBox();
    const meals = await page.getByRole("button", { name: "Meals", exact: true }).boundingBox();
    await series(page, "app, the gap between Home and Meals", (home.x + home.width + meals.x) / 2, home.y + home.height / 2);
    const text = await page.getByText("Asha Rao").first().boundingBox();
    await series(page, "app, the member's name on the home page", text.x + 5, text.y + text.height / 2);
  } finally {
    await close();
  }
} finally {
  await svc.close();
  await ctx.close();
}
