// The browser paints the first frame before it has the rest of the app: a chunk of its own,
// asked for once that frame is on screen so that its download does not hold the frame up.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export const loadApp = () => afterPaint().then(() => import("../main"));
