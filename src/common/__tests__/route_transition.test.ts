import { animation } from "../animation";
import { transitionFor, fadeSpec } from "../route_transition";

const openMs = (o: ReturnType<typeof fadeSpec>) => (o?.open as { config: { duration: number } }).config.duration;
const origin = { x: 10, y: 20, width: 30, height: 40 };

describe("screen transitions", () => {
  afterEach(() => (animation.timeFactor = 1));

  it.each([
    // the code screen leads to the dashboard while the sign-in's factor still holds
    ["/dashboard", undefined, 4, 400],
    ["/dashboard", undefined, 3, 400],
    ["/home", undefined, 4, 400],
    // every other screen's fade keeps the factor
    ["/login", undefined, 4, 1600],
    ["/notifications", undefined, 1, 400],
    ["/progress-image-uploader", { origin }, 1, 2000],
    ["/progress-image-uploader", { origin }, 3, 6000],
  ])("%s %j at factor %d opens over %d ms", (name, params, factor, ms) => {
    animation.timeFactor = factor;
    const own = transitionFor({ route: { name, params } }).transitionSpec;
    expect(openMs(own ?? fadeSpec())).toBe(ms);
  });
});
