// The browser paints the first frame before it has the rest of the app: a chunk of its own,
// asked for once that frame is on screen so that its download does not hold the frame up.
import { afterNextPaint } from "../common/after_paint";

const afterPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

export const loadApp = () => afterPaint().then(() => import("../main"));
