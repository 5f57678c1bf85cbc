// The browser paints the first frame before it has the rest of the app: a chunk of its own,
// asked for in the frame that paints the first one. The request goes out just before that
// paint and the chunk runs in a task after it, so neither its download nor its code holds the
// frame up; asking only after the paint put it behind whatever the page ran next.
const inNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const loadApp = () => inNextFrame().then(() => import("../main"));
