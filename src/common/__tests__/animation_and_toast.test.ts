/*
 * Checks that start-up sets the animation time factor that scaled multiplies by, and that toasts
 * get their kind, close when their time is up and can be dismissed together.
 */
import { animation, scaled } from "../animation";
import { dismissToast, showToast, toastKind, toasts } from "../helper/toast";
import { main } from "../../main";
import { ServiceRegistry } from "../registry";

describe("the animation time factor", () => {
  it("start-up stretches a nominal 400 ms transition to 1200 ms", async () => {
    ServiceRegistry.resetForTests();
    await main();
    expect(animation.timeFactor).toBe(3);
    expect(scaled(400)).toBe(1200);
    // The factor is shared module state, so this also undoes what main set: 400 × 3 gave 1200, 400
    // × 1 gives 400.
    animation.timeFactor = 1;
    expect(scaled(400)).toBe(400);
  });
});

describe("toasts", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    dismissToast();
  });
  afterEach(() => jest.useRealTimers());

  // The match is case-sensitive: "Info" falls to warning.
  it.each([
    ["info", "info"],
    ["error", "error"],
    ["success", "success"],
    ["warning", "warning"],
    ["Info", "warning"],
    ["", "warning"],
  ])("type %j shows the %s kind", (type, kind) => expect(toastKind(type)).toBe(kind));

  it("defaults to an info toast for 2 seconds", () => {
    showToast("Loading");
    expect(toasts.value).toMatchObject([{ message: "Loading", kind: "info", durationMs: 2000 }]);
    // One millisecond short of the 2000 the toast is still up; the next one closes it.
    jest.advanceTimersByTime(1999);
    expect(toasts.value).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toasts.value).toHaveLength(0);
  });

  it("dismissToast closes every toast", () => {
    showToast("a", { type: "error", durationInSecs: 4 });
    showToast("b");
    dismissToast();
    expect(toasts.value).toEqual([]);
  });
});
